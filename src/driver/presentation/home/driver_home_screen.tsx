// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../placeholder_screen';

export function DriverHomeScreen() {
  return <PlaceholderScreen title="Home" line="Your dashboard will be here." />;
}
