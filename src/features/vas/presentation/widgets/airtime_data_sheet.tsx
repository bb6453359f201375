import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import { AppBottomSheet } from '@/shared/widgets/app_bottom_sheet';
import type { IconName } from '@/shared/widgets/app_text_field';
import { VasQuickAction } from '../utils/vas_category_resolver';

export type AirtimeOrData = VasQuickAction.airtime | VasQuickAction.data;

const ENTRIES: { action: AirtimeOrData; title: string; subtitle: string; icon: IconName }[] = [
  { action: VasQuickAction.airtime, title: 'Airtime', subtitle: 'Mobile recharge', icon: 'phone' },
  { action: VasQuickAction.data, title: 'Data', subtitle: 'Data bundles', icon: 'wifi' },
];

/** Asks whether the airtime-and-data action means airtime or data. */
export function AirtimeDataSheet({
  visible,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  onChoose: (action: AirtimeOrData) => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  return (
    <AppBottomSheet visible={visible} title="Airtime & Data" onDismiss={onDismiss} handle>
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.action}
          accessibilityRole="button"
          accessibilityLabel={`${entry.title}, ${entry.subtitle}`}
          onPress={() => onChoose(entry.action)}
          style={({ pressed }) => [
            styles.entry,
            pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
          ]}
        >
          <MaterialCommunityIcons name={entry.icon} size={24} color={theme.colors.primary} />
          <View style={styles.entryText}>
            <Text style={theme.text.bodyLarge}>{entry.title}</Text>
            <Text style={theme.text.bodySmall}>{entry.subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: {
    minHeight: 60,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  entryText: { flex: 1, gap: 2 },
});
