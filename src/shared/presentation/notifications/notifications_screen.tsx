import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatListDateTime } from '@/core/utils/date_formatting';
import { showFailureSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import {
  hasNotificationId,
  type AppNotification,
} from '@/features/notifications/data/models/notification_models';
import { notificationRepository } from '@/features/notifications/presentation/shared/notification_dependencies';
import { usePagedList } from '@/shared/hooks/use_paged_list';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme, type AppThemeType } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { OfflineBar, UpdatedCaption } from '@/shared/widgets/saved_figures_notes';
import { EmptyState } from '@/shared/widgets/empty_state';
import { withAlpha } from '@/shared/theme/with_alpha';
import { useRefreshable } from '@/shared/presentation/wallet/withdraw/use_refreshable';

export const INBOX_MESSAGES = {
  loadFailed: 'Could not load notifications.',
  loadMoreFailed: 'Could not load more notifications.',
  markAllFailed: 'Could not mark all as read.',
  markedAll: 'All notifications marked as read.',
} as const;

/** The driver's inbox in the backend's order, 20 at a time as the driver scrolls. */
export function NotificationsScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const markingAll = useRef(false);

  const list = usePagedList<AppNotification>({
    fetchPage: (page, options) =>
      notificationRepository.getMyNotifications(currentAccessToken(), page, options),
    onLoadFailed: (error) => showFailureSnackBar(INBOX_MESSAGES.loadFailed, error),
    onLoadMoreFailed: (error) => showFailureSnackBar(INBOX_MESSAGES.loadMoreFailed, error),
  });
  const _load = list.load;

  useEffect(() => {
    void _load();
  }, [_load]);

  const _markAllRead = async () => {
    if (markingAll.current) return;
    markingAll.current = true;
    try {
      await notificationRepository.markAllAsRead(currentAccessToken());
    } catch (error) {
      if (stillShown()) showFailureSnackBar(INBOX_MESSAGES.markAllFailed, error);
      return;
    } finally {
      markingAll.current = false;
    }
    if (!stillShown()) return;
    await _load();
    if (stillShown()) showSuccessSnackBar(INBOX_MESSAGES.markedAll);
  };

  const _open = useCallback(
    async (notification: AppNotification) => {
      // An entry without an id has no detail to open.
      if (!hasNotificationId(notification.id)) return;
      await navigation.push(`/notifications/${encodeURIComponent(notification.id)}`, notification);
      // Read states (and anything new) come from the backend again.
      if (stillShown()) await _load();
    },
    [navigation, stillShown, _load],
  );

  const refreshable = useRefreshable(_load);

  let placeholder = null;
  if (list.loading) {
    placeholder = <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />;
  } else if (list.items.length === 0) {
    placeholder = <EmptyState icon="bell-off-outline" message="No notifications yet." />;
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar
        title="Notifications"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mark all read"
            hitSlop={8}
            onPress={() => void _markAllRead()}
            style={styles.action}
          >
            <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
              Mark all read
            </Text>
          </Pressable>
        }
      />
      <OfflineBar figures={list.figures} onRetry={() => void _load()} />
      <View style={styles.caption}>
        <UpdatedCaption figures={list.figures} />
      </View>
      <View style={styles.list} {...refreshable.containerProps}>
        {refreshable.indicator}
        <FlatList
          testID="notifications-list"
          style={styles.list}
          data={placeholder === null ? list.items : []}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          contentContainerStyle={styles.listContent}
          onScroll={(event) => {
            refreshable.onScroll(event);
            list.onScroll(event);
          }}
          scrollEventThrottle={16}
          refreshControl={refreshable.refreshControl}
          ListEmptyComponent={
            <View style={list.loading ? styles.centre : styles.empty}>{placeholder}</View>
          }
          ListFooterComponent={
            list.loadingMore && placeholder === null ? (
              <View style={styles.footer}>
                <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading more" />
              </View>
            ) : null
          }
          renderItem={({ item }) => (
            <NotificationCard item={item} theme={theme} onPress={() => void _open(item)} />
          )}
        />
      </View>
    </View>
  );
}

function NotificationCard({
  item,
  theme,
  onPress,
}: {
  item: AppNotification;
  theme: AppThemeType;
  onPress: () => void;
}) {
  const unread = !item.isRead;
  const when = formatListDateTime(item.createdAtUtc);
  const frame = [
    styles.card,
    { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
  ];
  const content = (
    <>
      <View
        style={[
          styles.bell,
          {
            backgroundColor: unread
              ? withAlpha(theme.colors.primary, 0.16)
              : theme.colors.surfaceContainerHigh,
          },
        ]}
      >
        <MaterialCommunityIcons
          name="bell-outline"
          size={20}
          color={unread ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={[theme.text.titleSmall, { fontWeight: unread ? '700' : '500' }]}
        >
          {item.title}
        </Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
        >
          {item.body}
        </Text>
        <Text style={[theme.text.labelSmall, { color: theme.colors.onSurfaceVariant }]}>
          {when}
        </Text>
      </View>
      {unread ? (
        <View testID="unread-dot" style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
      ) : null}
    </>
  );
  // An entry without an id is shown but offers nothing to open.
  if (!hasNotificationId(item.id)) {
    return (
      <View testID="notification-unopenable" style={frame}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.title}${unread ? ', unread' : ''}, ${when}`}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caption: { paddingHorizontal: 16 },
  screen: { flex: 1 },
  action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { paddingTop: 96, paddingHorizontal: 8 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  bell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  pressed: { opacity: 0.75 },
});
