import { Platform, type ViewProps } from 'react-native';

const INERT = (Platform.OS === 'web' ? { inert: true } : {}) as ViewProps;

/**
 * Props for a part of the screen that stays mounted while not shown (a tab beneath the shown
 * one, a wizard page off to the side). In the browser, inert keeps its controls out of the
 * keyboard's reach and out of the accessibility tree; the phones hide it natively.
 */
export function inertWhen(hidden: boolean): ViewProps | null {
  return hidden ? INERT : null;
}
