import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inertWhen } from '@/shared/widgets/inert';
import { DriverShell, type ShellTabBarProps } from '../presentation/driver_shell';
import { driverRouter } from './navigation_core';
import { ROUTES, TABS } from './route_table';

export interface ShellNavigatorProps {
  routeScreens: ReadonlyMap<string, ComponentType<any>>;
  stackOptions: NativeStackNavigationOptions;
}

/** The router's screens, handed to the branch stacks below the tabs. */
const ShellScreens = createContext<ShellNavigatorProps | null>(null);

const Tabs = createBottomTabNavigator();
const BranchStacks = TABS.map(() => createNativeStackNavigator());

function Branch({ index }: { index: number }) {
  const { routeScreens, stackOptions } = useContext(ShellScreens)!;
  const shown = useIsFocused();
  const Stack = BranchStacks[index];
  const defs = ROUTES.filter((def) => def.tab === index);
  return (
    // A tab that is not shown stays in the page beneath the shown one.
    <View style={styles.branch} {...inertWhen(!shown)}>
      <Stack.Navigator screenOptions={stackOptions} initialRouteName={TABS[index].root}>
        {defs.map((def) => (
          <Stack.Screen key={def.name} name={def.name} component={routeScreens.get(def.name)!} />
        ))}
      </Stack.Navigator>
    </View>
  );
}

const branchComponents = TABS.map((_, index) => {
  function BranchNavigator() {
    return <Branch index={index} />;
  }
  BranchNavigator.displayName = `Branch(${TABS[index].name})`;
  return BranchNavigator;
});

/** The shell with its five branches, built from the router's screens. */
export function ShellNavigator(props: ShellNavigatorProps) {
  return (
    <ShellScreens.Provider value={props}>
      <DriverShell
        renderTabs={(tabBar: (props: ShellTabBarProps) => ReactNode) => (
          <Tabs.Navigator
            backBehavior="firstRoute"
            tabBar={tabBar}
            screenOptions={{ headerShown: false, lazy: true }}
            screenListeners={{
              tabPress: (e) => {
                const tab = TABS.find((t) => e.target?.startsWith(`${t.name}-`));
                if (driverRouter.followRedirect(tab?.location ?? '/home')) e.preventDefault();
              },
            }}
          >
            {TABS.map((tab, index) => (
              <Tabs.Screen key={tab.name} name={tab.name} component={branchComponents[index]} />
            ))}
          </Tabs.Navigator>
        )}
      />
    </ShellScreens.Provider>
  );
}

const styles = StyleSheet.create({ branch: { flex: 1 } });
