import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { withAlpha } from '../theme/with_alpha';

export const BACKDROP_PERIOD_MS = 12000;
const DEFAULT_ACCENT = '#FFD40B';
const SAMPLES = 48;

type Edge = { x: 'left' | 'right'; y: 'top' | 'bottom' };
interface Shape {
  colour: (accent: string) => string;
  side: number;
  radius: number;
  edge: Edge;
  /** Base offsets from the edges and the swing of each, as multiples of sin or cos. */
  x: [number, number, 'sin' | 'cos'];
  y: [number, number, 'sin' | 'cos'];
}

const SHAPES: Shape[] = [
  {
    colour: (a) => withAlpha(a, 0.14),
    side: 92,
    radius: 92,
    edge: { x: 'left', y: 'top' },
    x: [24, 14, 'sin'],
    y: [96, 20, 'cos'],
  },
  {
    colour: () => withAlpha('#34C759', 0.13),
    side: 74,
    radius: 20,
    edge: { x: 'right', y: 'top' },
    x: [20, 18, 'cos'],
    y: [170, 16, 'sin'],
  },
  {
    colour: () => withAlpha('#E9F0FB', 0.8),
    side: 118,
    radius: 118,
    edge: { x: 'right', y: 'bottom' },
    x: [42, 12, 'sin'],
    y: [180, 24, 'cos'],
  },
  {
    colour: () => withAlpha('#FDF0DA', 0.35),
    side: 62,
    radius: 20,
    edge: { x: 'left', y: 'bottom' },
    x: [42, 10, 'cos'],
    y: [122, 20, 'sin'],
  },
];

const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
const wave = (kind: 'sin' | 'cos') =>
  inputRange.map((t) => (kind === 'sin' ? Math.sin(t * 2 * Math.PI) : Math.cos(t * 2 * Math.PI)));

/** The swing of a shape along each axis at every sample; growing an edge offset moves it inward. */
function swings(shape: Shape): { x: number[]; y: number[] } {
  const xSign = shape.edge.x === 'left' ? 1 : -1;
  const ySign = shape.edge.y === 'top' ? 1 : -1;
  return {
    x: wave(shape.x[2]).map((w) => xSign * shape.x[1] * w),
    y: wave(shape.y[2]).map((w) => ySign * shape.y[1] * w),
  };
}

function shapeStyle(shape: Shape, accentColor: string): ViewStyle {
  return {
    [shape.edge.x]: shape.x[0],
    [shape.edge.y]: shape.y[0],
    width: shape.side,
    height: shape.side,
    borderRadius: shape.radius,
    backgroundColor: shape.colour(accentColor),
  };
}

/**
 * In the browser the drift is a CSS animation: a JS-driven loop there updates every frame on the
 * main thread and starves (restarts) the first render of whatever screen is loading beside it.
 */
const cssDrift = StyleSheet.create(
  Object.fromEntries(
    SHAPES.map((shape, i) => {
      const { x, y } = swings(shape);
      const frames: Record<string, { transform: string }> = {};
      inputRange.forEach((t, k) => {
        frames[`${(t * 100).toFixed(2)}%`] = {
          transform: `translateX(${x[k].toFixed(2)}px) translateY(${y[k].toFixed(2)}px) rotate(${(t * 360).toFixed(1)}deg)`,
        };
      });
      const style = {
        animationKeyframes: [frames],
        animationDuration: `${BACKDROP_PERIOD_MS}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      };
      return [`shape${i}`, style as ViewStyle];
    }),
  ),
);

function WebBackdrop({ accentColor }: { accentColor: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="animated-vector-backdrop">
      {SHAPES.map((shape, i) => (
        <View
          key={i}
          style={[styles.shape, shapeStyle(shape, accentColor), cssDrift[`shape${i}`]]}
        />
      ))}
    </View>
  );
}

function NativeBackdrop({ accentColor }: { accentColor: string }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: BACKDROP_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="animated-vector-backdrop">
      {SHAPES.map((shape, i) => {
        const { x, y } = swings(shape);
        const translateX = progress.interpolate({ inputRange, outputRange: x });
        const translateY = progress.interpolate({ inputRange, outputRange: y });
        return (
          <Animated.View
            key={i}
            style={[
              styles.shape,
              shapeStyle(shape, accentColor),
              { transform: [{ translateX }, { translateY }, { rotate }] },
            ]}
          />
        );
      })}
    </View>
  );
}

/** Slowly drifting, turning shapes behind the splash, onboarding and sign-in screens. */
export function AnimatedVectorBackdrop({ accentColor = DEFAULT_ACCENT }: { accentColor?: string }) {
  return Platform.OS === 'web' ? (
    <WebBackdrop accentColor={accentColor} />
  ) : (
    <NativeBackdrop accentColor={accentColor} />
  );
}

const styles = StyleSheet.create({ shape: { position: 'absolute' } });
