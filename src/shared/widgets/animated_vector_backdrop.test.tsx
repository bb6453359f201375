import { render } from '@testing-library/react-native';
import { Animated, Platform } from 'react-native';

import { AnimatedVectorBackdrop } from './animated_vector_backdrop';

describe('animated backdrop', () => {
  afterEach(() => jest.restoreAllMocks());

  it('in the browser drifts by CSS, with no per-frame loop on the main thread', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const loop = jest.spyOn(Animated, 'loop');
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    const view = await render(<AnimatedVectorBackdrop />);
    expect(loop).not.toHaveBeenCalled();
    expect(frame).not.toHaveBeenCalled();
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
});
