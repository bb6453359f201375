// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export function SettingsScreen() {
  return <PlaceholderScreen title="Settings" line="Your settings will be here." />;
}
