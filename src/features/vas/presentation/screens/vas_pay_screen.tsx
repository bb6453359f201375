// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../../driver/presentation/placeholder_screen';

export type VasPayScreenProps = {
  categoryId: string;
  serviceId: string;
  itemCode: string;
  paymentCode: string;
  itemName: string;
  billerName: string;
  isAmountFixed: boolean;
  amount: number | null;
};

export function VasPayScreen(_props: VasPayScreenProps) {
  return <PlaceholderScreen title="Pay Bill" line="The payment form will be here." />;
}
