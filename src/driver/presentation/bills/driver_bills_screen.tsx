import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  VAS_QUICK_ACTIONS,
  type VasQuickActionProps,
} from '@/features/vas/presentation/utils/vas_quick_actions';
import { useVasCategoryOpener } from '@/features/vas/presentation/widgets/use_vas_category_opener';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { OfflineBar } from '@/shared/widgets/saved_figures_notes';
import { withAlpha } from '@/shared/theme/with_alpha';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

/** The "Bills" tab: the four bill quick actions as a two-column grid of tiles. */
export function DriverBillsScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const { openCategory, opening, sheet, figures, refresh } = useVasCategoryOpener('billsTab');
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Bills" showBack={false} />
      <OfflineBar figures={figures} onRetry={refresh} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={theme.text.headlineSmall} {...SUBHEADING}>
          Pay utility bills
        </Text>
        <Text style={theme.text.bodySmall}>Choose a category to continue.</Text>
        <View style={styles.grid}>
          {VAS_QUICK_ACTIONS.map((entry) => (
            <CategoryTile
              key={entry.action}
              entry={entry}
              loading={opening === entry.action}
              onPress={() => void openCategory(entry.action, entry.label)}
            />
          ))}
        </View>
        <View style={styles.records}>
          <AppSecondaryButton
            label="My tokens"
            onPressed={() => void navigation.push('/home/bills/tokens')}
          />
        </View>
      </ScrollView>
      {sheet}
    </View>
  );
}

function CategoryTile({ entry, loading, onPress }: VasQuickActionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(theme.colors.primary, 0.15) }]}>
        {loading ? (
          <ActivityIndicator size="small" color={theme.colors.primary} />
        ) : (
          <MaterialCommunityIcons name={entry.icon} size={24} color={theme.colors.primary} />
        )}
      </View>
      <Text style={[theme.text.labelLarge, styles.bold]} numberOfLines={1}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 6, paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 14 },
  tile: {
    flexBasis: '45%',
    flexGrow: 1,
    aspectRatio: 1.5,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    justifyContent: 'space-between',
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  records: { marginTop: 20 },
  bold: { fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
