import type { TextProps } from 'react-native';

/**
 * A heading below the screen's title: the title bar holds the one top-level heading, so section
 * and content headings are read (and rendered in the browser) one level down.
 */
export const SUBHEADING = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
