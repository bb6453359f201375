// The history list as a plain FlatList with React Native's defaults: the benchmark builds the
// app once with this in place of the real list (BENCH_NAIVE_HISTORY_LIST=1) to compare the two.
import { FlatList, View } from 'react-native';

import type { WalletTransactionListProps } from '../../src/shared/presentation/wallet/widgets/wallet_transaction_list';
import { WalletTransactionTile } from '../../src/shared/presentation/wallet/widgets/wallet_transaction_tile';

export function WalletTransactionList({
  entries,
  onOpen,
  onScroll,
  refreshControl,
  empty,
  footer,
}: WalletTransactionListProps) {
  return (
    <FlatList
      testID="wallet-transactions-list"
      data={entries}
      keyExtractor={(t) => `${t.internalRef}|${t.externalRef}|${t.createdAtUtc.getTime()}`}
      renderItem={({ item }) => <WalletTransactionTile transaction={item} onTap={onOpen} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      ItemSeparatorComponent={() => <View style={{ height: 8 }} />}
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 }}
    />
  );
}
