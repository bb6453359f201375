import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/app_navigation';
import { useCompactWidth } from '../hooks/use_compact_width';
import { useAppTheme } from '../theme/app_theme';
import { SCREEN_TITLE } from './heading_levels';

export interface AppTitleBarProps {
  title?: string;
  /** Shows the back control when there is somewhere to go back to (default true). */
  showBack?: boolean;
  /** Replaces going back: the control then shows whenever `showBack` is on. */
  onBack?: () => void;
  backDisabled?: boolean;
  actions?: ReactNode;
  /** Slight shadow once content scrolls beneath. */
  scrolled?: boolean;
  centerTitle?: boolean;
  /** Defaults to the page colour of the theme's title bars. */
  backgroundColor?: string;
}

/** The app's title bar: page-coloured, start-aligned title, optional back control and actions. */
export function AppTitleBar({
  title,
  showBack = true,
  onBack,
  backDisabled = false,
  actions,
  scrolled = false,
  centerTitle = false,
  backgroundColor,
}: AppTitleBarProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  // At the largest text sizes the title wraps, and actions that leave it no room go below it.
  const compact = useCompactWidth();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: backgroundColor ?? bar.backgroundColor },
        scrolled ? styles.scrolled : null,
      ]}
    >
      <View
        style={[
          styles.row,
          compact ? [styles.wrapRow, { minHeight: bar.height }] : { height: bar.height },
        ]}
      >
        {/* A centred title keeps the back control's width free on the other side too. */}
        {showBack && (onBack || navigation.canPop()) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            accessibilityState={{ disabled: backDisabled }}
            disabled={backDisabled}
            hitSlop={8}
            onPress={onBack ?? (() => navigation.pop())}
            style={[styles.back, backDisabled ? styles.disabled : null]}
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color={bar.foregroundColor} />
          </Pressable>
        ) : (
          <View style={styles.gap} />
        )}
        <Text
          style={[
            bar.titleStyle,
            styles.title,
            compact ? styles.wrapTitle : null,
            centerTitle ? styles.centered : null,
            { color: bar.foregroundColor },
          ]}
          numberOfLines={compact ? 0 : 1}
          {...SCREEN_TITLE}
        >
          {title ?? ''}
        </Text>
        {actions ?? (centerTitle ? <View style={styles.back} /> : null)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  scrolled: {
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
    elevation: 0.5,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  wrapRow: { flexWrap: 'wrap', justifyContent: 'flex-end', paddingBottom: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  disabled: { opacity: 0.4 },
  title: { flex: 1, textAlign: 'left' },
  wrapTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingVertical: 12 },
  centered: { textAlign: 'center' },
});
