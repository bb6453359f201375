import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { useAppTheme } from '@/shared/theme/app_theme';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { tileRowHeight, WalletTransactionTile } from './wallet_transaction_tile';

export interface WalletTransactionListProps {
  /** The entries to show, in order. */
  entries: readonly WalletTransaction[];
  /**
   * Changes when `entries` must be shown again from the first row: the list is then mounted afresh
   * at its top, rendering only the rows there.
   */
  restart: number;
  onOpen: (transaction: WalletTransaction) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  empty: ReactElement;
  footer: ReactElement | null;
}

const keys = new WeakMap<WalletTransaction, string>();
let nextKey = 0;
function keyOf(t: WalletTransaction): string {
  let key = keys.get(t);
  if (key === undefined) {
    key = `tx-${nextKey++}`;
    keys.set(t, key);
  }
  return key;
}

/** The space between rows, kept by the list's content container rather than a view per row. */
const ROW_GAP = 8;

/** Screens of rows kept rendered around the visible ones: half a screen above and below. */
const WINDOW_SCREENS = 2;
/** The list's height on a phone before it is first laid out. */
const DEFAULT_LIST_HEIGHT = 530;

/**
 * Rows a list renders at once: every row of the render window at the top of the list,
 * so that nothing is left to fill in after the first paint.
 */
export function firstRenderRows(listHeight: number, rowLength: number): number {
  const windowEnd = listHeight * (1 + (WINDOW_SCREENS - 1) / 2);
  return Math.floor(windowEnd / rowLength) + 1;
}

function ListView({
  entries,
  restart,
  onOpen,
  onScroll,
  refreshControl,
  empty,
  footer,
}: WalletTransactionListProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  // Every row has the height of a two-line title, so the list places rows without measuring them.
  // At the largest text sizes rows wrap to whatever height their texts need and are measured.
  const compact = useCompactWidth();
  const rowHeight = tileRowHeight(theme, fontScale);
  const rowLength = rowHeight + ROW_GAP;
  // The list keeps its height from one restart to the next; it is known after the first one.
  const [listHeight, setListHeight] = useState(DEFAULT_LIST_HEIGHT);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setListHeight(Math.round(height));
  }, []);
  const firstRows = firstRenderRows(listHeight, rowLength);
  const renderItem = useCallback(
    ({ item }: { item: WalletTransaction }) => (
      <WalletTransactionTile
        transaction={item}
        onTap={onOpen}
        height={compact ? undefined : rowHeight}
      />
    ),
    [onOpen, rowHeight, compact],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<WalletTransaction> | null | undefined, index: number) => ({
      length: rowLength,
      offset: rowLength * index,
      index,
    }),
    [rowLength],
  );
  return (
    <FlatList
      // A list at its top shows the new entries' first rows in place; a scrolled one starts afresh
      // rather than rendering the rows where the old entries had been scrolled to.
      key={restart}
      testID="wallet-transactions-list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={compact ? undefined : getItemLayout}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={[styles.content, entries.length === 0 ? styles.grow : null]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      initialNumToRender={firstRows}
      maxToRenderPerBatch={firstRows}
      windowSize={WINDOW_SCREENS}
    />
  );
}

/** The history's rows, windowed: only what is on screen and near it is rendered. */
export const WalletTransactionList = memo(ListView);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: ROW_GAP },
  grow: { flexGrow: 1 },
});
