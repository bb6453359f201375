import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../../shared/theme/app_theme';
import type { IconName } from '../../../../shared/widgets/app_text_field';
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
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={[styles.scrim, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
      />
      <View
        style={[
          styles.sheet,
          { backgroundColor: theme.colors.surfaceContainerHigh, paddingBottom: insets.bottom + 12 },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
        <Text style={[theme.text.titleMedium, styles.heading]} accessibilityRole="header">
          Airtime & Data
        </Text>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
  heading: { paddingHorizontal: 24, paddingBottom: 8 },
  entry: {
    minHeight: 60,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  entryText: { flex: 1, gap: 2 },
});
