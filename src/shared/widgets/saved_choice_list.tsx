import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { Button } from './paper';

export interface SavedChoiceRow {
  id: string;
  title: string;
  subtitle: string | null;
}

export interface SavedChoiceListProps {
  /** The caption above the rows, e.g. "Recent accounts". */
  caption: string;
  rows: readonly SavedChoiceRow[];
  onChoose: (id: string) => void;
  onRemove: (id: string) => void;
  disabled?: boolean;
}

/** One-tap recent choices above a form, each with its "Remove"; nothing when there are none. */
export function SavedChoiceList({
  caption,
  rows,
  onChoose,
  onRemove,
  disabled = false,
}: SavedChoiceListProps) {
  const theme = useAppTheme();
  if (rows.length === 0) return null;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.group} accessibilityLabel={caption} role="list">
      <Text style={theme.text.labelMedium}>{caption}</Text>
      {rows.map((row) => {
        const name = row.subtitle ? `${row.title}, ${row.subtitle}` : row.title;
        return (
          <View
            key={row.id}
            role="listitem"
            style={[
              styles.row,
              { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
            ]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Use ${name}`}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => onChoose(row.id)}
              style={({ pressed }) => [styles.choice, pressed ? styles.pressed : null]}
            >
              <MaterialCommunityIcons name="history" size={20} color={theme.colors.primary} />
              <View style={styles.text}>
                <Text style={[theme.text.bodyMedium, styles.title]} numberOfLines={1}>
                  {row.title}
                </Text>
                {row.subtitle ? (
                  <Text style={[theme.text.bodySmall, { color: muted }]} numberOfLines={1}>
                    {row.subtitle}
                  </Text>
                ) : null}
              </View>
            </Pressable>
            <Button
              compact
              textColor={theme.colors.primary}
              onPress={() => onRemove(row.id)}
              accessibilityLabel={`Remove ${name}`}
            >
              Remove
            </Button>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingRight: 4,
  },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingLeft: 12,
    minHeight: 48,
  },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
