import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import { useTextController } from '@/shared/widgets/app_form';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { normalizeNigerianPhone } from './nigerian_phone_normalizer';
import { OptionSheet } from './option_sheet';

export const COUNTRY_CODES = ['+234'] as const;

export interface SplitPhoneFieldProps {
  /** Shown in the number part. */
  label: string;
  /** The canonical number after every change, or "" while it is empty or not valid. */
  onChanged: (value: string) => void;
}

/** A country-code drop-down beside a number field; it never shows an error itself. */
export function SplitPhoneField({ label, onChanged }: SplitPhoneFieldProps) {
  const theme = useAppTheme();
  const input = theme.components.input;
  const number = useTextController();
  const [code, setCode] = useState<string>(COUNTRY_CODES[0]);
  const [open, setOpen] = useState(false);

  const _emit = (selectedCode: string, text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') {
      onChanged('');
      return;
    }
    onChanged(normalizeNigerianPhone(selectedCode + trimmed) ?? '');
  };

  const border = open ? input.borderFocused : input.borderIdle;

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Code ${code}`}
        onPress={() => setOpen(true)}
        style={[
          styles.code,
          {
            backgroundColor: input.fillColor,
            borderRadius: input.radius,
            borderWidth: border.width,
            borderColor: border.color,
          },
        ]}
      >
        <Text
          style={[
            theme.text.bodyLarge,
            { color: code ? theme.colors.onSurface : input.hintStyle.color },
          ]}
        >
          {code || 'Code'}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={20} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <OptionSheet
        visible={open}
        title="Code"
        options={COUNTRY_CODES.map((entry) => ({ value: entry, label: entry }))}
        selected={code}
        onDismiss={() => setOpen(false)}
        onSelect={(entry) => {
          setOpen(false);
          setCode(entry);
          _emit(entry, number.text);
        }}
      />
      <View style={styles.number}>
        <AppTextFormField
          label={label}
          controller={number}
          keyboardType="phone-pad"
          onChanged={(text) => _emit(code, text)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  code: {
    width: 96,
    height: 56,
    marginTop: 6,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  number: { flex: 1 },
});
