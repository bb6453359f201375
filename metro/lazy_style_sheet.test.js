/**
 * @jest-environment jsdom
 */
import { describe, expect, it } from '@jest/globals';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

import LazyStyleSheet from './lazy_style_sheet';

const sheetText = () => LazyStyleSheet.getSheet().textContent;

describe('the lazy StyleSheet', () => {
  it('compiles a style when it is first drawn, to the classes StyleSheet itself gives', () => {
    const lazy = LazyStyleSheet.create({ card: { marginTop: 13, opacity: 0.61 } });
    const eager = StyleSheet.create({ card: { marginTop: 13, opacity: 0.61 } });
    const [className] = LazyStyleSheet([lazy.card]);
    expect(className).toBe(StyleSheet([eager.card])[0]);
    expect(className).toMatch(/\S/);
  });

  it('never inserts the rules of a style nobody draws', () => {
    const styles = LazyStyleSheet.create({
      drawn: { paddingLeft: 17 },
      unused: { paddingRight: 19 },
    });
    expect(sheetText()).not.toContain('padding-left:17px');
    LazyStyleSheet([null, [false, [styles.drawn]], undefined]);
    expect(sheetText()).toContain('padding-left:17px');
    expect(sheetText()).not.toContain('padding-right:19px');
  });

  it('draws a style the same way the second time and beside inline styles', () => {
    const styles = LazyStyleSheet.create({ box: { borderWidth: 3 } });
    const first = LazyStyleSheet([styles.box, { width: 21 }]);
    const again = LazyStyleSheet([styles.box, { width: 21 }]);
    expect(again).toEqual(first);
    expect(first[1]).toEqual(expect.objectContaining({ width: '21px' }));
  });

  it('keeps what create returns as the objects given, for flatten and reading values', () => {
    const input = { row: { flexDirection: 'row', gap: 7 } };
    const styles = LazyStyleSheet.create(input);
    expect(styles).toBe(input);
    expect(LazyStyleSheet.flatten([styles.row, { gap: 9 }])).toEqual({
      flexDirection: 'row',
      gap: 9,
    });
  });

  it('inserts reset styles at once, as StyleSheet does', () => {
    LazyStyleSheet.create({ reset$raw: { marginLeft: 23 } });
    expect(sheetText()).toMatch(/\.css-reset-\w+\{margin-left:23px;\}/);
  });
});
