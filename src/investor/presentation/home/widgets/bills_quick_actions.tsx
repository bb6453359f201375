import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  VAS_QUICK_ACTIONS,
  type VasQuickActionProps,
} from '@/features/vas/presentation/utils/vas_quick_actions';
import { useVasCategoryOpener } from '@/features/vas/presentation/widgets/use_vas_category_opener';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { useAppTheme } from '@/shared/theme/app_theme';
import { withAlpha } from '@/shared/theme/with_alpha';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

/** The home screen's "Pay bills" row: the four bill quick actions as equally wide chips. */
export function BillsQuickActions() {
  const theme = useAppTheme();
  const { openCategory, opening, sheet } = useVasCategoryOpener('homeRow');
  // Four labels do not fit side by side at the largest text sizes: two rows of two, wrapping.
  const compact = useCompactWidth();
  return (
    <View style={styles.section}>
      <Text style={theme.text.titleSmall} {...SUBHEADING}>
        Pay bills
      </Text>
      <View style={[styles.row, compact ? styles.grid : null]}>
        {VAS_QUICK_ACTIONS.map((entry) => (
          <QuickActionChip
            key={entry.action}
            entry={entry}
            compact={compact}
            loading={opening === entry.action}
            onPress={() => void openCategory(entry.action, entry.label)}
          />
        ))}
      </View>
      {sheet}
    </View>
  );
}

function QuickActionChip({
  entry,
  loading,
  onPress,
  compact,
}: VasQuickActionProps & { compact: boolean }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        compact ? styles.gridChip : null,
        { backgroundColor: theme.colors.surface },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(theme.colors.primary, 0.15) }]}>
        {loading ? (
          <ActivityIndicator size="small" color={theme.colors.primary} />
        ) : (
          <MaterialCommunityIcons name={entry.icon} size={20} color={theme.colors.primary} />
        )}
      </View>
      <Text
        style={[theme.text.labelSmall, styles.label, { color: theme.colors.onSurface }]}
        numberOfLines={compact ? 0 : 1}
        ellipsizeMode="tail"
      >
        {entry.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  grid: { flexWrap: 'wrap' },
  gridChip: { flexBasis: '40%' },
  chip: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
});
