import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from '@/shared/widgets/paper';

import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { DialogFrame } from '@/shared/widgets/dialog_frame';
import type { IconName } from '@/shared/widgets/app_text_field';
import { driverRouter } from '../router/navigation_core';
import { TABS } from '../router/route_table';
import { placeHistoryGuard, setBrowserBackInShell, shellPosition } from './shell_history_guard';

export type ShellTabBarProps = BottomTabBarProps;

export const SHELL_DESTINATIONS: readonly {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Repayments', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { label: 'Bills', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { label: 'Transactions', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { label: 'Settings', icon: 'cog-outline', selectedIcon: 'cog' },
];

/**
 * Bottom bar with the five destinations, labels shown; at the largest text sizes five labels
 * cannot fit side by side, so the bar shows the icons alone (each tab keeps its name).
 */
function ShellTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useAppTheme();
  const compact = useCompactWidth();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          paddingBottom: Math.max(insets.bottom, 6),
          backgroundColor: theme.colors.surfaceContainerLowest,
          borderTopColor: theme.colors.outline,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const selected = state.index === index;
        const dest = SHELL_DESTINATIONS[index];
        const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={dest.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`tab-${dest.label.toLowerCase()}`}
            style={styles.item}
            onPress={() => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
            }}
          >
            <View
              style={[
                styles.pill,
                compact ? styles.compactPill : null,
                selected ? { backgroundColor: theme.colors.secondaryContainer } : null,
              ]}
            >
              <MaterialCommunityIcons
                name={selected ? dest.selectedIcon : dest.icon}
                size={22}
                color={color}
              />
            </View>
            {compact ? null : (
              <Text style={[theme.text.labelSmall, { color }]} numberOfLines={1}>
                {dest.label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export interface DriverShellProps {
  renderTabs: (tabBar: (props: ShellTabBarProps) => ReactNode) => ReactNode;
}

/**
 * The home shell: the current branch's navigator above the five-destination bar. Back on a
 * branch other than Home switches to Home; back on Home asks before leaving the app.
 */
export function DriverShell({ renderTabs }: DriverShellProps) {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const navigation = useNavigation();
  const [exitOpen, setExitOpen] = useState(false);
  const exiting = useRef(false);

  const answerExit = useCallback(
    (leave: boolean) => {
      setExitOpen(false);
      if (!leave || !stillShown()) return;
      if (Platform.OS === 'android') {
        exiting.current = true;
        BackHandler.exitApp();
      }
      // A browser tab cannot be closed by the page: the driver stays on Home.
    },
    [stillShown],
  );

  /** Handles a back that reached the shell; false when a branch stack should pop instead. */
  const backReachedShell = useCallback((): boolean => {
    const pos = shellPosition();
    if (!pos.shown || pos.depth > 1) return false;
    if (pos.branch !== 0) driverRouter.go(TABS[0].location);
    else setExitOpen(true);
    return true;
  }, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', backReachedShell);
    return () => sub.remove();
  }, [backReachedShell]);

  // The shell refuses to be popped; only resets (sign-out, redirects) and a confirmed exit remove it.
  useEffect(() => {
    return navigation.addListener('beforeRemove', (e) => {
      if (exiting.current || e.data.action.type === 'RESET') return;
      e.preventDefault();
      if (!backReachedShell()) setExitOpen(true);
    });
  }, [navigation, backReachedShell]);

  // Browser back that would leave the signed-in app is caught by the listener below.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    placeHistoryGuard();
    return setBrowserBackInShell(backReachedShell);
  }, [backReachedShell]);

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.pageBackground }]}>
      {renderTabs((props) => (
        <ShellTabBar {...props} />
      ))}
      <Portal>
        {exitOpen ? (
          <DialogFrame label="Exit app" onDismiss={() => setExitOpen(false)}>
            <Dialog
              visible
              onDismiss={() => setExitOpen(false)}
              style={{ backgroundColor: theme.colors.surfaceContainerHigh }}
            >
              <Dialog.Title style={theme.text.titleLarge}>Exit app</Dialog.Title>
              <Dialog.Content>
                <Text style={theme.text.bodyMedium}>Are you sure you want to exit the app?</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={() => answerExit(false)} textColor={theme.colors.primary}>
                  Cancel
                </Button>
                <Button onPress={() => answerExit(true)} textColor={theme.colors.primary}>
                  Exit
                </Button>
              </Dialog.Actions>
            </Dialog>
          </DialogFrame>
        ) : null}
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 6,
  },
  item: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 2 },
  pill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16 },
  compactPill: { paddingHorizontal: 8, paddingVertical: 8 },
});
