import type { ViewStyle } from 'react-native';

import { withAlpha } from '../theme/with_alpha';
import { BackdropDrift, type DriftPath } from './backdrop_drift';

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
function swings(shape: Shape): DriftPath {
  const xSign = shape.edge.x === 'left' ? 1 : -1;
  const ySign = shape.edge.y === 'top' ? 1 : -1;
  return {
    at: inputRange,
    x: wave(shape.x[2]).map((w) => xSign * shape.x[1] * w),
    y: wave(shape.y[2]).map((w) => ySign * shape.y[1] * w),
  };
}

const PATHS = SHAPES.map(swings);

function shapeStyle(shape: Shape, accentColor: string): ViewStyle {
  return {
    position: 'absolute',
    [shape.edge.x]: shape.x[0],
    [shape.edge.y]: shape.y[0],
    width: shape.side,
    height: shape.side,
    borderRadius: shape.radius,
    backgroundColor: shape.colour(accentColor),
  };
}

/** Slowly drifting, turning shapes behind the splash, onboarding and sign-in screens. */
export function AnimatedVectorBackdrop({ accentColor = DEFAULT_ACCENT }: { accentColor?: string }) {
  return (
    <BackdropDrift
      periodMs={BACKDROP_PERIOD_MS}
      shapes={SHAPES.map((shape, i) => ({ style: shapeStyle(shape, accentColor), path: PATHS[i] }))}
    />
  );
}
