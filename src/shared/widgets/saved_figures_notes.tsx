import { Pressable, StyleSheet, Text, View } from 'react-native';

import { offlineText, updatedText } from '@/core/utils/saved_at_text';
import { useAppTheme } from '../theme/app_theme';

export const OFFLINE_PAY_TEXT = 'Connect to the internet to pay.';
export const OFFLINE_WITHDRAW_TEXT = 'Connect to the internet to withdraw.';

/** What a screen's saved figures say about what is shown (`useSavedFigures`). */
export interface ShownFigures {
  offline: boolean;
  /** When what is on screen was fetched; null before anything was. */
  shownAt: number | null;
  now: number;
}

/** "Updated 10:42" under a title or balance, once what is shown is over a minute old. */
export function UpdatedCaption({ figures }: { figures: ShownFigures }) {
  const { shownAt, now } = figures;
  const theme = useAppTheme();
  const text = shownAt === null ? null : updatedText(shownAt, now);
  if (text === null) return null;
  return (
    <Text style={[theme.text.bodySmall, styles.caption]} testID="updated-caption">
      {text}
    </Text>
  );
}

/** The thin bar under the title bar while the figures shown are a saved copy and the app is offline. */
export function OfflineBar({ figures, onRetry }: { figures: ShownFigures; onRetry: () => void }) {
  const { offline, shownAt, now } = figures;
  const theme = useAppTheme();
  if (!offline || shownAt === null) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.surfaceContainerHigh }]}
      role="status"
      testID="offline-bar"
    >
      <Text style={[theme.text.bodyMedium, styles.barText]}>{offlineText(shownAt, now)}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={6}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** Why a money action is disabled: said once, beside it, while offline. */
export function OfflineMoneyNote({ offline, text }: { offline: boolean; text: string }) {
  const theme = useAppTheme();
  if (!offline) return null;
  return (
    <Text style={[theme.text.bodySmall, styles.note]} testID="offline-money-note">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 2 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 36,
  },
  barText: { flex: 1 },
  retry: { paddingHorizontal: 8, minHeight: 40, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  note: { textAlign: 'center', paddingHorizontal: 16 },
});
