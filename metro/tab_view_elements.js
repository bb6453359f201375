// @react-navigation/elements as the bottom tabs' views take it in Android builds, with the
// default header left out: every tab screen of the app hides the navigator's header and draws
// its own title bar, so the header, its back button and its search bar would ship unused.
// (Metro resolves a library's imports once per folder; of that folder's files, only the tab view
// and the tab bar take anything from here, and the tab bar is left out too.)
export { getHeaderTitle, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';

export function Header() {
  throw new Error(
    "The tab navigator's header is left out of Android builds (metro.config.js); keep " +
      'headerShown: false and draw the title bar in the screen.',
  );
}
