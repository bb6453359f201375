import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDatePattern } from '@/core/utils/date_formatting';
import { useAppTheme } from '../theme/app_theme';
import { DialogFrame } from './dialog_frame';
import { Button, Dialog, IconButton, Portal } from './paper';

const WEEKDAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const CELL = 48;
const WEEKS_SHOWN = 6;
const YEARS_PER_ROW = 4;

/** A month as a count from year 0, so months compare and step as numbers. */
const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();
const monthStart = (index: number) => new Date(Math.floor(index / 12), index % 12, 1);
const dayOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();

function clampDay(date: Date, first: Date, last: Date): Date {
  const day = dayOnly(date);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** The month's days in weeks from Sunday, null where a week reaches into another month. */
function monthWeeks(index: number): (Date | null)[][] {
  const start = monthStart(index);
  const daysInMonth = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: start.getDay() }, () => null);
  for (let d = 1; d <= daysInMonth; d++) {
    cells.push(new Date(start.getFullYear(), start.getMonth(), d));
  }
  while (cells.length < WEEKS_SHOWN * 7) cells.push(null);
  return Array.from({ length: WEEKS_SHOWN }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

export interface DatePickerDialogProps {
  visible: boolean;
  /** The dialog's title and accessible name. */
  title?: string;
  /** Selected when the dialog opens (moved into the range if outside it). */
  initialDate: Date;
  /** The first and last days that can be picked, both included. */
  firstDate: Date;
  lastDate: Date;
  /** The picked day, at local midnight. */
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}

/**
 * A calendar in a dialog: a month at a time with previous and next, the month's title opening a
 * choice of year; days outside the range cannot be picked. "Save" hands back the selected day;
 * "Cancel", the back button or a tap outside change nothing.
 */
export function DatePickerDialog({ visible, ...props }: DatePickerDialogProps) {
  if (!visible) return null;
  return (
    <Portal>
      <DatePickerContent {...props} />
    </Portal>
  );
}

function DatePickerContent({
  title = 'Select date',
  initialDate,
  firstDate,
  lastDate,
  onConfirm,
  onDismiss,
}: Omit<DatePickerDialogProps, 'visible'>) {
  const theme = useAppTheme();
  const first = dayOnly(firstDate);
  const last = dayOnly(lastDate);
  const [selected, setSelected] = useState(() => clampDay(initialDate, first, last));
  const [month, setMonth] = useState(() => monthIndex(selected));
  const [choosingYear, setChoosingYear] = useState(false);

  const firstMonth = monthIndex(first);
  const lastMonth = monthIndex(last);
  const monthTitle = formatDatePattern(monthStart(month), 'MMMM y');

  const pickYear = (year: number) => {
    setMonth(Math.min(Math.max(year * 12 + (month % 12), firstMonth), lastMonth));
    setChoosingYear(false);
  };

  return (
    <DialogFrame label={title} onDismiss={onDismiss}>
      <Dialog
        visible
        onDismiss={onDismiss}
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <View style={styles.header}>
          <Text style={theme.text.labelMedium}>{title}</Text>
          <Text style={theme.text.headlineLarge} accessibilityLiveRegion="polite">
            {formatDatePattern(selected, 'EEE, d MMM y')}
          </Text>
        </View>
        <View style={styles.monthBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Choose year, ${monthTitle}`}
            accessibilityState={{ expanded: choosingYear }}
            onPress={() => setChoosingYear((open) => !open)}
            style={styles.monthTitle}
          >
            <Text style={theme.text.titleSmall}>{monthTitle}</Text>
            <MaterialCommunityIcons
              name={choosingYear ? 'menu-up' : 'menu-down'}
              size={24}
              color={theme.colors.onSurfaceVariant}
            />
          </Pressable>
          {choosingYear ? null : (
            <View style={styles.steps}>
              <IconButton
                icon="chevron-left"
                iconColor={theme.colors.onSurface}
                accessibilityLabel="Previous month"
                disabled={month <= firstMonth}
                onPress={() => setMonth(month - 1)}
              />
              <IconButton
                icon="chevron-right"
                iconColor={theme.colors.onSurface}
                accessibilityLabel="Next month"
                disabled={month >= lastMonth}
                onPress={() => setMonth(month + 1)}
              />
            </View>
          )}
        </View>
        {choosingYear ? (
          <YearChoice
            firstYear={first.getFullYear()}
            lastYear={last.getFullYear()}
            shownYear={Math.floor(month / 12)}
            onPick={pickYear}
          />
        ) : (
          <MonthGrid
            month={month}
            first={first}
            last={last}
            selected={selected}
            onPick={setSelected}
          />
        )}
        <Dialog.Actions>
          <Button textColor={theme.colors.primary} onPress={onDismiss}>
            Cancel
          </Button>
          <Button textColor={theme.colors.primary} onPress={() => onConfirm(selected)}>
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogFrame>
  );
}

function MonthGrid({
  month,
  first,
  last,
  selected,
  onPick,
}: {
  month: number;
  first: Date;
  last: Date;
  selected: Date;
  onPick: (day: Date) => void;
}) {
  const theme = useAppTheme();
  const today = dayOnly(new Date());
  return (
    <View style={styles.grid}>
      <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEKDAY_INITIALS.map((initial, i) => (
          <Text key={i} style={[theme.text.bodySmall, styles.weekday]}>
            {initial}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            if (!day) return <View key={d} style={styles.cell} />;
            const disabled = day < first || day > last;
            const isSelected = sameDay(day, selected);
            const isToday = sameDay(day, today);
            return (
              <Pressable
                key={d}
                accessibilityRole="button"
                accessibilityLabel={formatDatePattern(day, 'EEEE, d MMMM y')}
                accessibilityState={{ disabled, selected: isSelected }}
                disabled={disabled}
                onPress={() => onPick(day)}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.dayMark,
                    isSelected
                      ? { backgroundColor: theme.colors.primary }
                      : isToday
                        ? { borderWidth: 1, borderColor: theme.colors.primary }
                        : null,
                  ]}
                >
                  <Text
                    style={[
                      theme.text.bodyLarge,
                      {
                        color: isSelected
                          ? theme.colors.onPrimary
                          : disabled
                            ? theme.colors.onSurfaceDisabled
                            : theme.colors.onSurface,
                      },
                    ]}
                  >
                    {day.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function YearChoice({
  firstYear,
  lastYear,
  shownYear,
  onPick,
}: {
  firstYear: number;
  lastYear: number;
  shownYear: number;
  onPick: (year: number) => void;
}) {
  const theme = useAppTheme();
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);
  const shownRow = Math.floor((shownYear - firstYear) / YEARS_PER_ROW);
  return (
    <ScrollView
      style={styles.years}
      contentContainerStyle={styles.yearsContent}
      contentOffset={{ x: 0, y: Math.max(0, shownRow - 2) * CELL }}
    >
      {years.map((year) => {
        const isShown = year === shownYear;
        return (
          <Pressable
            key={year}
            accessibilityRole="button"
            accessibilityLabel={String(year)}
            accessibilityState={{ selected: isShown }}
            onPress={() => onPick(year)}
            style={styles.year}
          >
            <View
              style={[styles.yearMark, isShown ? { backgroundColor: theme.colors.primary } : null]}
            >
              <Text
                style={[
                  theme.text.bodyLarge,
                  { color: isShown ? theme.colors.onPrimary : theme.colors.onSurface },
                ]}
              >
                {year}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Seven 48-wide days fit across a 360-wide phone.
  dialog: { marginHorizontal: 8, maxWidth: 7 * CELL + 32, width: '100%', alignSelf: 'center' },
  header: { paddingHorizontal: 24, gap: 4 },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 8,
  },
  monthTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: CELL,
    paddingHorizontal: 12,
    borderRadius: CELL / 2,
  },
  steps: { flexDirection: 'row' },
  grid: { paddingHorizontal: 4 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', lineHeight: 32 },
  cell: { flex: 1, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dayMark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  years: { height: 32 + WEEKS_SHOWN * CELL },
  yearsContent: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  year: {
    width: `${100 / YEARS_PER_ROW}%`,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearMark: {
    minWidth: 72,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
