import { initialWindowMetrics } from 'react-native-safe-area-context';

import { firstFrameMetrics } from './driver_app';

const page = { documentElement: { offsetWidth: 390, offsetHeight: 844 } } as Document;

describe('firstFrameMetrics', () => {
  it.each([
    ['a phone, its own launch metrics', 'android', page, initialWindowMetrics],
    ['a page without a document yet, nothing made up', 'web', undefined, initialWindowMetrics],
    [
      'a page, its size and no insets',
      'web',
      page,
      {
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      },
    ],
  ])('gives %s', (_case, os, doc, expected) => {
    expect(firstFrameMetrics(os, doc)).toEqual(expected);
  });
});
