import { wheelToSideways } from './chip_scroll_row';

const strip = (scrollLeft: number, scrollWidth = 900, clientWidth = 400) =>
  ({ scrollLeft, scrollWidth, clientWidth }) as HTMLElement;
const wheel = (deltaY: number, deltaX = 0) => ({ deltaY, deltaX }) as WheelEvent;

describe('wheelToSideways', () => {
  it.each([
    ['scrolls right on a wheel down', strip(0), wheel(120), true, 120],
    ['scrolls left on a wheel up', strip(300), wheel(-120), true, 180],
    ['stops at the last chip', strip(450), wheel(120), true, 500],
    ['lets the page scroll once at the end', strip(500), wheel(120), false, 500],
    ['lets the page scroll once at the start', strip(0), wheel(-120), false, 0],
    ['leaves a strip that fits alone', strip(0, 400, 400), wheel(120), false, 0],
    ['leaves a sideways gesture to the browser', strip(0), wheel(10, 40), false, 0],
  ])('%s', (_label, node, event, handled, left) => {
    expect(wheelToSideways(node, event)).toBe(handled);
    expect(node.scrollLeft).toBe(left);
  });
});
