// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../placeholder_screen';

export function DriverBillsScreen() {
  return (
    <PlaceholderScreen
      title="Bills"
      line="Airtime, data, TV, electricity and betting top-ups will be here."
    />
  );
}
