// Placeholder until the screen is built; keep the export name and props.
import type { DriverOverview } from '../../../features/driver/data/models/driver_overview_models';
import { PlaceholderScreen } from '../placeholder_screen';

export type DriverAssetDetailScreenProps = {
  overview: DriverOverview;
  totalAssetValue: number | null;
};

export function DriverAssetDetailScreen(_props: DriverAssetDetailScreenProps) {
  return <PlaceholderScreen title="Asset Details" line="Your vehicle's details will be here." />;
}
