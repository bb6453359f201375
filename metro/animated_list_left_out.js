// Stands in for Animated.FlatList and Animated.SectionList in web builds. Animated carries them
// as properties, so every page that animates anything would load the virtualized lists with the
// first screen; nothing in the app uses them (use createAnimatedComponent(FlatList) instead).
import { forwardRef } from 'react';

export default forwardRef(function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js); ' +
      'use Animated.createAnimatedComponent(FlatList).',
  );
});
