/*
 * Draws the driver's dashboard from a saved copy at once where one exists, then replaces it with
 * figures from the network. The pure helpers at the top turn saved parts into the same HomeData
 * shape that a network load produces, so the rendering has one source of state. Opening, pull to
 * refresh, returning to the tab, money movements and retries all go through _loadProfile, where a
 * newer load makes an older one's results void. Figures are replaced as a set after the reads
 * succeed, while a failed load touches at most the activity panel. The unread count and the
 * repayment reminders run beside that set and cannot fail it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { allFinished } from '@/core/utils/all_finished';
import { onMoneyChanged } from '@/core/services/money_changed';
import { driverAssignmentStore } from '@/core/services/driver_assignment_store';
import {
  RepaymentReminders,
  rescheduleRepaymentReminders,
} from '@/core/services/repayment_reminders';
import { formatCurrencyWithCommas, formatNairaFull } from '@/core/utils/currency_formatter';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import type { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
import type { DriverRepaymentOverview } from '@/features/driver/data/models/driver_repayment_models';
import { driverRepository } from '@/features/driver/presentation/shared/driver_dependencies';
import {
  kycIndicatesApproved,
  type KycStatusResponse,
} from '@/features/kyc/data/models/kyc_models';
import { kycRepository } from '@/features/kyc/presentation/shared/kyc_dependencies';
import { notificationRepository } from '@/features/notifications/presentation/shared/notification_dependencies';
import type { WalletHistoryPage, WalletSummary } from '@/features/wallet/data/models/wallet_models';
import type { UserProfile } from '@/features/auth/data/models/auth_models';
import type { SavedCopy } from '@/core/storage/saved_copies';
import { useSavedFigures } from '@/shared/hooks/use_saved_figures';
import { OfflineBar, UpdatedCaption } from '@/shared/widgets/saved_figures_notes';
import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { BillsQuickActions } from '@/investor/presentation/home/widgets/bills_quick_actions';
import { useRefocus } from '@/shared/hooks/use_refocus';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { WalletTransactionTile } from '@/shared/presentation/wallet/widgets/wallet_transaction_tile';
import { useAppTheme } from '@/shared/theme/app_theme';
import { EmptyState } from '@/shared/widgets/empty_state';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { KycStatusBanner } from '@/shared/widgets/kyc_status_banner';
import { NotificationButton } from '@/shared/widgets/notification_button';
import { RefreshableScrollView } from '@/shared/widgets/refreshable_scroll_view';
import { WalletCard } from '@/shared/widgets/wallet_card';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { markHomeDrawn } from '../../router/home_drawn';
import {
  DriverAssetCard,
  RepaymentSummaryCard,
  Greeting,
  TappableStat,
} from './driver_home_widgets';

/** The balance is what can be spent; money held for withdrawals is said beside it. */
export function walletHoldText(summary: WalletSummary): string | null {
  // Written as a negated comparison so that NaN gives no text either, just like zero and negative
  // amounts. With a balance of 5000 and 2000 locked, both amounts are shown; the locked part is
  // not subtracted from the balance here.
  if (!(summary.lockedBalance > 0)) return null;
  return `${formatNairaFull(summary.balance)} available · ${formatNairaFull(summary.lockedBalance)} on hold`;
}

export const RECENT_ACTIVITY_ERROR = 'Could not load recent transactions.';
/**
 * Used for both the saved history lookup and the network request, so the copy drawn first and its
 * replacement cover the same page.
 */
export const RECENT_PAGE_SIZE = 5;
const PENDING_GREEN = '#34C759';
/**
 * One minute in milliseconds. It limits automatic reloads only; a load the driver starts may
 * prompt sooner.
 */
const PIN_PROMPT_GAP_MS = 60_000;

interface HomeData {
  /** Null until a load has succeeded: nothing is shown as if it were known. */
  firstName: string | null;
  /**
   * Only the banner's text. Whether the banner appears at all is decided from kycResponse and
   * profileKycStatus together.
   */
  kycStatusText: string | null;
  kycResponse: KycStatusResponse | null;
  /**
   * The profile's own KYC status, kept apart from the KYC answer because the approval check takes
   * both.
   */
  profileKycStatus: string | null;
  /**
   * Already formatted for the wallet card, so it must not be used for arithmetic.
   */
  balanceText: string | null;
  /**
   * Null both before a load and when nothing is held.
   */
  holdText: string | null;
  overview: DriverOverview | null;
  /**
   * Stays null after a successful load too, when the driver has no assignment.
   */
  repaymentOverview: DriverRepaymentOverview | null;
  /**
   * Empty both before a load and when there are no transactions; the loading flag and recentError
   * tell these cases apart on screen.
   */
  recent: readonly WalletTransaction[];
  /**
   * Set by a failed load and cleared by the next set of figures, whether saved or fresh.
   */
  recentError: LoadError | null;
}

const INITIAL: HomeData = {
  firstName: null,
  kycStatusText: null,
  kycResponse: null,
  profileKycStatus: null,
  balanceText: null,
  holdText: null,
  overview: null,
  repaymentOverview: null,
  recent: [],
  recentError: null,
};

/**
 * Each part may be missing on its own, since each is looked up separately. homeDataFromSaved
 * decides which gaps are acceptable.
 */
interface SavedParts {
  overview?: SavedCopy<DriverOverview>;
  profile?: SavedCopy<UserProfile>;
  kyc?: SavedCopy<KycStatusResponse>;
  summary?: SavedCopy<WalletSummary>;
  history?: SavedCopy<WalletHistoryPage>;
  repaymentOverview?: SavedCopy<DriverRepaymentOverview>;
}

/** The dashboard as last saved, dated by its oldest part; null unless every main part was saved. */
function homeDataFromSaved(saved: SavedParts): SavedCopy<HomeData> | null {
  const { overview, profile, kyc, summary, history, repaymentOverview } = saved;
  // The repayment overview is left out of this check on purpose: a driver without an assignment
  // has none, and the rest of the dashboard can still be drawn.
  if (!overview || !profile || !kyc || !summary || !history) return null;
  const parts = [overview, profile, kyc, summary, history, repaymentOverview];
  // A missing repayment overview counts as infinity, so it can never be the oldest part. With
  // parts fetched at 500, 300, 400, 600 and 700 and no repayment overview, the result is 300. The
  // check above guarantees at least five real times, so the result is never infinity itself.
  const fetchedAt = Math.min(...parts.map((part) => part?.fetchedAt ?? Number.POSITIVE_INFINITY));
  return {
    fetchedAt,
    value: {
      firstName: profile.value.firstName,
      kycResponse: kyc.value,
      kycStatusText: kyc.value.status,
      profileKycStatus: profile.value.kycStatus,
      balanceText: formatCurrencyWithCommas(summary.value.balance),
      holdText: walletHoldText(summary.value),
      overview: overview.value,
      repaymentOverview: repaymentOverview?.value ?? null,
      recent: history.value.items,
      recentError: null,
    },
  };
}

/** The dashboard as saved now: drawn before any answer, from the first frame on (no spinner). */
function savedHomeData(): SavedCopy<HomeData> | null {
  const assignmentId = driverAssignmentStore.assignmentId ?? '';
  // Turns the repositories' null for "no copy" into the undefined that the optional fields of
  // SavedParts expect.
  const part = <T,>(copy: SavedCopy<T> | null) => copy ?? undefined;
  return homeDataFromSaved({
    overview: part(driverRepository.savedDriverOverview()),
    profile: part(authRepository.savedProfile()),
    kyc: part(kycRepository.savedKycStatus()),
    summary: part(walletRepository.savedWalletSummary()),
    history: part(walletRepository.savedWalletHistory(1, RECENT_PAGE_SIZE)),
    repaymentOverview:
      assignmentId !== '' ? part(driverRepository.savedRepaymentOverview(assignmentId)) : undefined,
  });
}

/** The driver's dashboard: wallet, repayment counts, vehicle, bills and the latest activity. */
export function DriverHomeScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  // At the largest text sizes the two counts go one above the other.
  const compact = useCompactWidth();

  // Passed as a function, so React reads the saved parts when the screen mounts and not on every
  // render.
  const [firstCopy] = useState(savedHomeData);
  const [_data, setData] = useState<HomeData>(() => firstCopy?.value ?? INITIAL);
  const [_unreadCount, setUnreadCount] = useState(0);
  // True only when there was no copy to draw. Nothing sets it back to true, so later reloads leave
  // the figures on screen instead of returning to the spinner.
  const [_loading, setLoading] = useState(firstCopy === null);
  const figures = useSavedFigures(firstCopy?.fetchedAt ?? null);
  // The first load's saved copy is the one the first frame drew.
  const firstFrameCopy = useRef(firstCopy);
  // Taken out of figures so that _loadProfile depends on this function alone and not on the whole
  // object.
  const startLoad = figures.start;
  // Minus infinity makes the time since the last prompt infinite, so the first prompt is never
  // held back, even on an automatic load.
  const lastPinPrompt = useRef(Number.NEGATIVE_INFINITY);

  /** `auto`: a reload nobody asked for (back on the tab, money moved); it never re-asks for a PIN within a minute. */
  const _loadProfile = useCallback(
    async (auto = false) => {
      // The latest load started wins: a superseded one changes nothing when it finishes.
      const load = startLoad();
      const current = load.current;
      const token = currentAccessToken();
      // The bell's count needs nothing of the dashboard: it is asked for beside the overview.
      void notificationRepository.getUnreadCount(token).then(
        (unread) => (current() ? setUnreadCount(unread.unreadCount) : undefined),
        () => {
          // The bell keeps its count.
        },
      );
      // The ref is emptied by the first load, which therefore skips reading the copy again. Every
      // later load finds null here and looks up the saved parts afresh.
      const drewCopy = firstFrameCopy.current !== null;
      firstFrameCopy.current = null;
      const copy = drewCopy ? null : savedHomeData();
      if (copy) {
        // Puts the copy on screen before the dashboard requests below are started. A saved copy
        // carries no recentError, so drawing one also removes an earlier error panel.
        load.saved<HomeData>((data) => {
          setData(data);
          setLoading(false);
        })(copy);
      }
      // Read before the overview arrives, because persist may change the store and the comparison
      // further down needs the id the early request was made with.
      const knownAssignment = driverAssignmentStore.assignmentId ?? '';
      // Building this array starts all five requests at once; they do not wait for each other.
      const reads = [
        driverRepository.getDriverOverview(token),
        authRepository.getProfile(token),
        kycRepository.getKycStatus(token),
        walletRepository.getWalletSummary(token),
        walletRepository.getWalletHistory(token, 1, RECENT_PAGE_SIZE),
      ] as const;
      // A guess that the assignment has not changed, which saves waiting for the overview before
      // asking for repayments.
      const earlyRepayment =
        knownAssignment !== ''
          ? driverRepository.getRepaymentOverview(token, knownAssignment)
          : null;
      // These empty handlers only stop a rejection from being reported as unhandled, for instance
      // when the early repayment request is dropped. The original promises still reject for
      // whoever awaits them, so failures reach the catch below.
      for (const read of [...reads, earlyRepayment]) read?.catch(() => {});
      // The overview has the last word on the assignment. If the store held A1 and the overview
      // says A1, the early request is reused; if it says B2, B2 is persisted and its repayments
      // are requested anew. An empty id gives null, which is a valid result and not a failure.
      const repaymentRead = reads[0].then(async (overview) => {
        const assignmentId = overview.assignmentId;
        if (assignmentId === '') return null;
        await driverAssignmentStore.persist(assignmentId);
        return assignmentId === knownAssignment && earlyRepayment
          ? earlyRepayment
          : driverRepository.getRepaymentOverview(token, assignmentId);
      });
      repaymentRead.catch(() => {});
      try {
        // Both groups are awaited before any state changes, so a failure in one of them never
        // leaves new figures mixed with old ones.
        const [[overview, profile, kyc, summary, history], repaymentOverview] = await allFinished([
          allFinished(reads),
          repaymentRead,
        ] as const);
        const assignmentId = overview.assignmentId;
        // A newer load may have started during the wait. Without this check a slow, older answer
        // could overwrite newer figures.
        if (!current()) return;
        setData({
          firstName: profile.firstName,
          kycResponse: kyc,
          kycStatusText: kyc.status,
          profileKycStatus: profile.kycStatus,
          balanceText: formatCurrencyWithCommas(summary.balance),
          holdText: walletHoldText(summary),
          overview,
          repaymentOverview,
          recent: history.items,
          recentError: null,
        });
        load.fresh();
        setLoading(false);
        if (assignmentId !== '' && RepaymentReminders.instance.enabled) {
          // Only for the reminders, so nothing on the dashboard waits for it.
          void driverRepository
            .getRepaymentSchedules(token, assignmentId)
            .then((schedules) => (current() ? rescheduleRepaymentReminders(schedules) : undefined))
            .catch(() => {});
        }
        // If the last prompt was at 100,000 ms, an automatic load at 130,000 is 30,000 later and
        // stays quiet, while one at 170,000 is 70,000 later and may ask.
        const pinAskedLately = Date.now() - lastPinPrompt.current < PIN_PROMPT_GAP_MS;
        // Compared with true, so a profile that lacks the value is treated as having no PIN.
        if (profile.hasPin !== true && current() && !(auto && pinAskedLately)) {
          lastPinPrompt.current = Date.now();
          // The push waits for the next frame, so whether the screen is still shown is checked
          // again at that moment.
          requestAnimationFrame(() => {
            if (stillShown()) void navigation.push('/setup-pin');
          });
        }
      } catch (error) {
        // A saved copy stays as it is when the backend cannot be reached; the offline bar says so.
        if (load.keepsCopy(error)) return;
        // Only the activity panel changes: its own text, and "Sign in again" for an ended session.
        const failure = loadErrorOf(error, RECENT_ACTIVITY_ERROR);
        // The failure's other fields are kept for the panel; only its message is replaced by the
        // fixed text.
        const recentError = { ...failure, message: RECENT_ACTIVITY_ERROR };
        if (current()) setData((data) => ({ ...data, recentError }));
      } finally {
        // Runs after the early returns above as well. A superseded load leaves the spinner alone,
        // because the latest load is the one that ends it.
        if (current()) setLoading(false);
      }
    },
    [startLoad, navigation, stillShown],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load on opening
    void _loadProfile();
  }, [_loadProfile]);

  // The other screens' code is fetched only once the dashboard is on screen.
  useEffect(() => {
    if (!_loading) markHomeDrawn();
  }, [_loading]);

  // Figures are never left stale: back on the tab, or after money moved anywhere in the app.
  useRefocus(() => void _loadProfile(true));
  // The value onMoneyChanged returns is handed to React as the effect's cleanup, so the arrow must
  // keep returning it.
  useEffect(() => onMoneyChanged(() => void _loadProfile(true)), [_loadProfile]);

  // The panel's retry spins only the panel: the greeting and figures stay as they were.
  const [_retrying, setRetrying] = useState(false);
  // Calls the load without auto, so a retry may also bring up the PIN prompt. The spinner flag is
  // cleared on success and failure alike, unless the screen is no longer shown.
  const _retryActivity = useCallback(() => {
    setRetrying(true);
    void _loadProfile().finally(() => {
      if (stillShown()) setRetrying(false);
    });
  }, [_loadProfile, stillShown]);

  // Back from the inbox or the KYC wizard the dashboard reloads as on any return (useRefocus).
  const _openNotifications = useCallback(
    () => void navigation.push('/notifications'),
    [navigation],
  );

  const _showRepayments = (status: 'Pending' | 'Overdue') =>
    // A fresh request object, so an existing repayments tab takes the status too.
    navigation.go(`/home/repayments?status=${status}`, { status });

  const { overview, repaymentOverview } = _data;
  // No banner while the KYC answer is unknown, so an approved driver does not see it flash up
  // before the first load ends.
  const showKycBanner =
    _data.kycResponse !== null && !kycIndicatesApproved(_data.kycResponse, _data.profileKycStatus);

  // The order of the cases matters. Loading comes first, so a retry hides the old error; the error
  // comes before the empty list, so a failed first load, which still has no items, is not
  // presented as "No recent activity yet".
  let activity;
  if (_loading || _retrying) {
    activity = (
      <View style={styles.activityLoading}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading activity" />
      </View>
    );
  } else if (_data.recentError !== null) {
    activity = <ErrorPanel error={_data.recentError} onRetry={_retryActivity} />;
  } else if (_data.recent.length === 0) {
    activity = (
      <EmptyState
        icon="history"
        message={'No recent activity yet.\nYour recent wallet transactions will appear here.'}
      />
    );
  } else {
    // The index is part of each tile's key, which keeps the keys distinct even if two transactions
    // share an internalRef.
    activity = (
      <View style={styles.recent}>
        {_data.recent.map((transaction, index) => (
          <WalletTransactionTile
            key={`${transaction.internalRef}-${index}`}
            transaction={transaction}
            onTap={(t) => void navigation.push('/wallet/transactions/detail', t)}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="See all transactions"
          onPress={() => void navigation.push('/wallet/transactions')}
          style={({ pressed }) => [styles.seeAll, pressed ? styles.pressed : null]}
        >
          <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
            See all transactions
          </Text>
        </Pressable>
      </View>
    );
  }

  // Unknown figures are passed on as null and not as zero: an overview with 0 pending payments
  // gives 0, while no overview gives null. The vehicle and repayment cards are left out entirely
  // until their data exists.
  return (
    <RefreshableScrollView
      onRefresh={() => _loadProfile()}
      testID="home-scroll"
      style={{ backgroundColor: theme.colors.pageBackground, paddingTop: insets.top }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.header}>
        <Greeting
          firstName={_data.firstName}
          loading={_loading}
          onTap={() => void navigation.push('/profile')}
        />
        <NotificationButton unreadCount={_unreadCount} onTap={() => void _openNotifications()} />
      </View>
      <OfflineBar figures={figures} onRetry={() => void _loadProfile()} />
      {showKycBanner ? (
        // The banner brings its own gap below; the column's gap is not added to it.
        <View style={styles.bannerSlot}>
          <KycStatusBanner status={_data.kycStatusText ?? ''} />
        </View>
      ) : null}
      <WalletCard
        balanceText={_data.balanceText}
        currencySymbol="₦"
        currencyCode="NGN"
        holdText={_data.holdText}
        onAddMoney={() => void navigation.push('/wallet/deposit')}
        onWithdraw={() => void navigation.push('/wallet/withdraw')}
      />
      <UpdatedCaption figures={figures} />
      <View style={[styles.stats, compact ? styles.stackedStats : null]}>
        <TappableStat
          label="Pending"
          icon="receipt"
          value={overview?.pendingPayments ?? null}
          accentColor={PENDING_GREEN}
          onTap={() => _showRepayments('Pending')}
        />
        <TappableStat
          label="Overdue"
          icon="alert-outline"
          value={overview?.overduePayments ?? null}
          accentColor={theme.colors.primary}
          onTap={() => _showRepayments('Overdue')}
        />
      </View>
      {overview ? (
        <DriverAssetCard
          overview={overview}
          onTap={() =>
            void navigation.push('/home/asset/details', {
              overview,
              totalAssetValue: repaymentOverview ? repaymentOverview.totalOutstanding : null,
            })
          }
        />
      ) : null}
      {repaymentOverview ? <RepaymentSummaryCard overview={repaymentOverview} /> : null}
      <BillsQuickActions />
      <Text style={[theme.text.titleSmall, styles.heading]} accessibilityRole="header">
        Activity
      </Text>
      {activity}
    </RefreshableScrollView>
  );
}

/**
 * The banner slot's margin of -16 cancels the content's gap of 16, so the two values must change
 * together.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, gap: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bannerSlot: { marginBottom: -16 },
  stats: { flexDirection: 'row', gap: 12 },
  stackedStats: { flexDirection: 'column' },
  heading: { fontWeight: '700' },
  activityLoading: { paddingVertical: 24, alignItems: 'center' },
  recent: { gap: 8 },
  seeAll: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
});
