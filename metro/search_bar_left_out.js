// Stands in, in phone builds, for react-native-screens' native header search bar, which the stack
// draws only for `headerSearchBarOptions`; the app hides the stack's header and searches with its
// own field (shared/widgets/app_search_bar.tsx).
export default function SearchBarLeftOut() {
  throw new Error(
    "react-native-screens' header search bar is left out of phone builds (metro.config.js); " +
      'use AppSearchBar.',
  );
}
