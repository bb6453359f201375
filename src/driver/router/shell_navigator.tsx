import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import { DriverShell, type ShellTabBarProps } from '../presentation/driver_shell';
import { driverRouter, sessionValid } from './navigation_core';
import { ROUTES, TABS, redirectFor } from './route_table';

type RouteScreens = ReadonlyMap<
  string,
  ComponentType<NativeStackScreenProps<ParamListBase, string>>
>;
type StackOptions = React.ComponentProps<
  ReturnType<typeof createNativeStackNavigator>['Navigator']
>['screenOptions'];

/** The five-branch shell of a signed-in driver: the tabs, each with its own stack. */
export function makeShellNavigator(routeScreens: RouteScreens, stackOptions: StackOptions) {
  const Tabs = createBottomTabNavigator();
  const BranchStacks = TABS.map(() => createNativeStackNavigator());

  function Branch({ index }: { index: number }) {
    const Stack = BranchStacks[index];
    const defs = ROUTES.filter((def) => def.tab === index);
    return (
      <Stack.Navigator screenOptions={stackOptions} initialRouteName={TABS[index].root}>
        {defs.map((def) => (
          <Stack.Screen key={def.name} name={def.name} component={routeScreens.get(def.name)!} />
        ))}
      </Stack.Navigator>
    );
  }

  const branchComponents = TABS.map((_, index) => {
    function BranchNavigator() {
      return <Branch index={index} />;
    }
    BranchNavigator.displayName = `Branch(${TABS[index].name})`;
    return BranchNavigator;
  });

  function ShellNavigator() {
    return (
      <DriverShell
        renderTabs={(tabBar: (props: ShellTabBarProps) => ReactNode) => (
          <Tabs.Navigator
            backBehavior="firstRoute"
            tabBar={tabBar}
            screenOptions={{ headerShown: false, lazy: true }}
            screenListeners={{
              tabPress: (e) => {
                const tab = TABS.find((t) => e.target?.startsWith(`${t.name}-`));
                const redirect = redirectFor(tab?.location ?? '/home', sessionValid());
                if (redirect) {
                  e.preventDefault();
                  driverRouter.go(redirect);
                }
              },
            }}
          >
            {TABS.map((tab, index) => (
              <Tabs.Screen key={tab.name} name={tab.name} component={branchComponents[index]} />
            ))}
          </Tabs.Navigator>
        )}
      />
    );
  }
  return ShellNavigator;
}
