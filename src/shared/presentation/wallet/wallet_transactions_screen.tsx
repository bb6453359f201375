import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ApiException } from '../../../core/api/api_exceptions';
import { doubleText } from '../../../core/json/json_coercions';
import { currentAccessToken } from '../../../core/services/auth_session_store';
import { showApiErrorSnackBar, showErrorSnackBar } from '../../../core/utils/snackbar_helper';
import { useAppNavigation } from '../../../driver/router/app_navigation';
import type { WalletTransaction } from '../../../features/wallet/data/models/wallet_transaction_models';
import { walletRepository } from '../../../features/wallet/presentation/shared/wallet_dependencies';
import { useStillShown } from '../../hooks/use_still_shown';
import { useAppTheme } from '../../theme/app_theme';
import { AppSecondaryButton } from '../../widgets/app_buttons';
import { AppSearchBar } from '../../widgets/app_search_bar';
import { ErrorPanel, loadErrorOf, type LoadError } from '../../widgets/error_panel';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { ChipRow, ChoiceChip } from './widgets/choice_chip';
import { usePullToRefresh } from './widgets/pull_to_refresh';
import { WalletTransactionList } from './widgets/wallet_transaction_list';

export const HISTORY_PAGE_SIZE = 20;
/** A next page is asked for once the driver is this close to the end of the list. */
export const LOAD_MORE_DISTANCE = 200;

export const TRANSACTION_KINDS = [
  'Deposit',
  'Transfer',
  'Withdrawal',
  'VasTopup',
  'VasBill',
  'InvestmentPurchase',
  'InvestmentFundingHold',
  'InvestmentPayout',
  'InvestmentCashback',
  'CliqueContribution',
  'CliquePayout',
  'PromoSubsidy',
  'ReferralReward',
  'Fee',
  'TaxVat',
  'StampDuty',
  'Savings',
] as const;

const DIRECTIONS = [
  ['All', null],
  ['Debit', 'Debit'],
  ['Credit', 'Credit'],
] as const;

export const LOAD_FAILED_TEXT = 'Could not load transactions.';
export const LOAD_MORE_FAILED_TEXT = 'Could not load more transactions.';

const searchTexts = new WeakMap<WalletTransaction, string>();

/** The lower-cased text a search looks in; built once per entry. */
export function searchTextOf(t: WalletTransaction): string {
  let text = searchTexts.get(t);
  if (text === undefined) {
    text = [
      t.description,
      t.kind,
      t.direction,
      t.externalRef,
      t.internalRef,
      t.currency,
      doubleText(t.amount),
    ]
      .join(' ')
      .toLowerCase();
    searchTexts.set(t, text);
  }
  return text;
}

/** The entries whose search text holds the trimmed, lower-cased query, in order. */
export function filterByQuery(
  items: readonly WalletTransaction[],
  query: string,
): readonly WalletTransaction[] {
  const q = query.trim().toLowerCase();
  if (q === '') return items;
  return items.filter((t) => searchTextOf(t).includes(q));
}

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

function sameEntries(a: readonly WalletTransaction[], b: readonly WalletTransaction[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * The entries matching the query, and a number that changes only when a keystroke changed which
 * entries are shown (not when a page is added, nor when the matches stayed the same).
 */
function useSearchSelection(items: readonly WalletTransaction[], query: string) {
  const [seen, setSeen] = useState(() => ({
    items,
    query,
    visible: filterByQuery(items, query),
    selection: 0,
  }));
  if (seen.items === items && seen.query === query) return seen;
  const next = filterByQuery(items, query);
  const same = sameEntries(seen.visible, next);
  const updated = {
    items,
    query,
    visible: same ? seen.visible : next,
    selection: same || seen.query === query ? seen.selection : seen.selection + 1,
  };
  setSeen(updated);
  return updated;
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

  const [_items, setItems] = useState<readonly WalletTransaction[]>([]);
  const [_total, setTotal] = useState(0);
  const [_loading, setLoading] = useState(true);
  const [_loadingMore, setLoadingMore] = useState(false);
  const [_error, setError] = useState<LoadError | null>(null);
  const [_query, setQuery] = useState('');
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
  });

  // A refresh keeps the entries on screen until the new page arrives, and keeps them with the
  // error banner when it fails; a new filter starts from an empty list.
  const _load = useCallback(async () => {
    const s = state.current;
    const generation = ++s.generation;
    const keep = s.keepShown && s.count > 0;
    s.keepShown = false;
    s.loading = true;
    s.loadingMore = false;
    if (!keep) {
      s.page = 1;
      s.count = 0;
      setItems([]);
    }
    setLoading(true);
    setLoadingMore(false);
    setError(null);
    const current = () => stillShown() && generation === s.generation;
    try {
      const page = await walletRepository.getWalletHistory(
        currentAccessToken(),
        1,
        HISTORY_PAGE_SIZE,
        { direction: s.direction, kind: s.kind },
      );
      if (!current()) return;
      s.page = page.page;
      s.total = page.total;
      s.count = page.items.length;
      setItems(page.items);
      setTotal(page.total);
      setError(null);
    } catch (error) {
      if (!current()) return;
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
  }, [stillShown]);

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
      setItems((items) => [...items, ...page.items]);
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

  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pull.onScroll(event);
      const s = state.current;
      if (s.loading || s.loadingMore) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (maxExtent > 0 && contentOffset.y > maxExtent - LOAD_MORE_DISTANCE) void _loadMore();
    },
    [pull, _loadMore],
  );

  const _openDetail = useCallback(
    (transaction: WalletTransaction) => {
      void navigation.push('/wallet/transactions/detail', transaction);
    },
    [navigation],
  );

  // The list follows each keystroke in the same frame: a new selection renders only its first
  // screen of rows, which is cheaper than a deferred pass over the old window.
  const { visible, selection } = useSearchSelection(_items, _query);

  // The search looks at loaded entries only: while older pages exist, say so and offer them.
  const olderUnsearched = _query.trim() !== '' && _items.length > 0 && _items.length < _total;
  const loadOlder = (
    <AppSecondaryButton
      label="Load older transactions"
      busy={_loadingMore}
      onPressed={() => void _loadMore()}
    />
  );

  let body;
  if (_loading && visible.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading transactions" />
      </View>
    );
  } else {
    const empty =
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
            {emptyText(_items.length, _total, _direction !== null || _kind !== null)}
          </Text>
          {olderUnsearched ? loadOlder : null}
        </View>
      );
    body = (
      <View style={styles.fill} {...pull.containerProps}>
        {pull.indicator}
        <WalletTransactionList
          entries={visible}
          selection={selection}
          onOpen={_openDetail}
          onScroll={_onScroll}
          refreshControl={pull.refreshControl}
          empty={empty}
          footer={
            _loadingMore && _items.length < _total ? (
              <View style={styles.footer}>
                <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading more" />
              </View>
            ) : olderUnsearched && visible.length > 0 ? (
              <View style={styles.footer}>{loadOlder}</View>
            ) : null
          }
        />
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Transactions" showBack={!inShell} />
      <View style={styles.controls}>
        <View style={styles.search}>
          <AppSearchBar hintText="Search by ref, type, or description" onChanged={setQuery} />
        </View>
        <ChipRow caption="Direction">
          {DIRECTIONS.map(([label, value]) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={_direction === value}
              onSelected={() => _applyFilters(value, _kind)}
            />
          ))}
        </ChipRow>
        <ChipRow caption="Kind">
          <ChoiceChip
            label="All"
            small
            selected={_kind === null}
            onSelected={() => _applyFilters(_direction, null)}
          />
          {TRANSACTION_KINDS.map((kind) => (
            <ChoiceChip
              key={kind}
              label={kind}
              small
              selected={_kind === kind}
              onSelected={() => _applyFilters(_direction, kind)}
            />
          ))}
        </ChipRow>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { gap: 12, paddingBottom: 12 },
  search: { paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centredText: { textAlign: 'center' },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
