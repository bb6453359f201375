import type { TextProps } from 'react-native';

/** The screen's one top-level heading: the title bar's title. */
export const SCREEN_TITLE = { accessibilityRole: 'header', 'aria-level': 1 } as TextProps;

/** A section or content heading below the screen's title. */
export const SUBHEADING = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
