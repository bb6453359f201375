// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export type WalletTransactionsScreenProps = { inShell: boolean };

export function WalletTransactionsScreen(_props: WalletTransactionsScreenProps) {
  return <PlaceholderScreen title="Transactions" line="Your wallet history will be here." />;
}
