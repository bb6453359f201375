import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatHeadingDateTime, formatListDateTime } from '@/core/utils/date_formatting';
import {
  hasNotificationId,
  type AppNotification,
} from '@/features/notifications/data/models/notification_models';
import { notificationRepository } from '@/features/notifications/presentation/shared/notification_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { useRefreshable } from '@/shared/presentation/wallet/withdraw/use_refreshable';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

export type NotificationDetailScreenProps = {
  notificationId: string;
  notification: AppNotification | null;
};

const NO_VALUE = '—';

function rowDate(date: Date | null): string {
  return date ? formatListDateTime(date) : NO_VALUE;
}

/**
 * One notification in full, as the driver needs it (title, body, when it came and was read);
 * opening it marks it as read on the backend.
 */
export function NotificationDetailScreen({
  notificationId,
  notification: passed,
}: NotificationDetailScreenProps) {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const [notification, setNotification] = useState<AppNotification | null>(passed);
  // Without an id there is nothing to ask the backend about.
  const askable = hasNotificationId(notificationId);
  const [loading, setLoading] = useState(askable);

  const _load = useCallback(async () => {
    if (!askable) return;
    setLoading(true);
    const token = currentAccessToken();
    try {
      await notificationRepository.markAsRead(token, notificationId);
      const loaded = await notificationRepository.getNotificationById(token, notificationId);
      // An answer without the notification keeps the one passed from the list.
      if (loaded && stillShown()) setNotification(loaded);
    } catch {
      // Silent: the notification passed from the list, if any, stays.
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [askable, notificationId, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load of the screen
    void _load();
  }, [_load]);

  const refreshable = useRefreshable(_load);

  let content;
  if (notification === null && loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (notification === null) {
    // Pulling down tries again (the failure itself stays silent).
    content = (
      <View style={styles.notFound}>
        <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
          Notification not found.
        </Text>
      </View>
    );
  } else {
    const rows: [string, string][] = [
      ['Sent at', rowDate(notification.sentAtUtc)],
      ['Read at', rowDate(notification.readAtUtc)],
    ];
    content = (
      <>
        <Text style={[theme.text.displayMedium, styles.title]} {...SUBHEADING}>
          {notification.title}
        </Text>
        <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
          {formatHeadingDateTime(notification.createdAtUtc)}
        </Text>
        <Text style={[theme.text.bodyLarge, styles.body]}>{notification.body}</Text>
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        {rows.map(([label, value]) => (
          <InfoRow key={label} label={label} value={value} />
        ))}
      </>
    );
  }

  const body =
    notification === null && loading ? (
      content
    ) : (
      <View style={styles.list} {...refreshable.containerProps}>
        {refreshable.indicator}
        <ScrollView
          testID="notification-detail"
          contentContainerStyle={styles.content}
          onScroll={refreshable.onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshable.refreshControl}
        >
          {content}
        </ScrollView>
      </View>
    );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Notification" />
      {body}
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[theme.text.bodyMedium, styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.value]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 20, gap: 12, flexGrow: 1 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700' },
  body: { fontSize: 16, lineHeight: 24 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  label: { width: 96 },
  value: { flex: 1 },
});
