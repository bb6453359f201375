import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useAppTheme } from '@/shared/theme/app_theme';

/** The title bar's "Statement": opens the statement screen at `location`. */
export function StatementButton({ location }: { location: string }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Statement"
      hitSlop={8}
      onPress={() => void navigation.push(location)}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <MaterialCommunityIcons name="file-document-outline" size={20} color={theme.colors.primary} />
      <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>Statement</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
});
