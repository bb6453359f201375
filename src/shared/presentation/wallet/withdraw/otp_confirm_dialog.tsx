import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from '@/shared/widgets/paper';

import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useCaptureBlock } from '@/shared/hooks/use_capture_block';
import { useOffline } from '@/shared/hooks/use_offline';
import { useAppTheme } from '@/shared/theme/app_theme';
import { DialogFrame } from '@/shared/widgets/dialog_frame';
import { DialogError, DialogBusyButton } from '@/shared/widgets/dialog_parts';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { useTextController } from '@/shared/widgets/app_form';
import { OFFLINE_WITHDRAW_TEXT, OfflineMoneyNote } from '@/shared/widgets/saved_figures_notes';

/** The check's answer never came: the code may or may not have been taken. */
export const OTP_OUTCOME_UNKNOWN = Symbol('otp outcome unknown');

/** Shown in the dialog after such a check; "Try again" sends the same code for the same request. */
export const OTP_UNKNOWN_TEXT =
  'No clear answer came, so we cannot tell whether your code was accepted. Try again: the same ' +
  'code is sent, and the withdrawal is not made twice.';

/**
 * `cancelled` can also follow refused attempts: it says that the user left without a confirmed
 * code, not that none was sent.
 */
export type OtpOutcome = 'confirmed' | 'cancelled' | 'unknown';

export interface OtpConfirmOptions {
  hint: string;
  /**
   * Checks the code; a message keeps the dialog open with it, none closes it confirmed and
   * `OTP_OUTCOME_UNKNOWN` keeps it open with the code, offering to send it again.
   */
  confirm: (code: string) => Promise<string | null | typeof OTP_OUTCOME_UNKNOWN>;
}

/**
 * Asks for the e-mailed code and checks it; a wrong code can be corrected and tried again. After a
 * check without an answer the code stays as typed and "Try again" resends it; "Close" leaves the
 * outcome unknown.
 */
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
  useCaptureBlock();
  const theme = useAppTheme();
  const offline = useOffline();
  const controller = useTextController();
  const { busy, run } = useBusyAction();
  const [error, setError] = useState<string | null>(null);
  // The code whose check got no answer: it is sent again unchanged.
  const [unanswered, setUnanswered] = useState<string | null>(null);

  const _submit = () => {
    // The code completes the withdrawal: nothing is sent, or kept to send later, while offline.
    if (busy || offline) return;
    const code = unanswered ?? controller.text.trim();
    if (code.length === 0) {
      setError('Enter the OTP code.');
      return;
    }
    return run(async (stillShown) => {
      setError(null);
      const result = await options.confirm(code);
      if (!stillShown()) return;
      if (result === OTP_OUTCOME_UNKNOWN) {
        setUnanswered(code);
        setError(OTP_UNKNOWN_TEXT);
      } else if (result) {
        setUnanswered(null);
        setError(result);
      } else {
        onClose('confirmed');
      }
    });
  };
  const leave = () => onClose(unanswered === null ? 'cancelled' : 'unknown');

  return (
    <DialogFrame
      label="Enter OTP"
      onDismiss={() => {
        if (!busy) leave();
      }}
    >
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={!busy}
        onDismiss={leave}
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
            readOnly={unanswered !== null}
            onSubmitEditing={() => void _submit()}
          />
          <DialogError error={error} />
        </Dialog.Content>
        <OfflineMoneyNote offline={offline} text={OFFLINE_WITHDRAW_TEXT} />
        <Dialog.Actions>
          <Button textColor={theme.colors.primary} disabled={busy} onPress={leave}>
            {unanswered === null ? 'Cancel' : 'Close'}
          </Button>
          <DialogBusyButton
            label={unanswered === null ? 'Verify' : 'Try again'}
            busyLabel="Verifying"
            busy={busy}
            disabled={busy || offline}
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
