// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../../driver/presentation/placeholder_screen';

export type VasBillersScreenProps = { categoryId: string; title: string };

export function VasBillersScreen(_props: VasBillersScreenProps) {
  return <PlaceholderScreen title="Billers" line="The billers of this category will be here." />;
}
