import { useWindowDimensions } from 'react-native';

/** Below this many points of width at the driver's text size, side-by-side texts get no room. */
export const COMPACT_TEXT_WIDTH = 320;

/**
 * True when the screen is narrow for its text: a large font scale on a phone (or a zoomed
 * page) leaves fewer than 320 points of text across, and rows should stack and wrap instead.
 */
export function useCompactWidth(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / (fontScale > 0 ? fontScale : 1) < COMPACT_TEXT_WIDTH;
}
