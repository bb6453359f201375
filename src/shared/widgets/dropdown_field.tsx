import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OptionSheet, type SheetOption } from '@/features/auth/presentation/shared/option_sheet';
import { useAppTheme } from '../theme/app_theme';

export interface DropdownFieldProps {
  label: string;
  options: readonly SheetOption[];
  selected: string | null;
  onSelect: (value: string) => void;
  disabled?: boolean;
  /** A message under the field (e.g. from the form's validation). */
  message?: string | null;
}

/** A form field that shows the chosen entry and opens the entries in a sheet from the bottom. */
export function DropdownField({
  label,
  options,
  selected,
  onSelect,
  disabled = false,
  message = null,
}: DropdownFieldProps) {
  const theme = useAppTheme();
  const input = theme.components.input;
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === selected) ?? null;
  const border = message ? input.borderError : open ? input.borderFocused : input.borderIdle;

  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        accessibilityState={{ disabled, expanded: open }}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[
          styles.field,
          {
            backgroundColor: input.fillColor,
            borderRadius: input.radius,
            borderWidth: border.width,
            borderColor: border.color,
            opacity: disabled ? 0.6 : 1,
          },
        ]}
      >
        <View style={styles.texts}>
          <Text style={[theme.text.bodySmall, { color: input.labelStyle.color }]}>{label}</Text>
          {chosen ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}
            >
              {chosen.label}
            </Text>
          ) : null}
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {message ? (
        <Text style={[styles.message, input.errorStyle]} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
      <OptionSheet
        visible={open}
        title={label}
        options={options}
        selected={selected}
        onDismiss={() => setOpen(false)}
        onSelect={(value) => {
          setOpen(false);
          onSelect(value);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  texts: { flex: 1 },
  message: { marginTop: 6, marginHorizontal: 4 },
});
