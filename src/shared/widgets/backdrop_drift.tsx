import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

/** Where a shape sits at each sample of one loop, as offsets from its resting place. */
export interface DriftPath {
  /** Loop progress of each sample, from 0 to 1. */
  at: readonly number[];
  x: readonly number[];
  y: readonly number[];
}

export interface BackdropDriftProps {
  shapes: readonly { style: ViewStyle; path: DriftPath }[];
  periodMs: number;
}

/** Shapes that follow their paths and turn once per loop, forever, on the native driver. */
export function BackdropDrift({ shapes, periodMs }: BackdropDriftProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="animated-vector-backdrop">
      {shapes.map(({ style, path }, i) => {
        const inputRange = [...path.at];
        const translateX = progress.interpolate({ inputRange, outputRange: [...path.x] });
        const translateY = progress.interpolate({ inputRange, outputRange: [...path.y] });
        return (
          <Animated.View
            key={i}
            style={[style, { transform: [{ translateX }, { translateY }, { rotate }] }]}
          />
        );
      })}
    </View>
  );
}
