import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from '@/shared/widgets/paper';

import { useCaptureBlock } from '@/shared/hooks/use_capture_block';
import { PinEntryField } from '@/shared/presentation/settings/widgets/pin_entry_field';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { OFFLINE_PAY_TEXT, OfflineMoneyNote } from '@/shared/widgets/saved_figures_notes';
import { useOffline } from '@/shared/hooks/use_offline';

import { useAppTheme } from '@/shared/theme/app_theme';
import { useTextController } from '@/shared/widgets/app_form';
import { DialogFrame } from '@/shared/widgets/dialog_frame';
import { DialogError, DialogBusyButton } from '@/shared/widgets/dialog_parts';

const PIN_LENGTH = 4;

/**
 * What a confirmation gave: nothing on success; a text to show, with the PIN kept for another
 * try; or an outcome nobody can know yet, which ends this dialog's confirmations.
 */
export type PinConfirmOutcome = void | null | string | { unknownOutcome: string };

export interface PinConfirmDialogProps {
  visible: boolean;
  /** Shown above the PIN boxes. */
  message: string;
  /** What the PIN authorises, e.g. the amount and the payee, in bold above the message. */
  summary?: string;
  onConfirm: (pin: string) => Promise<PinConfirmOutcome>;
  onDismiss: () => void;
  /** Offered once the outcome is unknown, so the driver can check before paying again. */
  onViewHistory?: () => void;
}

/** Asks for the transaction PIN and runs one confirmation at a time. */
export function PinConfirmDialog(props: PinConfirmDialogProps) {
  if (!props.visible) return null;
  return (
    <Portal>
      <PinConfirmContent {...props} />
    </Portal>
  );
}

function PinConfirmContent({
  message,
  summary,
  onConfirm,
  onDismiss,
  onViewHistory,
}: PinConfirmDialogProps) {
  useCaptureBlock();
  const theme = useAppTheme();
  const offline = useOffline();
  const stillShown = useStillShown();
  const pin = useTextController();
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [unknown, setUnknown] = useState(false);
  // Read before the next render: a second tap or Enter in the same frame must see it.
  const busy = useRef(false);
  const ended = useRef(false);

  const _onConfirm = async () => {
    // Enter in the boxes as well as the button: nothing is sent while offline.
    if (busy.current || ended.current || offline) return;
    if (pin.text.length < PIN_LENGTH) {
      setError('Please enter your 4-digit PIN');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const outcome = await onConfirm(pin.text);
      if (!stillShown()) return;
      if (typeof outcome === 'string') {
        setError(outcome);
      } else if (outcome && typeof outcome === 'object') {
        ended.current = true;
        setUnknown(true);
        setError(outcome.unknownOutcome);
      }
    } finally {
      busy.current = false;
      if (stillShown()) setSubmitting(false);
    }
  };

  const muted = theme.colors.onSurfaceVariant;
  return (
    <DialogFrame
      label="Confirm with PIN"
      onDismiss={() => {
        if (!submitting) onDismiss();
      }}
    >
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={!submitting}
        onDismiss={onDismiss}
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Dialog.Title style={theme.text.titleLarge}>Confirm with PIN</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {summary ? <Text style={[theme.text.bodyLarge, styles.summary]}>{summary}</Text> : null}
          <Text style={[theme.text.bodySmall, { color: muted }]}>{message}</Text>
          <PinEntryField
            controller={pin}
            length={PIN_LENGTH}
            editable={!submitting && !unknown}
            onSubmitEditing={() => void _onConfirm()}
          />
          <DialogError error={error} />
        </Dialog.Content>
        <OfflineMoneyNote offline={offline} text={OFFLINE_PAY_TEXT} />
        <Dialog.Actions>
          {unknown && onViewHistory ? (
            <Button textColor={theme.colors.primary} onPress={onViewHistory}>
              Wallet history
            </Button>
          ) : null}
          {unknown ? (
            <Button textColor={theme.colors.primary} onPress={onDismiss}>
              Close
            </Button>
          ) : null}
          {unknown ? null : (
            <Button textColor={theme.colors.primary} disabled={submitting} onPress={onDismiss}>
              Cancel
            </Button>
          )}
          {unknown ? null : (
            <DialogBusyButton
              label="Confirm"
              busyLabel="Confirming"
              busy={submitting}
              disabled={submitting || offline}
              onPress={() => void _onConfirm()}
            />
          )}
        </Dialog.Actions>
      </Dialog>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  summary: { fontWeight: '700' },
});
