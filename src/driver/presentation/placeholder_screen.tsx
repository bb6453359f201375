import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/shared/theme/app_theme';

/** Stand-in for a screen that is not built yet: its title and what will be there. */
export function PlaceholderScreen({ title, line }: { title: string; line: string }) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: theme.colors.pageBackground }]}
      edges={['top', 'left', 'right']}
    >
      <View style={styles.body}>
        <Text style={theme.text.titleLarge} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
          {line}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 24, gap: 8 },
});
