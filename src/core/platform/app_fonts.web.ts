import { FontDisplay, loadAsync } from 'expo-font';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { useEffect } from 'react';

import { afterNextPaint } from '../utils/after_next_paint';

/**
 * Browser: ready at once. The font file is asked for once the first screen has painted, so it
 * never competes with that screen's script; text swaps to it when it arrives.
 */
export function useAppFonts(family: string): boolean {
  useEffect(
    () =>
      afterNextPaint(() => {
        loadAsync({ [family]: { uri: DMSans_400Regular, display: FontDisplay.SWAP } }).catch(
          () => {},
        );
      }),
    [family],
  );
  return true;
}
