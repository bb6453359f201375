import { render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet, Text } from 'react-native';

import { BannerSlide, cssEasing } from './banner_slide.web';

const drop = { ms: 1200, easing: Easing.out(Easing.elastic(1)) };
const exit = { ms: 550, easing: Easing.out(Easing.quad) };

describe('browser banner slide', () => {
  function slide(leaving: boolean) {
    return (
      <BannerSlide offscreen={-220} drop={drop} exit={exit} leaving={leaving}>
        <Text>Saved</Text>
      </BannerSlide>
    );
  }
  const slideStyle = () => {
    const root = screen.toJSON();
    return StyleSheet.flatten(root && !Array.isArray(root) ? root.props.style : undefined);
  };

  it('drops to its place on the drop leg, then leaves on the exit leg', async () => {
    await render(slide(false));
    expect(slideStyle()).toMatchObject({
      transform: [{ translateY: 0 }],
      transitionProperty: 'transform',
      transitionDuration: '1200ms',
      transitionTimingFunction: cssEasing(drop.easing),
    });
    await screen.rerender(slide(true));
    expect(slideStyle()).toMatchObject({
      transform: [{ translateY: -220 }],
      transitionDuration: '550ms',
      transitionTimingFunction: cssEasing(exit.easing),
    });
  });

  it.each([
    ['drop', drop.easing],
    ['exit', exit.easing],
  ])('the %s curve becomes a CSS linear() easing that follows it', (_, easing) => {
    const css = cssEasing(easing);
    expect(css).toMatch(/^linear\(-?\d+(\.\d+)?(, -?\d+(\.\d+)?)+\)$/);
    const points = css.slice('linear('.length, -1).split(', ').map(Number);
    expect(points[0]).toBe(0);
    expect(points[points.length - 1]).toBe(1);
    const last = points.length - 1;
    for (const t of [0.25, 0.5, 0.75]) expect(points[last * t]).toBeCloseTo(easing(t), 3);
  });
});
