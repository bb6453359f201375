// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" line="Your profile will be here." />;
}
