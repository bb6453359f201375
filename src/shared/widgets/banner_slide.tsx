import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface SlideLeg {
  ms: number;
  easing: (t: number) => number;
}

export interface BannerSlideProps {
  /** Vertical offset the banner drops from and leaves to. */
  offscreen: number;
  drop: SlideLeg;
  exit: SlideLeg;
  /** Turns true once: the banner slides back out from wherever it is. */
  leaving: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Drops its content in from above on mount and slides it back out when leaving. */
export function BannerSlide({ offscreen, drop, exit, leaving, style, children }: BannerSlideProps) {
  const [offset] = useState(() => new Animated.Value(offscreen));

  useEffect(() => {
    const leg = leaving ? exit : drop;
    offset.stopAnimation();
    Animated.timing(offset, {
      toValue: leaving ? offscreen : 0,
      duration: leg.ms,
      easing: leg.easing,
      useNativeDriver: true,
    }).start();
    return () => offset.stopAnimation();
    // Only the leaving flag starts a new leg; the legs themselves are fixed per banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[style, { transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}
