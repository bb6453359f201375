import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import type { WalletTransaction } from '../../../../features/wallet/data/models/wallet_transaction_models';
import { useAppTheme } from '../../../theme/app_theme';
import { tileRowHeight, WalletTransactionTile } from './wallet_transaction_tile';

export interface WalletTransactionListProps {
  /** The entries to show, in order. */
  entries: readonly WalletTransaction[];
  /**
   * Changes whenever `entries` is a new selection rather than the same one grown by a page: the
   * list then starts again from its first screen of rows.
   */
  selection: number;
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

const SEPARATOR_HEIGHT = 8;

/** Screens of rows kept rendered around the visible ones: half a screen above and below. */
const WINDOW_SCREENS = 2;
/** The list's height on a phone before it is first laid out. */
const DEFAULT_LIST_HEIGHT = 530;

/**
 * Rows a new selection renders at once: every row of the render window at the top of the list,
 * so that nothing is left to fill in after the first paint.
 */
export function firstRenderRows(listHeight: number, rowLength: number): number {
  const windowEnd = listHeight * (1 + (WINDOW_SCREENS - 1) / 2);
  return Math.floor(windowEnd / rowLength) + 1;
}

function ListView({
  entries,
  selection,
  onOpen,
  onScroll,
  refreshControl,
  empty,
  footer,
}: WalletTransactionListProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  // Every row has the height of a two-line title, so the list places rows without measuring them.
  const rowHeight = tileRowHeight(theme, fontScale);
  const rowLength = rowHeight + SEPARATOR_HEIGHT;
  // The list keeps its height from one selection to the next; it is known after the first one.
  const [listHeight, setListHeight] = useState(DEFAULT_LIST_HEIGHT);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setListHeight(Math.round(height));
  }, []);
  const firstRows = firstRenderRows(listHeight, rowLength);
  const renderItem = useCallback(
    ({ item }: { item: WalletTransaction }) => (
      <WalletTransactionTile transaction={item} onTap={onOpen} height={rowHeight} />
    ),
    [onOpen, rowHeight],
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
      // A new selection mounts a fresh list at its top, rendering only its first rows, instead of
      // re-rendering the window the old selection had scrolled to.
      key={selection}
      testID="wallet-transactions-list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={[styles.content, entries.length === 0 ? styles.grow : null]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      initialNumToRender={firstRows}
      maxToRenderPerBatch={firstRows}
      windowSize={WINDOW_SCREENS}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The history's rows, windowed: only what is on screen and near it is rendered. */
export const WalletTransactionList = memo(ListView);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  separator: { height: SEPARATOR_HEIGHT },
});
