import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { whenIdle } from '@/core/utils/chunk_loader';

import type { BackdropDriftProps, DriftPath } from './backdrop_drift';

export type DriftKeyframes = Record<string, { transform: string }>;

/** One loop of a path as CSS keyframes, turning once as it goes. */
function driftKeyframes(path: DriftPath): DriftKeyframes {
  const frames: DriftKeyframes = {};
  path.at.forEach((t, k) => {
    frames[`${(t * 100).toFixed(2)}%`] = {
      transform: `translateX(${path.x[k].toFixed(2)}px) translateY(${path.y[k].toFixed(2)}px) rotate(${(t * 360).toFixed(1)}deg)`,
    };
  });
  return frames;
}

const drifts = new WeakMap<DriftPath, ViewStyle>();

/** Keyframes only compile through StyleSheet.create, not as an inline style. */
function driftStyle(path: DriftPath): ViewStyle {
  let style = drifts.get(path);
  if (!style) {
    style = StyleSheet.create({
      drift: {
        animationKeyframes: [driftKeyframes(path)],
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as ViewStyle,
    }).drift;
    drifts.set(path, style);
  }
  return style;
}

/**
 * Browser: the drift is a CSS animation. A JS-driven loop there updates every frame on the main
 * thread and starves (restarts) the first render of whatever screen is loading beside it. The
 * shapes (and their keyframes) are drawn once the screen in front has painted and the page is
 * idle, so they never hold up the first form a driver can type in.
 */
export function BackdropDrift({ shapes, periodMs }: BackdropDriftProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true), 0), []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="animated-vector-backdrop">
      {(drawn ? shapes : []).map(({ style, path }, i) => (
        <View
          key={i}
          style={[style, driftStyle(path), { animationDuration: `${periodMs}ms` } as ViewStyle]}
        />
      ))}
    </View>
  );
}
