import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import type { TextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { PinEntryField } from './pin_entry_field';

import { PIN_LENGTH } from '../pin_rules';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

/** The page of a PIN screen: title bar, heading and line, the inputs, and the full-width button. */
export function PinFormLayout({
  title,
  showBack = true,
  heading,
  line,
  children,
  buttonLabel,
  busy,
  onSubmit,
}: {
  title: string;
  showBack?: boolean;
  heading: string;
  line: string;
  children: ReactNode;
  buttonLabel: string;
  busy: boolean;
  onSubmit: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title={title} showBack={showBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={theme.text.headlineSmall} {...SUBHEADING}>
          {heading}
        </Text>
        <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
          {line}
        </Text>
        <View style={styles.inputs}>{children}</View>
        <AppPrimaryButton label={buttonLabel} busy={busy} onPressed={onSubmit} />
      </ScrollView>
    </View>
  );
}

/** A label above a row of PIN boxes. */
export function LabelledPinField({
  label,
  controller,
  editable,
  onSubmitEditing,
}: {
  label: string;
  controller: TextController;
  editable: boolean;
  onSubmitEditing?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[theme.text.labelLarge, { color: theme.colors.onSurface }]}>{label}</Text>
      <PinEntryField
        controller={controller}
        length={PIN_LENGTH}
        label={label}
        editable={editable}
        onSubmitEditing={onSubmitEditing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 8, flexGrow: 1 },
  inputs: { gap: 24, marginTop: 24, marginBottom: 32 },
  field: { gap: 12 },
});
