import { useContext, useEffect, useState } from 'react';

import { AppNavigationContext } from '../navigation/app_navigation';

/**
 * Whether the screen around the caller is the one in focus. A screen whose tab is not selected,
 * or with another pushed above it, stays mounted but is not in focus. Outside a navigated
 * screen (previews, the sign-in form before the router is up) it counts as in focus.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(AppNavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => {
    if (!navigation?.onFocusChange) return;
    // The screen may have left focus between the first draw and this subscription.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- catching up once on subscribe
    setFocused(navigation.isFocused?.() ?? true);
    return navigation.onFocusChange(setFocused);
  }, [navigation]);
  return focused;
}
