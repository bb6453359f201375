/*
 * Looks in the wallet history for a debit whose outcome is unknown and shows the answer with a
 * fitting next step. The hook owns the state: `look(intent)` starts a check and remembers the
 * intent, `look()` repeats it, and `clear()` forgets it and returns to idle. The panel holds no
 * state, so the host passes it `check` and connects its buttons. Each run has a number, and an
 * answer is kept only while its run is the newest and the screen is still shown.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatDatePattern } from '@/core/utils/date_formatting';
import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { findRecentDebit, type DebitIntent } from '@/features/wallet/domain/recent_debit';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { useStillShown } from '../hooks/use_still_shown';
import { useAppTheme } from '../theme/app_theme';
import { AppSecondaryButton } from './app_buttons';

/** What the wallet history said about a payment whose outcome was unknown. */
export type RecentPaymentCheck =
  | { state: 'idle' }
  | { state: 'checking' }
  | { state: 'found'; entry: WalletTransaction }
  | { state: 'none' }
  | { state: 'failed' };

/**
 * Only page 1 is requested, so a payment outside these entries ends as 'none', not as 'failed'.
 */
const HISTORY_PAGE_SIZE = 20;

/**
 * Not finding an entry does not prove that the payment failed, which is why this text still warns
 * of a double charge.
 */
export const NO_PAYMENT_YET =
  'We found no payment yet. If you pay again and the first one went through, you may be charged twice.';
export const CHECK_FAILED =
  'We could not check your wallet history. Check it before paying again, or you may be charged twice.';

export function paymentWentThroughText(entry: WalletTransaction): string {
  return `This payment went through at ${formatDatePattern(entry.createdAtUtc, 'HH:mm')}.`;
}

/** Looks at the first page of the wallet history for the payment of an unknown outcome. */
export function useRecentPaymentCheck() {
  const stillShown = useStillShown();
  const [check, setCheck] = useState<RecentPaymentCheck>({ state: 'idle' });
  // A ref, because a running check must see the current number after its await, not the one from
  // the render that started it.
  const latest = useRef(0);
  const intentRef = useRef<DebitIntent | null>(null);

  // The default is evaluated on every call, so `look()` picks up the intent remembered last and
  // does nothing if there is none. Any first argument is taken as the intent, so a press handler
  // must not pass its event on.
  const look = useCallback(
    async (intent: DebitIntent | null = intentRef.current) => {
      if (!intent) return;
      intentRef.current = intent;
      // If a second check starts while the first is waiting, the first holds 1 and `latest` is 2,
      // so the first answer is dropped when it arrives.
      const run = ++latest.current;
      setCheck({ state: 'checking' });
      try {
        const page = await walletRepository.getWalletHistory(
          currentAccessToken(),
          1,
          HISTORY_PAGE_SIZE,
        );
        if (!stillShown() || run !== latest.current) return;
        const entry = findRecentDebit(page.items, intent);
        setCheck(entry ? { state: 'found', entry } : { state: 'none' });
      } catch {
        // A late failure passes the same test as a late answer, so it cannot overwrite the result
        // of a newer check.
        if (stillShown() && run === latest.current) setCheck({ state: 'failed' });
      }
    },
    [stillShown],
  );

  const clear = useCallback(() => {
    // Raising the number makes a check still in flight stale; otherwise its answer would bring the
    // panel back after the reset.
    latest.current += 1;
    intentRef.current = null;
    setCheck({ state: 'idle' });
  }, []);

  return { check, look, clear };
}

/** The answer of the check, above the form's pay button. */
export function RecentPaymentPanel({
  check,
  onViewReceipt,
  onCheckAgain,
}: {
  check: RecentPaymentCheck;
  onViewReceipt: (entry: WalletTransaction) => void;
  onCheckAgain: () => void;
}) {
  const theme = useAppTheme();
  if (check.state === 'idle') return null;
  // 'failed' is the last branch and is not tested for, so a state added to the union would show
  // the failure text until it gets a branch here.
  const text =
    check.state === 'checking'
      ? 'Checking your wallet history…'
      : check.state === 'found'
        ? paymentWentThroughText(check.entry)
        : check.state === 'none'
          ? NO_PAYMENT_YET
          : CHECK_FAILED;
  // Both states leave the risk of paying twice, so they share the error border and the alert role.
  const warn = check.state === 'none' || check.state === 'failed';
  return (
    <View
      style={[
        styles.panel,
        {
          borderColor: warn ? theme.colors.error : theme.colors.outline,
          backgroundColor: theme.colors.surface,
        },
      ]}
      accessibilityLiveRegion="polite"
      testID="recent-payment-check"
    >
      <Text
        style={[theme.text.bodyMedium, { color: theme.colors.onSurface }]}
        accessibilityRole={warn ? 'alert' : undefined}
      >
        {text}
      </Text>
      {check.state === 'found' ? (
        <AppSecondaryButton label="View receipt" onPressed={() => onViewReceipt(check.entry)} />
      ) : null}
      {check.state === 'none' || check.state === 'failed' ? (
        <AppSecondaryButton label="Check again" onPressed={onCheckAgain} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
});
