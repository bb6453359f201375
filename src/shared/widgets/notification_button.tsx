import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';

const BADGE_RED = '#E02424';
const BADGE_TEXT = '#FFFFFF';

export interface NotificationButtonProps {
  onTap: () => void;
  unreadCount: number;
}

/** The badge text: the count below 10, "9+" from 10; null for no badge. */
export function unreadBadgeText(unreadCount: number): string | null {
  if (!(unreadCount > 0)) return null;
  return unreadCount < 10 ? String(Math.trunc(unreadCount)) : '9+';
}

/** The bell of the home header with its unread badge; it shows what its host gives it. */
export function NotificationButton({ onTap, unreadCount }: NotificationButtonProps) {
  const theme = useAppTheme();
  const badge = unreadBadgeText(unreadCount);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `Notifications, ${unreadCount} unread` : 'Notifications'}
      onPress={onTap}
      hitSlop={6}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: theme.colors.surfaceContainerHigh },
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialCommunityIcons name="bell-outline" size={22} color={theme.colors.onSurface} />
      {badge ? (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  // Absolutely placed, so the badge never changes the tile's size or place in its row.
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BADGE_TEXT, fontSize: 11, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
