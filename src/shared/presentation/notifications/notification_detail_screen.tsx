// Placeholder until the screen is built; keep the export name and props.
import type { AppNotification } from '../../../features/notifications/data/models/notification_models';
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export type NotificationDetailScreenProps = {
  notificationId: string;
  notification: AppNotification | null;
};

export function NotificationDetailScreen(_props: NotificationDetailScreenProps) {
  return <PlaceholderScreen title="Notification" line="The notification will be here." />;
}
