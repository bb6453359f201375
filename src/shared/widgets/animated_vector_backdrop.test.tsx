import { render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { AnimatedVectorBackdrop } from './animated_vector_backdrop';
import type { DriftKeyframes } from './backdrop_drift.web';

// Jest resolves the phone files; the browser's drift is swapped in per test.
let mockEngine: 'native' | 'web' = 'native';
jest.mock('./backdrop_drift', () => {
  const native = jest.requireActual('./backdrop_drift');
  const web = jest.requireActual('./backdrop_drift.web');
  const { createElement } = jest.requireActual('react');
  return {
    ...native,
    BackdropDrift: (props: object) =>
      createElement((mockEngine === 'web' ? web : native).BackdropDrift, props),
  };
});

function renderedShapes() {
  return screen
    .getByTestId('animated-vector-backdrop')
    .children.map((shape) =>
      StyleSheet.flatten(typeof shape === 'string' ? {} : shape.props.style),
    );
}

/** The browser draws the shapes once the screen in front has painted and the page is idle. */
async function drawnShapes() {
  await waitFor(() => expect(renderedShapes()).toHaveLength(4));
  return renderedShapes();
}

describe('animated backdrop', () => {
  beforeEach(() => {
    mockEngine = 'native';
  });
  afterEach(() => jest.restoreAllMocks());

  it('in the browser drifts by CSS, with no per-frame loop on the main thread', async () => {
    mockEngine = 'web';
    const loop = jest.spyOn(Animated, 'loop');
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    const view = await render(<AnimatedVectorBackdrop />);
    // Nothing of it in the first frame, which belongs to the screen in front.
    expect(renderedShapes()).toHaveLength(0);
    const shapes = await drawnShapes();
    expect(loop).not.toHaveBeenCalled();
    expect(frame).not.toHaveBeenCalled();
    for (const shape of shapes) {
      expect(shape).toMatchObject({
        animationDuration: '12000ms',
        animationIterationCount: 'infinite',
        animationTimingFunction: 'linear',
      });
    }
    await view.unmount();
  });

  it('on a device runs its loop on the native driver and stops it when removed', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const stop = jest.fn();
    const start = jest.fn();
    const timing = jest.spyOn(Animated, 'timing');
    jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start, stop, reset: jest.fn() } as unknown as Animated.CompositeAnimation);
    const view = await render(<AnimatedVectorBackdrop />);
    expect(start).toHaveBeenCalled();
    expect(timing.mock.calls[0][1]).toMatchObject({ useNativeDriver: true });
    await view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('the browser keyframes pass through the phone positions at each quarter of the loop', async () => {
    // The phones' offsets: the interpolations they build, evaluated at each quarter.
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    await render(<AnimatedVectorBackdrop />);
    const configs = interpolate.mock.calls.map(([config]) => config);
    const onPhone = (shape: number, t: number) => {
      const at = (config: (typeof configs)[number]) =>
        (
          new Animated.Value(t).interpolate(config) as unknown as { __getValue(): number }
        ).__getValue();
      // One rotation first, then x and y for each shape in turn.
      return { x: at(configs[1 + shape * 2]), y: at(configs[2 + shape * 2]) };
    };
    interpolate.mockRestore();
    await screen.unmount();

    mockEngine = 'web';
    await render(<AnimatedVectorBackdrop />);
    const shapes = await drawnShapes();
    expect(configs).toHaveLength(1 + shapes.length * 2);
    shapes.forEach((style, shape) => {
      const [frames] = (style as { animationKeyframes: DriftKeyframes[] }).animationKeyframes;
      for (const t of [0, 0.25, 0.5, 0.75]) {
        const frame = frames[`${(t * 100).toFixed(2)}%`];
        const match =
          /^translateX\((-?[\d.]+)px\) translateY\((-?[\d.]+)px\) rotate\((-?[\d.]+)deg\)$/.exec(
            frame?.transform ?? '',
          );
        expect(match).not.toBeNull();
        const phone = onPhone(shape, t);
        expect(Number(match![1])).toBeCloseTo(phone.x, 1);
        expect(Number(match![2])).toBeCloseTo(phone.y, 1);
        expect(Number(match![3])).toBeCloseTo(t * 360, 1);
      }
    });
  });
});
