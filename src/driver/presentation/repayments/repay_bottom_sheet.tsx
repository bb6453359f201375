import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from '@/shared/widgets/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/shared/theme/app_theme';
import { AppForm, useFormController, useTextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { DialogFrame } from '@/shared/widgets/dialog_frame';
import { parseNairaAmount } from '@/core/utils/currency_formatter';
import { validateRepayAmount } from './repayment_texts';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

/** What the sheet returns: the amount and the trimmed note (may be empty). */
export interface _PayPayload {
  amount: number;
  note: string;
}

export const NOTE_MAX_LENGTH = 200;

/** How far the handle must be dragged down to close the sheet. */
const DISMISS_DRAG = 60;

/**
 * The "Make repayment" sheet; closes once, with a payload or with nothing. `initial` fills it
 * with a payment the backend refused or the driver did not confirm, so it need not be typed again.
 */
export function _RepayBottomSheet({
  visible,
  initial = null,
  onClose,
}: {
  visible: boolean;
  initial?: _PayPayload | null;
  onClose: (payload: _PayPayload | null) => void;
}) {
  if (!visible) return null;
  return (
    <Portal>
      <RepaySheetContent initial={initial} onClose={onClose} />
    </Portal>
  );
}

function RepaySheetContent({
  initial,
  onClose,
}: {
  initial: _PayPayload | null;
  onClose: (payload: _PayPayload | null) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const form = useFormController();
  const amount = useTextController(initial ? String(initial.amount) : '');
  const note = useTextController(initial?.note ?? '');
  const closed = useRef(false);
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  }, [onClose]);

  // A second tap on "Continue" (or a drag after it) must not report twice.
  const close = useCallback((payload: _PayPayload | null) => {
    if (closed.current) return;
    closed.current = true;
    latestOnClose.current(payload);
  }, []);

  // The responder calls `close` from gesture handlers only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DRAG) close(null);
      },
    }),
  );

  const _continue = () => {
    if (!form.validate()) return;
    const parsed = parseNairaAmount(amount.text);
    if (parsed.amount === null) return;
    close({ amount: parsed.amount, note: note.text.trim() });
  };

  return (
    <DialogFrame label="Make repayment" onDismiss={() => close(null)}>
      <Modal
        visible
        onDismiss={() => close(null)}
        overlayAccessibilityLabel="Close repayment"
        style={styles.modal}
        contentContainerStyle={styles.container}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View
            style={[
              styles.sheet,
              { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom + 16 },
            ]}
            accessibilityViewIsModal
          >
            <View
              {...drag.panHandlers}
              style={styles.handleArea}
              accessibilityRole="adjustable"
              accessibilityLabel="Drag down to close"
              aria-valuemin={0}
              aria-valuemax={1}
              aria-valuenow={1}
              accessibilityActions={[{ name: 'decrement', label: 'Close' }]}
              onAccessibilityAction={() => close(null)}
            >
              <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
            </View>
            <Text style={[theme.text.titleLarge, styles.heading]} {...SUBHEADING}>
              Make repayment
            </Text>
            <AppForm form={form}>
              <AppTextFormField
                label="Amount"
                controller={amount}
                keyboardType="decimal-pad"
                validator={validateRepayAmount}
                textInputAction="next"
              />
              <AppTextFormField
                label="Note (optional)"
                controller={note}
                maxLength={NOTE_MAX_LENGTH}
                textInputAction="done"
                onSubmitEditing={_continue}
              />
            </AppForm>
            <AppPrimaryButton label="Continue" onPressed={_continue} />
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  container: { width: '100%' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    gap: 14,
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  heading: { fontWeight: '700' },
});
