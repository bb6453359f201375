import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import { ChipScrollRow } from '@/shared/widgets/chip_scroll_row';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onSelected: () => void;
  small?: boolean;
}

/** One option of a single-choice row; tapping the selected chip does nothing. */
export function ChoiceChip({ label, selected, onSelected, small = false }: ChoiceChipProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={selected ? undefined : onSelected}
      style={({ pressed }) => [
        styles.chip,
        small ? styles.chipSmall : null,
        selected
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : {
              backgroundColor: theme.colors.surfaceContainerHigh,
              borderColor: theme.colors.outline,
            },
        pressed && !selected ? styles.pressed : null,
      ]}
    >
      <Text
        style={[
          small ? theme.text.labelSmall : theme.text.labelMedium,
          { color: selected ? theme.colors.onPrimary : theme.colors.onSurface },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A caption above a horizontally scrolling strip of chips. */
export function ChipRow({ caption, children }: { caption: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Text style={[theme.text.labelSmall, styles.caption]}>{caption}</Text>
      <ChipScrollRow label={caption} contentContainerStyle={styles.strip}>
        {children}
      </ChipScrollRow>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  caption: { paddingHorizontal: 16 },
  strip: { paddingHorizontal: 16, gap: 8 },
  chip: {
    flexShrink: 0,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipSmall: { paddingHorizontal: 11, paddingVertical: 6 },
  pressed: { opacity: 0.8 },
});
