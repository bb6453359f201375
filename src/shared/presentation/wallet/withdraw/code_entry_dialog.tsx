import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from '@/shared/widgets/paper';

import { useCaptureBlock } from '@/shared/hooks/use_capture_block';
import { useAppTheme } from '@/shared/theme/app_theme';
import { DialogFrame } from '@/shared/widgets/dialog_frame';
import { DialogError } from '@/shared/widgets/dialog_parts';
import { useTextController } from '@/shared/widgets/app_form';
import { PinEntryField } from '@/shared/presentation/settings/widgets/pin_entry_field';
import { useOffline } from '@/shared/hooks/use_offline';
import { OFFLINE_WITHDRAW_TEXT, OfflineMoneyNote } from '@/shared/widgets/saved_figures_notes';

export interface CodeEntryOptions {
  title: string;
  message: string;
  /** Names the boxes for screen readers: "<label> digit 1 of 4". */
  fieldLabel: string;
  submitLabel: string;
  /** Number of masked digit boxes. */
  requiredLength: number;
  /** Lines restating what the code will confirm, shown above the message. */
  summary?: readonly string[];
  /** The code sends money: submitting waits for a connection, and this says so while offline. */
  offlineText?: string;
}

export const PIN_PROMPT: CodeEntryOptions = {
  title: 'Confirm withdrawal',
  message: 'Enter your 4-digit transaction PIN.',
  fieldLabel: 'PIN',
  submitLabel: 'Continue',
  requiredLength: 4,
  offlineText: OFFLINE_WITHDRAW_TEXT,
};

/**
 * Asks for a code of a fixed length in masked digit boxes, as every PIN entry of the app does;
 * closes with it, or with nothing when cancelled.
 */
export function _CodeEntryDialog({
  options,
  onClose,
}: {
  options: CodeEntryOptions | null;
  onClose: (code?: string) => void;
}) {
  if (options === null) return null;
  return (
    <Portal>
      <CodeEntryContent options={options} onClose={onClose} />
    </Portal>
  );
}

function CodeEntryContent({
  options,
  onClose,
}: {
  options: CodeEntryOptions;
  onClose: (code?: string) => void;
}) {
  useCaptureBlock();
  const theme = useAppTheme();
  const controller = useTextController();
  const [error, setError] = useState<string | null>(null);
  const waiting = useOffline() && options.offlineText !== undefined;

  const _submit = () => {
    if (waiting) return;
    const code = controller.text.trim();
    if (code.length === options.requiredLength) onClose(code);
    else setError('Please enter a valid code.');
  };

  return (
    <DialogFrame label={options.title} onDismiss={() => onClose()}>
      <Dialog visible onDismiss={() => onClose()} style={{ backgroundColor: theme.colors.surface }}>
        <Dialog.Title style={theme.text.titleLarge}>{options.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {options.summary?.map((line, index) => (
            <Text key={line} style={[theme.text.bodyLarge, index === 0 ? styles.strong : null]}>
              {line}
            </Text>
          ))}
          <Text style={theme.text.bodyMedium}>{options.message}</Text>
          <PinEntryField
            controller={controller}
            length={options.requiredLength}
            label={options.fieldLabel}
            autoFocus
            onSubmitEditing={_submit}
          />
          <DialogError error={error} />
        </Dialog.Content>
        {options.offlineText ? (
          <OfflineMoneyNote offline={waiting} text={options.offlineText} />
        ) : null}
        <Dialog.Actions>
          <Button textColor={theme.colors.primary} onPress={() => onClose()}>
            Cancel
          </Button>
          <Button textColor={theme.colors.primary} disabled={waiting} onPress={_submit}>
            {options.submitLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  strong: { fontWeight: '700' },
});
