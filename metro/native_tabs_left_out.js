// Stands in, in phone builds, for react-native-screens' native tabs, which its index exports for
// React Navigation's experimental native tab navigator; the app's tabs are the JavaScript bottom
// tabs with its own tab bar.
function leftOut() {
  throw new Error(
    "react-native-screens' native tabs are left out of phone builds (metro.config.js); " +
      'use the bottom tab navigator.',
  );
}

export const Tabs = { Host: leftOut, Screen: leftOut };
