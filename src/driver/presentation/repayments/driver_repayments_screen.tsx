import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ApiException,
  isPaymentOutcomeUnknown,
  ValidationException,
} from '@/core/api/api_exceptions';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { driverAssignmentStore } from '@/core/services/driver_assignment_store';
import { rescheduleRepaymentReminders } from '@/core/services/repayment_reminders';
import { notifyMoneyChanged, onMoneyChanged } from '@/core/services/money_changed';
import { allFinished } from '@/core/utils/all_finished';
import { formatNairaFull } from '@/core/utils/currency_formatter';
import {
  showApiErrorSnackBar,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/core/utils/snackbar_helper';
import {
  DriverRepaymentPayRequest,
  type DriverRepaymentOverview,
  type DriverRepaymentScheduleItem,
} from '@/features/driver/data/models/driver_repayment_models';
import { driverRepository } from '@/features/driver/presentation/shared/driver_dependencies';
import type { DebitIntent } from '@/features/wallet/domain/recent_debit';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useRefocus } from '@/shared/hooks/use_refocus';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { RecentPaymentPanel, useRecentPaymentCheck } from '@/shared/widgets/recent_payment_check';
import { ChoiceChip } from '@/shared/presentation/wallet/widgets/choice_chip';
import { useAppTheme } from '@/shared/theme/app_theme';
import { withAlpha } from '@/shared/theme/with_alpha';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import type { SavedCopy } from '@/core/storage/saved_copies';
import { useSavedFigures } from '@/shared/hooks/use_saved_figures';
import {
  OFFLINE_PAY_TEXT,
  OfflineBar,
  OfflineMoneyNote,
  UpdatedCaption,
} from '@/shared/widgets/saved_figures_notes';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { RefreshableScrollView } from '@/shared/widgets/refreshable_scroll_view';
import { StatementButton } from '@/shared/presentation/statements/statement_button';
import { _RepayBottomSheet, type _PayPayload } from './repay_bottom_sheet';
import {
  RepaymentReviewDialog,
  type RepaymentReview,
  type ReviewBalance,
} from './repayment_review_dialog';
import {
  _filteredSchedules,
  _normalizeStatus,
  _reviewDate,
  _toDate,
  instalmentStanding,
  nextDueText,
  ownershipProgress,
  scheduleSummary,
  STATUS_FILTERS,
  type InstalmentStanding,
  type StatusFilter,
} from './repayment_texts';

export const NO_ASSIGNMENT_TEXT = 'No active assignment found.';
export const LOAD_FAILED_TEXT = 'Could not load repayments.';
export const UNCONFIRMED_PAYMENT_TEXT =
  'We could not confirm this payment. Check your repayments and wallet history before trying again.';

type PayOutcome = 'paid' | 'refused' | 'unknown';

export type DriverRepaymentsScreenProps = {
  /** The location's "status" query, "All" when absent. */
  status: string;
  /**
   * Set afresh by every switch that asks for a filter (the home screen's tiles): an existing
   * screen then takes `status`; without one it keeps its current filter.
   */
  statusRequest?: object | null;
};

/** The repayment overview and schedule of the current assignment, with payments from the wallet. */
export function DriverRepaymentsScreen({
  status,
  statusRequest = null,
}: DriverRepaymentsScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();

  const [_overview, setOverview] = useState<DriverRepaymentOverview | null>(null);
  const [_schedules, setSchedules] = useState<readonly DriverRepaymentScheduleItem[]>([]);
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<LoadError | null>(null);
  const [_statusFilter, setStatusFilter] = useState<StatusFilter>(() => _normalizeStatus(status));
  const [_paying, setPaying] = useState(false);
  const [_sheetOpen, setSheetOpen] = useState(false);
  const [_paidShown, setPaidShown] = useState(false);
  // A repayment the backend refused (or the driver did not confirm), offered again in the sheet.
  const [_unsentRepayment, setUnsentRepayment] = useState<_PayPayload | null>(null);
  const [_review, setReview] = useState<RepaymentReview | null>(null);
  const [_balance, setBalance] = useState<ReviewBalance>({ state: 'loading' });

  // Synchronous guards: a second tap in the same frame must not start a second payment.
  const flowRunning = useRef(false);
  const reviewResult = useRef<((confirmed: boolean) => void) | null>(null);
  const balanceLoad = useRef(0);
  const sheetResult = useRef<((payload: _PayPayload | null) => void) | null>(null);
  const figures = useSavedFigures();
  const startLoad = figures.start;
  const shownOnce = useRef(false);
  const ownChange = useRef(false);
  const recentPayment = useRecentPaymentCheck();

  const seenRequest = useRef(statusRequest);
  useEffect(() => {
    if (statusRequest === seenRequest.current) return;
    seenRequest.current = statusRequest;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a switch asked for a filter
    if (statusRequest !== null) setStatusFilter(_normalizeStatus(status));
  }, [status, statusRequest]);

  /** `quiet`: a reload nobody asked for keeps the list on screen, and keeps it if it fails. */
  const _load = useCallback(
    async (quiet = false) => {
      // The latest load started wins; answers of one it superseded are dropped.
      const load = startLoad();
      const current = load.current;
      if (!quiet) {
        setLoading(true);
        setError(null);
      }
      try {
        const token = currentAccessToken();
        let assignmentId = driverAssignmentStore.assignmentId ?? '';
        if (assignmentId === '') {
          const overview = await driverRepository.getDriverOverview(token);
          assignmentId = overview.assignmentId;
          if (assignmentId !== '') await driverAssignmentStore.persist(assignmentId);
        }
        if (assignmentId === '') throw new ValidationException(NO_ASSIGNMENT_TEXT);
        const saved: {
          overview?: SavedCopy<DriverRepaymentOverview>;
          schedules?: SavedCopy<DriverRepaymentScheduleItem[]>;
        } = {};
        const reads = allFinished([
          driverRepository.getRepaymentOverview(token, assignmentId, {
            onSaved: (copy) => (saved.overview = copy),
          }),
          driverRepository.getRepaymentSchedules(token, assignmentId, {
            onSaved: (copy) => (saved.schedules = copy),
          }),
        ] as const);
        const { overview: overviewCopy, schedules: schedulesCopy } = saved;
        if (overviewCopy && schedulesCopy) {
          load.saved<[DriverRepaymentOverview, DriverRepaymentScheduleItem[]]>(([o, list]) => {
            setOverview(o);
            setSchedules(list);
            setError(null);
            setLoading(false);
            shownOnce.current = true;
          })({
            value: [overviewCopy.value, schedulesCopy.value],
            fetchedAt: Math.min(overviewCopy.fetchedAt, schedulesCopy.fetchedAt),
          });
        }
        const [overview, schedules] = await reads;
        if (!current()) return;
        setOverview(overview);
        setSchedules(schedules);
        load.fresh();
        shownOnce.current = true;
        void rescheduleRepaymentReminders(schedules);
        setError(null);
      } catch (error) {
        if (!current() || (quiet && shownOnce.current) || load.keepsCopy(error)) return;
        setError(loadErrorOf(error, LOAD_FAILED_TEXT));
      } finally {
        if (current()) setLoading(false);
      }
    },
    [startLoad],
  );

  // Never stale: back on the tab, or after money moved anywhere in the app.
  useRefocus(() => void _load(true));
  useEffect(
    () =>
      onMoneyChanged(() => {
        if (!ownChange.current) void _load(true);
      }),
    [_load],
  );
  // This screen reloads after its own payments; the signal is for the other screens.
  const _tellOthers = useCallback(() => {
    ownChange.current = true;
    try {
      notifyMoneyChanged();
    } finally {
      ownChange.current = false;
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load on opening
    void _load();
  }, [_load]);

  const _loadBalance = useCallback(async () => {
    const mine = ++balanceLoad.current;
    const current = () => stillShown() && mine === balanceLoad.current;
    setBalance({ state: 'loading' });
    try {
      const summary = await walletRepository.getWalletSummary(currentAccessToken());
      if (current()) setBalance({ state: 'loaded', balance: summary.balance });
    } catch {
      // Said so in the review; the backend still decides.
      if (current()) setBalance({ state: 'failed' });
    }
  }, [stillShown]);

  /** Shows the review with a fresh wallet balance; true once the driver confirms. */
  const _confirm = useCallback(
    (review: RepaymentReview) =>
      new Promise<boolean>((resolve) => {
        reviewResult.current = resolve;
        setReview(review);
        void _loadBalance();
      }),
    [_loadBalance],
  );

  const _closeReview = useCallback((confirmed: boolean) => {
    const resolve = reviewResult.current;
    reviewResult.current = null;
    setReview(null);
    resolve?.(confirmed);
  }, []);

  /**
   * Runs one payment. Only a refusal the backend explained is a known failure; no answer, an
   * unreadable one or a server fault is an unknown outcome, never resent.
   */
  const _pay = useCallback(
    async (
      send: () => Promise<unknown>,
      intent: DebitIntent,
      successText: string,
      failedText: string,
    ): Promise<PayOutcome> => {
      setPaying(true);
      recentPayment.clear();
      try {
        await send();
        _tellOthers();
        if (!stillShown()) return 'paid';
        showSuccessSnackBar(successText);
        await _load();
        return 'paid';
      } catch (error) {
        if (isPaymentOutcomeUnknown(error)) _tellOthers();
        if (!stillShown()) return 'unknown';
        if (isPaymentOutcomeUnknown(error)) {
          showErrorSnackBar(UNCONFIRMED_PAYMENT_TEXT);
          // Look before the driver pays again: the history tells whether it went through.
          void recentPayment.look(intent);
          await _load();
          return 'unknown';
        }
        if (error instanceof ApiException) {
          showApiErrorSnackBar(error);
          return 'refused';
        }
        showErrorSnackBar(failedText);
        return 'unknown';
      } finally {
        if (stillShown()) setPaying(false);
      }
    },
    [_load, stillShown, recentPayment, _tellOthers],
  );

  /** One payment flow at a time: taps while a sheet, review or request is open do nothing. */
  const _oneFlow = useCallback(async (flow: () => Promise<void>) => {
    if (flowRunning.current) return;
    flowRunning.current = true;
    try {
      await flow();
    } finally {
      flowRunning.current = false;
    }
  }, []);

  const _payScheduleFull = useCallback(
    (schedule: DriverRepaymentScheduleItem) =>
      _oneFlow(async () => {
        const confirmed = await _confirm({
          what: `Instalment due ${_reviewDate(schedule.dueDateUtc)}`,
          amount: schedule.outstandingAmount,
        });
        if (!confirmed || !stillShown()) return;
        await _pay(
          () => driverRepository.payScheduleFull(currentAccessToken(), schedule.id),
          { amount: schedule.outstandingAmount, upTo: true, kindIncludes: 'repay' },
          'Schedule paid successfully.',
          'Failed to pay schedule.',
        );
      }),
    [_oneFlow, _confirm, _pay, stillShown],
  );

  const _openRepaySheet = useCallback(
    () =>
      _oneFlow(async () => {
        const assignmentId = driverAssignmentStore.assignmentId ?? '';
        if (assignmentId === '') {
          showErrorSnackBar('Assignment not found. Refresh and try again.');
          return;
        }
        const payload = await new Promise<_PayPayload | null>((resolve) => {
          sheetResult.current = resolve;
          setSheetOpen(true);
        });
        if (!stillShown() || payload === null) return;
        const deal = _overview?.dealName.trim() ? _overview.dealName.trim() : 'your hire purchase';
        const confirmed = await _confirm({
          what: `Any amount towards ${deal}`,
          amount: payload.amount,
        });
        if (!stillShown()) return;
        // Nothing was sent: the sheet offers what was typed again.
        if (!confirmed) {
          setUnsentRepayment(payload);
          return;
        }
        const outcome = await _pay(
          () =>
            driverRepository.repay(
              currentAccessToken(),
              new DriverRepaymentPayRequest(assignmentId, payload.amount, payload.note),
            ),
          { amount: payload.amount, upTo: true, kindIncludes: 'repay' },
          'Repayment processed successfully.',
          'Failed to process repayment.',
        );
        // After an unknown outcome the sheet opens empty: the same payment is never one tap away.
        if (stillShown()) setUnsentRepayment(outcome === 'refused' ? payload : null);
      }),
    [_oneFlow, _confirm, _pay, _overview, stillShown],
  );

  const _closeSheet = useCallback((payload: _PayPayload | null) => {
    const resolve = sheetResult.current;
    sheetResult.current = null;
    setSheetOpen(false);
    resolve?.(payload);
  }, []);

  let body;
  if (_loading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading repayments" />
      </View>
    );
  } else if (_error !== null) {
    body = (
      <View style={styles.error}>
        <ErrorPanel error={_error} retryLabel="Retry" onRetry={() => void _load()} />
      </View>
    );
  } else {
    const now = new Date();
    const shown = _filteredSchedules(_schedules, _statusFilter, now);
    // Under "All" the paid instalments come last, folded under their own heading.
    const paid =
      _statusFilter === 'All' ? shown.filter((s) => instalmentStanding(s, now) === 'paid') : [];
    const open = paid.length > 0 ? shown.filter((s) => !paid.includes(s)) : shown;
    const tile = (schedule: DriverRepaymentScheduleItem, index: number) => (
      <ScheduleTile
        key={`${schedule.id}-${index}`}
        schedule={schedule}
        standing={instalmentStanding(schedule, now)}
        paying={_paying || figures.offline}
        onPayFull={_payScheduleFull}
      />
    );
    body = (
      <View style={styles.list}>
        {_overview ? <OverviewCard overview={_overview} schedules={_schedules} now={now} /> : null}
        <View style={styles.recent}>
          <UpdatedCaption figures={figures} />
        </View>
        <View style={styles.recent}>
          <RecentPaymentPanel
            check={recentPayment.check}
            onViewReceipt={(entry) => void navigation.push('/wallet/transactions/detail', entry)}
            onCheckAgain={() => void recentPayment.look()}
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel="Status"
        >
          {STATUS_FILTERS.map((label) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={_statusFilter === label}
              onSelected={() => setStatusFilter(label)}
            />
          ))}
        </ScrollView>
        {shown.length === 0 ? (
          <Text
            style={[
              theme.text.bodyMedium,
              styles.centred,
              { color: theme.colors.onSurfaceVariant },
            ]}
          >
            No schedules for this filter.
          </Text>
        ) : (
          <>
            {open.map(tile)}
            {paid.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Paid (${paid.length})`}
                accessibilityState={{ expanded: _paidShown }}
                aria-expanded={_paidShown}
                onPress={() => setPaidShown((shownNow) => !shownNow)}
                style={({ pressed }) => [styles.paidHead, pressed ? styles.pressed : null]}
              >
                <Text style={[theme.text.titleSmall, styles.bold]}>{`Paid (${paid.length})`}</Text>
                <MaterialCommunityIcons
                  name={_paidShown ? 'chevron-up' : 'chevron-down'}
                  size={22}
                  color={theme.colors.onSurfaceVariant}
                />
              </Pressable>
            ) : null}
            {_paidShown ? paid.map((schedule, index) => tile(schedule, open.length + index)) : null}
          </>
        )}
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar
        title="Repayments"
        showBack={false}
        actions={
          <View style={styles.actions}>
            <StatementButton location="/home/repayments/statement" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Repay"
              accessibilityState={{ disabled: _paying || figures.offline }}
              disabled={_paying || figures.offline}
              onPress={() => void _openRepaySheet()}
              style={({ pressed }) => [
                styles.repay,
                _paying || figures.offline ? styles.disabled : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <MaterialCommunityIcons name="cash-multiple" size={20} color={theme.colors.primary} />
              <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>Repay</Text>
            </Pressable>
          </View>
        }
      />
      <OfflineBar figures={figures} onRetry={() => void _load()} />
      <OfflineMoneyNote offline={figures.offline && !_loading} text={OFFLINE_PAY_TEXT} />
      <RefreshableScrollView
        onRefresh={() => _load()}
        testID="repayments-list"
        contentContainerStyle={styles.content}
      >
        {body}
      </RefreshableScrollView>
      <_RepayBottomSheet visible={_sheetOpen} initial={_unsentRepayment} onClose={_closeSheet} />
      <RepaymentReviewDialog review={_review} balance={_balance} onClose={_closeReview} />
    </View>
  );
}

function OverviewCard({
  overview,
  schedules,
  now,
}: {
  overview: DriverRepaymentOverview;
  schedules: readonly DriverRepaymentScheduleItem[];
  now: Date;
}) {
  const theme = useAppTheme();
  const progress = ownershipProgress(schedules);
  const line = [theme.text.bodyMedium, { color: theme.colors.onSurface }];
  // Counted from the schedule, so the header and the filters always agree.
  const summary = scheduleSummary(schedules, now);
  const counted = schedules.length > 0;
  const unpaid = counted ? summary.unpaidCount : overview.unpaidSchedules;
  const overdue = counted ? summary.overdueCount : overview.overdueSchedules;
  const nextDate = counted ? (summary.next?.dueDateUtc ?? null) : overview.nextDueDateUtc;
  const nextAmount = counted ? (summary.next?.outstandingAmount ?? 0) : overview.nextDueAmount;
  return (
    <View style={[styles.card, { borderColor: theme.colors.outline }]}>
      <Text style={[theme.text.titleMedium, styles.bold]}>{overview.dealName}</Text>
      <Text style={line}>Outstanding: {formatNairaFull(overview.totalOutstanding)}</Text>
      {summary.overdueTotal > 0 ? (
        <Text style={[theme.text.bodyMedium, styles.bold, { color: theme.colors.error }]}>
          {`${formatNairaFull(summary.overdueTotal)} overdue`}
        </Text>
      ) : null}
      <Text style={line}>
        Unpaid schedules: {unpaid} • Overdue: {overdue}
      </Text>
      {nextDate !== null && !Number.isNaN(nextDate.getTime()) ? (
        <>
          <Text style={line}>Next due: {nextDueText(nextDate, now)}</Text>
          <Text style={line}>Amount due: {formatNairaFull(nextAmount)}</Text>
        </>
      ) : (
        <Text style={line}>Next due: N/A</Text>
      )}
      {schedules.length > 0 ? (
        <View style={styles.progress}>
          <View
            style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHigh }]}
            accessibilityRole="progressbar"
            accessibilityLabel="Ownership"
            // The browser reads the aria form only; without a value it reads as still loading.
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress.fraction * 100)}
          >
            <View
              style={[
                styles.fill,
                {
                  width: `${progress.fraction * 100}%`,
                  backgroundColor: theme.colors.primary,
                },
              ]}
            />
          </View>
          <Text style={theme.text.bodySmall}>
            {formatNairaFull(progress.paid)} of {formatNairaFull(progress.total)} paid
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function ScheduleTile({
  schedule,
  standing,
  paying,
  onPayFull,
}: {
  schedule: DriverRepaymentScheduleItem;
  standing: InstalmentStanding;
  paying: boolean;
  onPayFull: (schedule: DriverRepaymentScheduleItem) => Promise<void>;
}) {
  const theme = useAppTheme();
  const dueDate = _toDate(schedule.dueDateUtc);
  const line = [theme.text.bodyMedium, { color: theme.colors.onSurface }];
  // The word stays as the backend sent it; its colour says what it means.
  const chipColour =
    standing === 'paid'
      ? theme.colors.tertiary
      : standing === 'overdue'
        ? theme.colors.error
        : theme.colors.onSurfaceVariant;
  return (
    <View
      style={[styles.card, { borderColor: theme.colors.outline }]}
      accessibilityLabel={`Instalment due ${dueDate}, ${schedule.status}, ${standing}`}
      testID="schedule-tile"
    >
      <View style={styles.tileHead}>
        <Text style={[theme.text.titleSmall, styles.bold]}>{dueDate}</Text>
        <View
          style={[styles.statusChip, { backgroundColor: withAlpha(chipColour, 0.16) }]}
          testID={`status-${standing}`}
        >
          <Text style={[theme.text.labelSmall, { color: chipColour }]}>{schedule.status}</Text>
        </View>
      </View>
      <Text style={line}>Expected: {formatNairaFull(schedule.expectedAmount)}</Text>
      <Text style={line}>Paid: {formatNairaFull(schedule.paidAmount)}</Text>
      <Text style={line}>Outstanding: {formatNairaFull(schedule.outstandingAmount)}</Text>
      {schedule.outstandingAmount > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pay full"
          accessibilityState={{ disabled: paying }}
          disabled={paying}
          onPress={() => void onPayFull(schedule)}
          style={({ pressed }) => [
            styles.tonal,
            { backgroundColor: theme.colors.secondaryContainer },
            paying ? styles.disabled : null,
            pressed ? styles.pressed : null,
          ]}
        >
          <Text style={[theme.text.labelLarge, { color: theme.colors.onSecondaryContainer }]}>
            Pay full
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  loading: { paddingTop: 120, alignItems: 'center' },
  error: { alignItems: 'center', gap: 14, paddingTop: 96, paddingHorizontal: 24 },
  centred: { textAlign: 'center', paddingVertical: 24 },
  list: { gap: 12, paddingTop: 8 },
  chips: { paddingHorizontal: 16, gap: 8 },
  card: { marginHorizontal: 16, borderWidth: 1, borderRadius: 16, padding: 16, gap: 6 },
  bold: { fontWeight: '700' },
  progress: { gap: 6, paddingTop: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  recent: { marginHorizontal: 16 },
  paidHead: {
    marginHorizontal: 16,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tonal: {
    marginTop: 8,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  repay: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
