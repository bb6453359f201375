import { useFonts } from 'expo-font';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';

import { APP_FONT_FAMILY } from './app_theme';

/**
 * Registers the app's font under its family name. Ready once loaded or failed: a failed load
 * falls back to the platform's sans-serif rather than holding the app back.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [APP_FONT_FAMILY]: DMSans_400Regular });
  return loaded || error != null;
}
