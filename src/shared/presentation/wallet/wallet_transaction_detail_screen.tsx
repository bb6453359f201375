// Placeholder until the screen is built; keep the export name and props.
import type { WalletTransaction } from '../../../features/wallet/data/models/wallet_transaction_models';
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export type WalletTransactionDetailScreenProps = { transaction: WalletTransaction };

export function WalletTransactionDetailScreen(_props: WalletTransactionDetailScreenProps) {
  return <PlaceholderScreen title="Transaction" line="The transaction receipt will be here." />;
}
