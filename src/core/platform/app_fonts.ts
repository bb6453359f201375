import { FontDisplay, useFonts } from 'expo-font';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';

/**
 * Registers the app's font under the given family name. Ready once loaded or failed: a failed
 * load falls back to the platform's sans-serif rather than holding the app back. `after` matters
 * only in the browser (the app's code is in the bundle here).
 */
export function useAppFonts(family: string, _after?: Promise<unknown>): boolean {
  const [loaded, error] = useFonts({
    [family]: { uri: DMSans_400Regular, display: FontDisplay.SWAP },
  });
  return loaded || error != null;
}
