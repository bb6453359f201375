import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiException } from '@/core/api/api_exceptions';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatNairaFull } from '@/core/utils/currency_formatter';
import { showApiErrorSnackBar, showErrorSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import type {
  WithdrawalRequestItem,
  WithdrawalRequestPage,
} from '@/features/wallet/data/models/wallet_models';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { type AppThemeType, useAppTheme } from '@/shared/theme/app_theme';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { useSavedFigures } from '@/shared/hooks/use_saved_figures';
import { OfflineBar, UpdatedCaption } from '@/shared/widgets/saved_figures_notes';
import { ChipScrollRow } from '@/shared/widgets/chip_scroll_row';
import { ChoiceChip } from './widgets/choice_chip';
import { useBankName } from './withdraw/use_bank_names';
import { useRefreshable } from './withdraw/use_refreshable';
import { formatListDateTime } from '@/core/utils/date_formatting';
import { _StatusBadge } from './withdraw/withdrawal_status_badge';

export const WITHDRAWAL_STATUSES = [
  'Pending',
  'Approved',
  'Processing',
  'RequiresOtp',
  'Completed',
  'Rejected',
  'Cancelled',
  'Failed',
] as const;

/** Distance from the end of the list at which the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 220;

/** The driver's withdrawal requests, newest first as the backend orders them, 20 at a time. */
export function WalletWithdrawalRequestsScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();

  const [items, setItems] = useState<WithdrawalRequestItem[]>([]);
  const [status, setStatus] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<LoadError | null>(null);

  // Read by the scroll handler between renders.
  const state = useRef({ page: 1, total: 0, count: 0, loading: true, loadingMore: false });
  const statusRef = useRef<string | null>(null);
  // Each first-page load starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  const figures = useSavedFigures();
  const startLoad = figures.start;

  /**
   * Loads the first page. A refresh keeps the entries on screen until the new page arrives, and
   * keeps them with the error banner when it fails; a new filter starts from an empty list.
   */
  const _load = useCallback(
    async (keepShown = false) => {
      const mine = ++generation.current;
      const load = startLoad();
      let drewSaved = false;
      const keep = keepShown && state.current.count > 0;
      state.current = keep
        ? { ...state.current, loading: true, loadingMore: false }
        : { page: 1, total: 0, count: 0, loading: true, loadingMore: false };
      setLoading(true);
      setLoadingMore(false);
      setError(null);
      if (!keep) setItems([]);
      try {
        const page = await walletRepository.getWithdrawalRequests(
          currentAccessToken(),
          1,
          statusRef.current,
          keep
            ? undefined
            : {
                onSaved: load.saved((saved: WithdrawalRequestPage) => {
                  drewSaved = true;
                  state.current.page = saved.page;
                  state.current.total = saved.total;
                  state.current.count = saved.items.length;
                  setItems([...saved.items]);
                }),
              },
        );
        if (!stillShown() || mine !== generation.current) return;
        state.current.page = page.page;
        state.current.total = page.total;
        state.current.count = page.items.length;
        setItems([...page.items]);
        load.fresh();
      } catch (e) {
        if (!stillShown() || mine !== generation.current || load.keepsCopy(e)) return;
        // A saved copy is shown only for want of a connection; other failures show as they always do.
        if (drewSaved) setItems([]);
        if (!keep) setError(loadErrorOf(e, 'Could not load withdrawal requests.'));
        else if (e instanceof ApiException) showApiErrorSnackBar(e);
        else showErrorSnackBar('Could not load withdrawal requests.');
      } finally {
        if (stillShown() && mine === generation.current) {
          state.current.loading = false;
          state.current.loadingMore = false;
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [startLoad, stillShown],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load of the screen
    void _load();
  }, [_load]);

  const bankName = useBankName();

  const _loadMore = useCallback(async () => {
    const s = state.current;
    if (s.count >= s.total || s.loadingMore) return;
    const mine = generation.current;
    s.loadingMore = true;
    setLoadingMore(true);
    try {
      const page = await walletRepository.getWithdrawalRequests(
        currentAccessToken(),
        s.page + 1,
        statusRef.current,
      );
      if (!stillShown() || mine !== generation.current) return;
      s.page = page.page;
      s.total = page.total;
      s.count += page.items.length;
      setItems((current) => [...current, ...page.items]);
    } catch (e) {
      if (!stillShown() || mine !== generation.current) return;
      if (e instanceof ApiException) showApiErrorSnackBar(e);
      else showErrorSnackBar('Could not load more requests.');
    } finally {
      if (stillShown() && mine === generation.current) {
        s.loadingMore = false;
        setLoadingMore(false);
      }
    }
  }, [stillShown]);

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (state.current.loading || state.current.loadingMore) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y > maxExtent - LOAD_MORE_THRESHOLD) void _loadMore();
  };

  const selectStatus = (next: string | null) => {
    if (next === statusRef.current) return;
    statusRef.current = next;
    setStatus(next);
    void _load();
  };

  const refreshable = useRefreshable(useCallback(() => _load(true), [_load]));

  const muted = theme.colors.onSurfaceVariant;
  let placeholder: ReactNode = null;
  if (loading && items.length === 0) {
    placeholder = <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />;
  } else if (error !== null && items.length === 0) {
    placeholder = <ErrorPanel error={error} onRetry={() => void _load()} />;
  } else if (items.length === 0) {
    placeholder = (
      <Text style={[theme.text.bodyMedium, styles.centreText, { color: muted }]}>
        {status === null
          ? 'No withdrawal requests yet.'
          : 'No withdrawal requests match this status.'}
      </Text>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <AppTitleBar title="Withdrawal requests" />
      <OfflineBar figures={figures} onRetry={() => void _load()} />
      <View style={styles.caption}>
        <UpdatedCaption figures={figures} />
      </View>
      <View>
        <ChipScrollRow label="Status filter" contentContainerStyle={styles.chips}>
          <ChoiceChip
            label="All"
            selected={status === null}
            onSelected={() => selectStatus(null)}
          />
          {WITHDRAWAL_STATUSES.map((value) => (
            <ChoiceChip
              key={value}
              label={value}
              selected={status === value}
              onSelected={() => selectStatus(value)}
            />
          ))}
        </ChipScrollRow>
      </View>
      <View style={styles.list} {...refreshable.containerProps}>
        {refreshable.indicator}
        <FlatList
          testID="withdrawal-requests-list"
          style={styles.list}
          data={placeholder === null ? items : []}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          contentContainerStyle={styles.listContent}
          onScroll={(event) => {
            refreshable.onScroll(event);
            _onScroll(event);
          }}
          scrollEventThrottle={16}
          refreshControl={refreshable.refreshControl}
          ListEmptyComponent={<View style={styles.centre}>{placeholder}</View>}
          ListFooterComponent={
            loadingMore && placeholder === null ? (
              <View style={styles.footer}>
                <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading more" />
              </View>
            ) : null
          }
          renderItem={({ item }) => (
            <RequestCard
              item={item}
              bankName={bankName(item.bankCode)}
              theme={theme}
              onPress={() =>
                void navigation.push(`/wallet/withdrawals/${encodeURIComponent(item.id)}`)
              }
            />
          )}
        />
      </View>
    </View>
  );
}

function RequestCard({
  item,
  bankName,
  theme,
  onPress,
}: {
  item: WithdrawalRequestItem;
  bankName: string;
  theme: AppThemeType;
  onPress: () => void;
}) {
  const amount = formatNairaFull(item.amount);
  const account = `${bankName} · ${item.accountNumber}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${amount}, ${item.status}, ${account}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.cardTop}>
        <Text style={[theme.text.titleMedium, styles.amount]}>{amount}</Text>
        <_StatusBadge status={item.status} theme={theme} />
      </View>
      <Text style={theme.text.bodyMedium}>{account}</Text>
      <Text style={[theme.text.labelSmall, { color: theme.colors.onSurfaceVariant }]}>
        {formatListDateTime(item.createdAtUtc)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  caption: { paddingHorizontal: 16 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  footer: { paddingVertical: 16, alignItems: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: { flex: 1 },
  pressed: { opacity: 0.7 },
});
