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
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { ChoiceChip } from '@/shared/presentation/wallet/widgets/choice_chip';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { RefreshableScrollView } from '@/shared/widgets/refreshable_scroll_view';
import { _RepayBottomSheet, type _PayPayload } from './repay_bottom_sheet';
import {
  _filteredSchedules,
  _normalizeStatus,
  _toDate,
  ownershipProgress,
  STATUS_FILTERS,
  type StatusFilter,
} from './repayment_texts';

export const NO_ASSIGNMENT_TEXT = 'No active assignment found.';
export const LOAD_FAILED_TEXT = 'Could not load repayments.';
export const UNCONFIRMED_PAYMENT_TEXT =
  'We could not confirm this payment. Check your repayments and wallet history before trying again.';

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
  const stillShown = useStillShown();

  const [_overview, setOverview] = useState<DriverRepaymentOverview | null>(null);
  const [_schedules, setSchedules] = useState<readonly DriverRepaymentScheduleItem[]>([]);
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<LoadError | null>(null);
  const [_statusFilter, setStatusFilter] = useState<StatusFilter>(() => _normalizeStatus(status));
  const [_paying, setPaying] = useState(false);
  const [_sheetOpen, setSheetOpen] = useState(false);
  // A repayment that did not go through, offered again the next time the sheet opens.
  const [_unsentRepayment, setUnsentRepayment] = useState<_PayPayload | null>(null);

  // Synchronous guards: a second tap in the same frame must not start a second payment.
  const paying = useRef(false);
  const sheetResult = useRef<((payload: _PayPayload | null) => void) | null>(null);
  const generation = useRef(0);

  const seenRequest = useRef(statusRequest);
  useEffect(() => {
    if (statusRequest === seenRequest.current) return;
    seenRequest.current = statusRequest;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a switch asked for a filter
    if (statusRequest !== null) setStatusFilter(_normalizeStatus(status));
  }, [status, statusRequest]);

  const _load = useCallback(async () => {
    // The latest load started wins; answers of one it superseded are dropped.
    const mine = ++generation.current;
    const current = () => stillShown() && mine === generation.current;
    setLoading(true);
    setError(null);
    try {
      const token = currentAccessToken();
      let assignmentId = driverAssignmentStore.assignmentId ?? '';
      if (assignmentId === '') {
        const overview = await driverRepository.getDriverOverview(token);
        assignmentId = overview.assignmentId;
        if (assignmentId !== '') await driverAssignmentStore.persist(assignmentId);
      }
      if (assignmentId === '') throw new ValidationException(NO_ASSIGNMENT_TEXT);
      const [overview, schedules] = await allFinished([
        driverRepository.getRepaymentOverview(token, assignmentId),
        driverRepository.getRepaymentSchedules(token, assignmentId),
      ] as const);
      if (!current()) return;
      setOverview(overview);
      setSchedules(schedules);
      void rescheduleRepaymentReminders(schedules);
    } catch (error) {
      if (!current()) return;
      setError(loadErrorOf(error, LOAD_FAILED_TEXT));
    } finally {
      if (current()) setLoading(false);
    }
  }, [stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load on opening
    void _load();
  }, [_load]);

  /**
   * Runs one payment; an answer that never came or cannot be read is an unknown outcome, never
   * resent. True once the backend has confirmed it.
   */
  const _pay = useCallback(
    async (
      send: () => Promise<unknown>,
      successText: string,
      failedText: string,
    ): Promise<boolean> => {
      if (paying.current) return false;
      paying.current = true;
      setPaying(true);
      try {
        await send();
        if (!stillShown()) return true;
        showSuccessSnackBar(successText);
        await _load();
        return true;
      } catch (error) {
        if (!stillShown()) return false;
        if (isPaymentOutcomeUnknown(error)) {
          showErrorSnackBar(UNCONFIRMED_PAYMENT_TEXT);
          await _load();
        } else {
          if (error instanceof ApiException) showApiErrorSnackBar(error);
          else showErrorSnackBar(failedText);
        }
        return false;
      } finally {
        paying.current = false;
        if (stillShown()) setPaying(false);
      }
    },
    [_load, stillShown],
  );

  const _payScheduleFull = useCallback(
    (scheduleId: string) =>
      _pay(
        () => driverRepository.payScheduleFull(currentAccessToken(), scheduleId),
        'Schedule paid successfully.',
        'Failed to pay schedule.',
      ),
    [_pay],
  );

  const _openRepaySheet = useCallback(async () => {
    if (paying.current || sheetResult.current) return;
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
    const paid = await _pay(
      () =>
        driverRepository.repay(
          currentAccessToken(),
          new DriverRepaymentPayRequest(assignmentId, payload.amount, payload.note),
        ),
      'Repayment processed successfully.',
      'Failed to process repayment.',
    );
    if (stillShown()) setUnsentRepayment(paid ? null : payload);
  }, [_pay, stillShown]);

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
    const shown = _filteredSchedules(_schedules, _statusFilter);
    body = (
      <View style={styles.list}>
        {_overview ? <OverviewCard overview={_overview} schedules={_schedules} /> : null}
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
          shown.map((schedule, index) => (
            <ScheduleTile
              key={`${schedule.id}-${index}`}
              schedule={schedule}
              paying={_paying}
              onPayFull={_payScheduleFull}
            />
          ))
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Repay"
            accessibilityState={{ disabled: _paying }}
            disabled={_paying}
            onPress={() => void _openRepaySheet()}
            style={({ pressed }) => [
              styles.repay,
              _paying ? styles.disabled : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <MaterialCommunityIcons name="cash-multiple" size={20} color={theme.colors.primary} />
            <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>Repay</Text>
          </Pressable>
        }
      />
      <RefreshableScrollView
        onRefresh={_load}
        testID="repayments-list"
        contentContainerStyle={styles.content}
      >
        {body}
      </RefreshableScrollView>
      <_RepayBottomSheet visible={_sheetOpen} initial={_unsentRepayment} onClose={_closeSheet} />
    </View>
  );
}

function OverviewCard({
  overview,
  schedules,
}: {
  overview: DriverRepaymentOverview;
  schedules: readonly DriverRepaymentScheduleItem[];
}) {
  const theme = useAppTheme();
  const progress = ownershipProgress(schedules);
  const line = [theme.text.bodyMedium, { color: theme.colors.onSurface }];
  return (
    <View style={[styles.card, { borderColor: theme.colors.outline }]}>
      <Text style={[theme.text.titleMedium, styles.bold]}>{overview.dealName}</Text>
      <Text style={line}>Outstanding: {formatNairaFull(overview.totalOutstanding)}</Text>
      <Text style={line}>
        Unpaid schedules: {overview.unpaidSchedules} • Overdue: {overview.overdueSchedules}
      </Text>
      <Text style={line}>
        Next due: {_toDate(overview.nextDueDateUtc)} • {formatNairaFull(overview.nextDueAmount)}
      </Text>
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
  paying,
  onPayFull,
}: {
  schedule: DriverRepaymentScheduleItem;
  paying: boolean;
  onPayFull: (scheduleId: string) => void;
}) {
  const theme = useAppTheme();
  const enabled = !paying && schedule.outstandingAmount > 0;
  const dueDate = _toDate(schedule.dueDateUtc);
  const line = [theme.text.bodyMedium, { color: theme.colors.onSurface }];
  return (
    <View
      style={[styles.card, { borderColor: theme.colors.outline }]}
      accessibilityLabel={`Instalment due ${dueDate}, ${schedule.status}`}
      testID="schedule-tile"
    >
      <View style={styles.tileHead}>
        <Text style={[theme.text.titleSmall, styles.bold]}>{dueDate}</Text>
        <View style={[styles.statusChip, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
          <Text style={theme.text.labelSmall}>{schedule.status}</Text>
        </View>
      </View>
      <Text style={line}>Expected: {formatNairaFull(schedule.expectedAmount)}</Text>
      <Text style={line}>Paid: {formatNairaFull(schedule.paidAmount)}</Text>
      <Text style={line}>Outstanding: {formatNairaFull(schedule.outstandingAmount)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pay full"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onPayFull(schedule.id)}
        style={({ pressed }) => [
          styles.tonal,
          { backgroundColor: theme.colors.secondaryContainer },
          !enabled ? styles.disabled : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={[theme.text.labelLarge, { color: theme.colors.onSecondaryContainer }]}>
          Pay full
        </Text>
      </Pressable>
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
  tileHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tonal: {
    marginTop: 8,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
