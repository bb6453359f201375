import { AppTheme } from './app_theme';
import { ERROR_RED, SUCCESS_GREEN } from '../widgets/banner_host';
import { contrastRatio, DARK_TEXT, LIGHT_TEXT, readableTextOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#00E676', 1.66],
    ['#FFFFFF', '#FF5252', 3.19],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('field errors read at 4.5:1 on the page and on a field', () => {
    const { colors, components } = AppTheme.dark;
    const text = components.input.errorStyle.color as string;
    expect(contrastRatio(text, colors.pageBackground)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(text, components.input.fillColor)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the success green', SUCCESS_GREEN, DARK_TEXT],
    ['the error red', ERROR_RED, DARK_TEXT],
    ['the page colour', '#0D0D0F', LIGHT_TEXT],
  ])('picks a text colour of at least 4.5:1 on %s', (_label, background, text) => {
    expect(readableTextOn(background)).toBe(text);
    expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });
});
