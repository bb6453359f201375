import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AnimatedVectorBackdrop } from '@/shared/widgets/animated_vector_backdrop';

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** The frame of the sign-in, verification and recovery screens. */
export function AuthScaffold({ title, subtitle, children }: AuthScaffoldProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AnimatedVectorBackdrop />
      <View
        style={[
          styles.column,
          {
            paddingTop: insets.top + 8,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => {
            if (navigation.canPop()) navigation.pop();
          }}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={theme.colors.onSurface} />
        </Pressable>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[theme.text.headlineMedium, styles.title]}>
            {title}
          </Text>
          <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        </View>
        <KeyboardAvoidingView
          style={styles.child}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {children}
        </KeyboardAvoidingView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch' },
  back: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  header: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 8 },
  title: { fontWeight: '700' },
  child: { flex: 1 },
});
