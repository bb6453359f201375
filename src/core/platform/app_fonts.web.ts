import { FontDisplay, loadAsync } from 'expo-font';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { useEffect } from 'react';

import { afterNextPaint } from '../utils/after_next_paint';

/**
 * Browser: ready at once. The font file is asked for once `after` has settled (the first
 * screen's code) and the page has painted, so it never competes with that screen's script; text
 * swaps to it when it arrives.
 */
export function useAppFonts(family: string, after?: Promise<unknown>): boolean {
  useEffect(() => {
    let cancel = () => {};
    let live = true;
    const ask = () => {
      if (!live) return;
      cancel = afterNextPaint(() => {
        loadAsync({ [family]: { uri: DMSans_400Regular, display: FontDisplay.SWAP } }).catch(
          () => {},
        );
      });
    };
    if (after) void after.then(ask, ask);
    else ask();
    return () => {
      live = false;
      cancel();
    };
  }, [family, after]);
  return true;
}
