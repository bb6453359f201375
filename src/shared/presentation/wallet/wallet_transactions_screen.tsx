import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ApiException } from '@/core/api/api_exceptions';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { showApiErrorSnackBar, showErrorSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { StatementButton } from '@/shared/presentation/statements/statement_button';
import type { WalletHistoryPage } from '@/features/wallet/data/models/wallet_models';
import { useSavedFigures } from '@/shared/hooks/use_saved_figures';
import { OfflineBar, UpdatedCaption } from '@/shared/widgets/saved_figures_notes';
import { HistoryFilters } from './widgets/history_filters';
import {
  INITIAL_HISTORY_SEARCH,
  reduceHistorySearch,
  searchTextOf,
} from './widgets/history_search';
import { usePullToRefresh } from './widgets/pull_to_refresh';
import { WalletTransactionList } from './widgets/wallet_transaction_list';

export const HISTORY_PAGE_SIZE = 20;
/** A next page is asked for once the driver is this close to the end of the list. */
export const LOAD_MORE_DISTANCE = 200;

export { TRANSACTION_KINDS } from './widgets/history_filters';

export const LOAD_FAILED_TEXT = 'Could not load transactions.';
export const LOAD_MORE_FAILED_TEXT = 'Could not load more transactions.';

/** What an empty list says: about the search, the filters or the history itself. */
export function emptyText(loaded: number, total: number, filtered: boolean): string {
  if (loaded === 0) {
    return filtered ? 'No transactions match these filters.' : 'No transactions yet.';
  }
  if (loaded < total) {
    const older = total - loaded;
    return (
      `No match among the ${loaded} loaded transactions. ` +
      `${older} older ${older === 1 ? 'one is' : 'ones are'} not loaded yet.`
    );
  }
  return 'No transactions match your search.';
}

export interface WalletTransactionsScreenProps {
  /** True on the shell's history tab, false on its own route. */
  inShell: boolean;
}

/** The wallet history: paged from the backend, filtered there, searched on the device. */
export function WalletTransactionsScreen({ inShell }: WalletTransactionsScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const figures = useSavedFigures();
  const startLoad = figures.start;

  const [search, dispatchSearch] = useReducer(reduceHistorySearch, INITIAL_HISTORY_SEARCH);
  const { items: _items, query: _query, visible, restart } = search;
  const [_total, setTotal] = useState(0);
  const [_loading, setLoading] = useState(true);
  const [_loadingMore, setLoadingMore] = useState(false);
  const [_error, setError] = useState<LoadError | null>(null);
  const [_direction, setDirection] = useState<string | null>(null);
  const [_kind, setKind] = useState<string | null>(null);

  // The scroll handler and the loaders read these synchronously, between redraws.
  const state = useRef({
    page: 1,
    total: 0,
    count: 0,
    loading: true,
    loadingMore: false,
    direction: null as string | null,
    kind: null as string | null,
    generation: 0,
    keepShown: false,
    /** The list is scrolled away from its top. */
    scrolled: false,
  });

  // A refresh keeps the entries on screen until the new page arrives, and keeps them with the
  // error banner when it fails; a new filter starts from an empty list.
  const _load = useCallback(async () => {
    const s = state.current;
    const generation = ++s.generation;
    const load = startLoad();
    let drewSaved = false;
    const keep = s.keepShown && s.count > 0;
    s.keepShown = false;
    s.loading = true;
    s.loadingMore = false;
    if (!keep) {
      s.page = 1;
      s.count = 0;
      dispatchSearch({ type: 'replace', items: [] });
    }
    setLoading(true);
    setLoadingMore(false);
    setError(null);
    const current = () => stillShown() && generation === s.generation;
    const show = (shown: WalletHistoryPage) => {
      s.page = shown.page;
      s.total = shown.total;
      s.count = shown.items.length;
      warmSearchTexts(shown.items);
      dispatchSearch({ type: 'replace', items: shown.items });
      setTotal(shown.total);
    };
    try {
      const page = await walletRepository.getWalletHistory(
        currentAccessToken(),
        1,
        HISTORY_PAGE_SIZE,
        { direction: s.direction, kind: s.kind },
        keep
          ? undefined
          : {
              onSaved: load.saved((saved: WalletHistoryPage) => {
                drewSaved = true;
                show(saved);
              }),
            },
      );
      if (!current()) return;
      show(page);
      setError(null);
      load.fresh();
    } catch (error) {
      if (!current() || load.keepsCopy(error)) return;
      // A saved copy is shown only for want of a connection; other failures show as they always do.
      if (drewSaved) dispatchSearch({ type: 'replace', items: [] });
      if (!keep) setError(loadErrorOf(error, LOAD_FAILED_TEXT));
      else if (error instanceof ApiException) showApiErrorSnackBar(error);
      else showErrorSnackBar(LOAD_FAILED_TEXT);
    } finally {
      if (current()) {
        s.loading = false;
        s.loadingMore = false;
        setLoading(false);
        setLoadingMore(false);
      }
    }
  }, [startLoad, stillShown]);

  const _loadMore = useCallback(async () => {
    const s = state.current;
    if (s.loadingMore || s.count >= s.total) return;
    const generation = s.generation;
    s.loadingMore = true;
    setLoadingMore(true);
    const current = () => stillShown() && generation === s.generation;
    try {
      const page = await walletRepository.getWalletHistory(
        currentAccessToken(),
        s.page + 1,
        HISTORY_PAGE_SIZE,
        { direction: s.direction, kind: s.kind },
      );
      if (!current()) return;
      s.page = page.page;
      s.total = page.total;
      s.count += page.items.length;
      warmSearchTexts(page.items);
      dispatchSearch({ type: 'append', items: page.items });
      setTotal(page.total);
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiException) showApiErrorSnackBar(error);
      else showErrorSnackBar(LOAD_MORE_FAILED_TEXT);
    } finally {
      if (current()) {
        s.loadingMore = false;
        setLoadingMore(false);
      }
    }
  }, [stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load on opening
    void _load();
  }, [_load]);

  const _applyFilters = useCallback(
    (direction: string | null, kind: string | null) => {
      state.current.direction = direction;
      state.current.kind = kind;
      setDirection(direction);
      setKind(kind);
      void _load();
    },
    [_load],
  );

  const pull = usePullToRefresh(
    useCallback(() => {
      state.current.keepShown = true;
      void _load();
    }, [_load]),
  );

  const { onScroll: onPullScroll } = pull;
  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onPullScroll(event);
      const s = state.current;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      s.scrolled = contentOffset.y > 0;
      if (s.loading || s.loadingMore) return;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (maxExtent > 0 && contentOffset.y > maxExtent - LOAD_MORE_DISTANCE) void _loadMore();
    },
    [onPullScroll, _loadMore],
  );

  const _openDetail = useCallback(
    (transaction: WalletTransaction) => {
      void navigation.push('/wallet/transactions/detail', transaction);
    },
    [navigation],
  );

  const _onQuery = useCallback(
    (query: string) => dispatchSearch({ type: 'query', query, scrolled: state.current.scrolled }),
    [],
  );

  // The search looks at loaded entries only: while older pages exist, say so and offer them.
  const olderUnsearched = _query.trim() !== '' && _items.length > 0 && _items.length < _total;
  const loadOlder = useMemo(
    () => (
      <AppSecondaryButton
        label="Load older transactions"
        busy={_loadingMore}
        onPressed={() => void _loadMore()}
      />
    ),
    [_loadingMore, _loadMore],
  );

  // Built only when what they show changes, so a keystroke that keeps the matches leaves the
  // list alone.
  const filtered = _direction !== null || _kind !== null;
  const empty = useMemo(
    () =>
      _error !== null ? (
        <View style={styles.centre}>
          <ErrorPanel error={_error} retryLabel="Retry" onRetry={() => void _load()} />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text
            style={[
              theme.text.bodyMedium,
              styles.centredText,
              { color: theme.colors.onSurfaceVariant },
            ]}
          >
            {emptyText(_items.length, _total, filtered)}
          </Text>
          {olderUnsearched ? loadOlder : null}
        </View>
      ),
    [_error, _load, theme, _items.length, _total, filtered, olderUnsearched, loadOlder],
  );
  const showLoadingMore = _loadingMore && _items.length < _total;
  const showLoadOlder = olderUnsearched && visible.length > 0;
  const footer = useMemo(
    () =>
      showLoadingMore ? (
        <View style={styles.footer}>
          <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading more" />
        </View>
      ) : showLoadOlder ? (
        <View style={styles.footer}>{loadOlder}</View>
      ) : null,
    [showLoadingMore, showLoadOlder, loadOlder, theme],
  );
  const titleBar = useMemo(
    () => (
      <AppTitleBar
        title="Transactions"
        showBack={!inShell}
        actions={<StatementButton location="/wallet/statement" />}
      />
    ),
    [inShell],
  );

  let body;
  if (_loading && visible.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading transactions" />
      </View>
    );
  } else {
    body = (
      <View style={styles.fill} {...pull.containerProps}>
        {pull.indicator}
        <WalletTransactionList
          entries={visible}
          restart={restart}
          onOpen={_openDetail}
          onScroll={_onScroll}
          refreshControl={pull.refreshControl}
          empty={empty}
          footer={footer}
        />
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]}>
      {titleBar}
      <OfflineBar figures={figures} onRetry={() => void _load()} />
      <View style={styles.caption}>
        <UpdatedCaption figures={figures} />
      </View>
      <HistoryFilters
        direction={_direction}
        kind={_kind}
        onQuery={_onQuery}
        onFilters={_applyFilters}
      />
      {body}
    </View>
  );
}

/** Builds the entries' search texts when they arrive, not on the first keystroke. */
function warmSearchTexts(items: readonly WalletTransaction[]) {
  for (const t of items) searchTextOf(t);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centredText: { textAlign: 'center' },
  footer: { paddingVertical: 16, alignItems: 'center' },
  caption: { paddingHorizontal: 16 },
});
