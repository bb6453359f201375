// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../../driver/presentation/placeholder_screen';

export type VasItemsScreenProps = {
  categoryId: string;
  serviceId: string;
  title: string;
  billerName: string;
};

export function VasItemsScreen(_props: VasItemsScreenProps) {
  return <PlaceholderScreen title="Plans" line="The biller's plans will be here." />;
}
