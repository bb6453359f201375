import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatNairaFull } from '@/core/utils/currency_formatter';
import { useAppTheme } from '@/shared/theme/app_theme';
import { DialogFrame } from '@/shared/widgets/dialog_frame';
import { DialogError } from '@/shared/widgets/dialog_parts';
import { OFFLINE_PAY_TEXT, OfflineMoneyNote } from '@/shared/widgets/saved_figures_notes';
import { useOffline } from '@/shared/hooks/use_offline';
import { Button, Dialog, Portal } from '@/shared/widgets/paper';

/** What a confirmation pays: "Instalment due 21 Dec 2026" and its amount. */
export interface RepaymentReview {
  what: string;
  amount: number;
}

/** The wallet balance beside the review; never a figure that was not loaded. */
export type ReviewBalance =
  { state: 'loading' } | { state: 'loaded'; balance: number } | { state: 'failed' };

export const BALANCE_FAILED_TEXT =
  'Your wallet balance could not be loaded. You can still pay; the payment is refused if the wallet does not cover it.';

export function shortBalanceText(balance: number): string {
  return `Your wallet balance is ${formatNairaFull(balance)}. Add money or pay a smaller amount.`;
}

/** True when the loaded balance cannot cover the amount (compared in kobo). */
export function balanceShort(balance: ReviewBalance, amount: number): boolean {
  return balance.state === 'loaded' && Math.round(amount * 100) > Math.round(balance.balance * 100);
}

/**
 * Shows what a repayment pays, its amount and the wallet before and after, and closes once: true
 * for "Pay", false for "Cancel" or a dismissal.
 */
export function RepaymentReviewDialog({
  review,
  balance,
  onClose,
}: {
  review: RepaymentReview | null;
  balance: ReviewBalance;
  onClose: (confirmed: boolean) => void;
}) {
  if (review === null) return null;
  return (
    <Portal>
      <ReviewContent review={review} balance={balance} onClose={onClose} />
    </Portal>
  );
}

function ReviewContent({
  review,
  balance,
  onClose,
}: {
  review: RepaymentReview;
  balance: ReviewBalance;
  onClose: (confirmed: boolean) => void;
}) {
  const theme = useAppTheme();
  const offline = useOffline();
  // A second tap or Enter before the dialog has gone must not confirm twice.
  const closed = useRef(false);
  const close = (confirmed: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClose(confirmed);
  };

  const short = balanceShort(balance, review.amount);
  const payable = balance.state !== 'loading' && !short;
  const payLabel = `Pay ${formatNairaFull(review.amount)}`;
  const muted = theme.colors.onSurfaceVariant;

  return (
    <DialogFrame label="Review payment" onDismiss={() => close(false)}>
      <Dialog
        visible
        onDismiss={() => close(false)}
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Dialog.Title style={theme.text.titleLarge}>Review payment</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={[theme.text.bodyLarge, styles.bold]}>{review.what}</Text>
          <Row label="Amount" value={formatNairaFull(review.amount)} strong />
          {balance.state === 'loading' ? (
            <View style={styles.row}>
              <Text style={[theme.text.bodyMedium, { color: muted }]}>Wallet balance</Text>
              <ActivityIndicator
                size={16}
                color={theme.colors.primary}
                accessibilityLabel="Loading wallet balance"
              />
            </View>
          ) : null}
          {balance.state === 'loaded' ? (
            <>
              <Row label="Wallet balance now" value={formatNairaFull(balance.balance)} />
              {short ? null : (
                <Row
                  label="Wallet balance after"
                  value={formatNairaFull(balance.balance - review.amount)}
                />
              )}
            </>
          ) : null}
          {balance.state === 'failed' ? (
            <Text style={[theme.text.bodySmall, { color: muted }]} accessibilityRole="alert">
              {BALANCE_FAILED_TEXT}
            </Text>
          ) : null}
          {short && balance.state === 'loaded' ? (
            <DialogError error={shortBalanceText(balance.balance)} />
          ) : null}
        </Dialog.Content>
        <OfflineMoneyNote offline={offline} text={OFFLINE_PAY_TEXT} />
        <Dialog.Actions style={styles.actions}>
          <Button textColor={theme.colors.primary} onPress={() => close(false)}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.primary}
            textColor={theme.colors.onPrimary}
            disabled={!payable || offline}
            onPress={() => close(true)}
            accessibilityLabel={payLabel}
          >
            {payLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogFrame>
  );
}

function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={[theme.text.bodyLarge, strong ? styles.bold : null]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  bold: { fontWeight: '700' },
  actions: { gap: 8, flexWrap: 'wrap' },
});
