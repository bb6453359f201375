// Stands in for React Navigation's static configuration API in phone builds: every navigator
// factory carries it for `createXNavigator({ screens })`, and the app builds its navigators from
// components (`createXNavigator()` with <Screen> children) only.
function leftOut() {
  throw new Error(
    'Static navigator configuration is left out of phone builds (metro.config.js); ' +
      'declare screens as <Navigator.Screen> children.',
  );
}

export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
export const createScreenFactory = leftOut;
