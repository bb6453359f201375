// Stands in for the icon set's `Icon.Button` in every build. Every icon set attaches it, so the
// first screen would load, and the phone bundle carry, a touchable button it never draws; nothing
// in the app uses it (wrap the icon in a Pressable instead).
import { forwardRef } from 'react';

export default function createIconButtonComponent() {
  return forwardRef(function IconButtonLeftOut() {
    throw new Error(
      'Icon.Button is left out of the app (metro.config.js); wrap the icon in a Pressable.',
    );
  });
}
