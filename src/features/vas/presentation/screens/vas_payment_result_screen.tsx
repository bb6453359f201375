// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../../driver/presentation/placeholder_screen';

export type VasPaymentResultScreenProps = { summary: Record<string, unknown> };

export function VasPaymentResultScreen(_props: VasPaymentResultScreenProps) {
  return <PlaceholderScreen title="Payment Result" line="The payment result will be here." />;
}
