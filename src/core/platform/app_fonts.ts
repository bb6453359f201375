/**
 * Native: the native build embeds the font, a file per weight the theme uses (app.json,
 * expo-font), so there is nothing to load and the first screen never waits for it.
 */
export function useAppFonts(_family: string, _after?: Promise<unknown>): boolean {
  return true;
}
