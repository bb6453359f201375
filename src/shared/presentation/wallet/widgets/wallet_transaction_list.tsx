import { memo, useCallback, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import type { WalletTransaction } from '../../../../features/wallet/data/models/wallet_transaction_models';
import { WalletTransactionTile } from './wallet_transaction_tile';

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

/** Rows that fit a phone screen below the search and filters: what a new selection paints first. */
const FIRST_SCREEN_ROWS = 8;

function ListView({
  entries,
  selection,
  onOpen,
  onScroll,
  refreshControl,
  empty,
  footer,
}: WalletTransactionListProps) {
  const renderItem = useCallback(
    ({ item }: { item: WalletTransaction }) => (
      <WalletTransactionTile transaction={item} onTap={onOpen} />
    ),
    [onOpen],
  );
  return (
    <FlatList
      // A new selection mounts a fresh list: it renders one screen of rows, paints, and only then
      // fills in the rows below, instead of re-rendering the whole window of the old selection.
      key={selection}
      testID="wallet-transactions-list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={[styles.content, entries.length === 0 ? styles.grow : null]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      initialNumToRender={FIRST_SCREEN_ROWS}
      maxToRenderPerBatch={FIRST_SCREEN_ROWS}
      // One screen above and one below the visible rows: a new selection is complete soon after
      // its first screen is painted.
      windowSize={3}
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
  separator: { height: 8 },
});
