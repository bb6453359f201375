import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from '@/shared/widgets/paper';

import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { usePreventScreenCapture } from '@/core/platform/screen_capture';
import { useAppTheme } from '@/shared/theme/app_theme';
import { DialogFrame } from '@/shared/widgets/dialog_frame';
import { DialogError, DialogBusyButton } from '@/shared/widgets/dialog_parts';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { useTextController } from '@/shared/widgets/app_form';

/** The check's answer never came: the code may or may not have been taken. */
export const OTP_OUTCOME_UNKNOWN = Symbol('otp outcome unknown');

export type OtpOutcome = 'confirmed' | 'cancelled' | 'unknown';

export interface OtpConfirmOptions {
  hint: string;
  /**
   * Checks the code; a message keeps the dialog open with it, none closes it confirmed and
   * `OTP_OUTCOME_UNKNOWN` closes it with an unknown outcome.
   */
  confirm: (code: string) => Promise<string | null | typeof OTP_OUTCOME_UNKNOWN>;
}

/** Asks for the e-mailed code and checks it; a wrong code can be corrected and tried again. */
export function _OtpConfirmDialog({
  options,
  onClose,
}: {
  options: OtpConfirmOptions | null;
  onClose: (outcome: OtpOutcome) => void;
}) {
  if (options === null) return null;
  return (
    <Portal>
      <OtpConfirmContent options={options} onClose={onClose} />
    </Portal>
  );
}

function OtpConfirmContent({
  options,
  onClose,
}: {
  options: OtpConfirmOptions;
  onClose: (outcome: OtpOutcome) => void;
}) {
  usePreventScreenCapture();
  const theme = useAppTheme();
  const controller = useTextController();
  const { busy, run } = useBusyAction();
  const [error, setError] = useState<string | null>(null);

  const _submit = () => {
    if (busy) return;
    const code = controller.text.trim();
    if (code.length === 0) {
      setError('Enter the OTP code.');
      return;
    }
    return run(async (stillShown) => {
      setError(null);
      const result = await options.confirm(code);
      if (!stillShown()) return;
      if (result === OTP_OUTCOME_UNKNOWN) onClose('unknown');
      else if (result) setError(result);
      else onClose('confirmed');
    });
  };

  return (
    <DialogFrame
      label="Enter OTP"
      onDismiss={() => {
        if (!busy) onClose('cancelled');
      }}
    >
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={!busy}
        onDismiss={() => onClose('cancelled')}
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Dialog.Title style={theme.text.titleLarge}>Enter OTP</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={theme.text.bodyMedium}>{options.hint}</Text>
          <AppTextFormField
            label="OTP"
            controller={controller}
            keyboardType="number-pad"
            textInputAction="done"
            onSubmitEditing={() => void _submit()}
          />
          <DialogError error={error} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={theme.colors.primary}
            disabled={busy}
            onPress={() => onClose('cancelled')}
          >
            Cancel
          </Button>
          <DialogBusyButton
            label="Verify"
            busyLabel="Verifying"
            busy={busy}
            onPress={() => void _submit()}
          />
        </Dialog.Actions>
      </Dialog>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
