import { useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { BannerSlideProps } from './banner_slide';

const EASING_SAMPLES = 40;
const cssEasings = new WeakMap<(t: number) => number, string>();

/** A CSS `linear()` easing traced through the same curve the phones run. */
export function cssEasing(easing: (t: number) => number): string {
  let css = cssEasings.get(easing);
  if (!css) {
    const points = Array.from({ length: EASING_SAMPLES + 1 }, (_, i) =>
      Number(easing(i / EASING_SAMPLES).toFixed(4)),
    );
    css = `linear(${points.join(', ')})`;
    cssEasings.set(easing, css);
  }
  return css;
}

/**
 * Browser: the slide is a CSS transition of the transform, so the browser runs it off the
 * JS thread and the Animated module stays out of the bundle.
 */
export function BannerSlide({ offscreen, drop, exit, leaving, style, children }: BannerSlideProps) {
  const node = useRef<View>(null);
  const [dropped, setDropped] = useState(false);

  useLayoutEffect(() => {
    // Have the browser resolve the off-screen position before the drop, or nothing transitions.
    (node.current as unknown as Partial<Element> | null)?.getBoundingClientRect?.();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render starts the drop
    setDropped(true);
  }, []);

  const leg = leaving ? exit : drop;
  const slide = {
    transform: [{ translateY: leaving || !dropped ? offscreen : 0 }],
    transitionProperty: 'transform',
    transitionDuration: `${leg.ms}ms`,
    transitionTimingFunction: cssEasing(leg.easing),
  } as ViewStyle;
  return (
    <View ref={node} pointerEvents="box-none" style={[style, slide]}>
      {children}
    </View>
  );
}
