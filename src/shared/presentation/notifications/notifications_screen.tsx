// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" line="Your notifications will be here." />;
}
