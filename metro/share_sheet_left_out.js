// Stands in, in phone builds, for react-native-share's own share sheet, overlay and button: the
// package attaches them to its default export, and the app opens the system's share sheet
// (Share.open) only.
export default function ShareSheetLeftOut() {
  throw new Error(
    "react-native-share's own sheet and buttons are left out of phone builds (metro.config.js); " +
      'use Share.open.',
  );
}
