// The parts of @react-navigation/elements the bottom tabs' screen view takes, in phone builds,
// with its default header left out: every tab screen of the app hides the navigator's header
// and draws its own title bar, so the header, its back button and its search bar would ship
// unused.
export { getHeaderTitle } from '../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { SafeAreaProviderCompat } from '../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '../node_modules/@react-navigation/elements/lib/module/Screen.js';

export function Header() {
  throw new Error(
    "The tab navigator's header is left out of phone builds (metro.config.js); keep " +
      'headerShown: false and draw the title bar in the screen.',
  );
}
