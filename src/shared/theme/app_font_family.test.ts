type Role = { fontFamily: string; fontWeight?: string };

describe('app font family by weight', () => {
  const ios = {
    '400': 'DMSans-Regular',
    '500': 'DMSans-Medium',
    '600': 'DMSans-SemiBold',
    '700': 'DMSans-Bold',
  };
  const android = {
    '400': 'ProductSans',
    '500': 'ProductSans',
    '600': 'ProductSans',
    '700': 'ProductSans',
  };

  it.each([
    ['ios', ios],
    ['android', android],
  ])('names on %s the file of each weight the text roles use', async (os, expected) => {
    await jest.isolateModulesAsync(async () => {
      // The theme reads the platform once, as it loads: load it afresh with the platform set.
      const { Platform } = await import('react-native');
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
      const { AppTheme, appFontFamily } = await import('./app_theme');
      for (const [weight, family] of Object.entries(expected)) {
        expect(appFontFamily(weight as keyof typeof expected)).toBe(family);
      }
      const roles = Object.values(AppTheme.dark.fonts as unknown as Record<string, Role>);
      expect(roles.map((role) => role.fontWeight)).toEqual(
        expect.arrayContaining(['400', '500', '600']),
      );
      for (const { fontFamily, fontWeight = '400' } of roles) {
        expect(fontFamily).toBe(expected[fontWeight as keyof typeof expected]);
      }
    });
  });
});
