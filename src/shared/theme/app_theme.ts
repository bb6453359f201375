import { Platform, type TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/**
 * The app font's family name: the browser loads its file under it at start-up; on Android the
 * native build registers it as one family with a file per weight (app.json, expo-font).
 */
export const APP_FONT_NAME = 'ProductSans';

type Weight = '400' | '500' | '600' | '700';

/** The font files the native build embeds, by the names iOS knows them under. */
const IOS_FONT_BY_WEIGHT: Record<Weight, string> = {
  '400': 'DMSans-Regular',
  '500': 'DMSans-Medium',
  '600': 'DMSans-SemiBold',
  '700': 'DMSans-Bold',
};

/**
 * Family every text role uses. In the browser the system's sans-serif stands in until the file
 * has arrived (the first screen does not wait for it).
 */
export const APP_FONT_FAMILY =
  Platform.OS === 'web'
    ? `${APP_FONT_NAME}, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`
    : Platform.OS === 'ios'
      ? IOS_FONT_BY_WEIGHT['400']
      : APP_FONT_NAME;

/**
 * The family for text of `weight`. iOS takes the file of that weight by its name (a weight the
 * family lacks would fall back to regular there); Android's family picks the file by fontWeight.
 */
export function appFontFamily(weight: Weight): string {
  return Platform.OS === 'ios' ? IOS_FONT_BY_WEIGHT[weight] : APP_FONT_FAMILY;
}

const palette = {
  yellow: '#FFD40B',
  yellowDeep: '#C7A000',
  ink: '#121821',
  mist: '#F2F2F7',
  charcoal: '#231F20',
  graphite: '#242426',
  green: '#34C759',
  red: '#E02424',
  /** The error red lightened for small text: 5.6:1 on the page, where the red itself is 4.1:1. */
  redText: '#F05252',
  white: '#FFFFFF',
  surface: '#1A1A1C',
  muted: '#8E8E93',
  background: '#121212',
  page: '#0D0D0F',
  outline: '#2C2C2E',
  outlineVariant: '#48484A',
} as const;

const _darkColorScheme = {
  primary: palette.yellow,
  onPrimary: palette.ink,
  primaryContainer: palette.yellowDeep,
  onPrimaryContainer: palette.mist,
  secondary: palette.charcoal,
  onSecondary: palette.mist,
  secondaryContainer: palette.graphite,
  onSecondaryContainer: palette.mist,
  tertiary: palette.green,
  onTertiary: palette.mist,
  tertiaryContainer: palette.green,
  onTertiaryContainer: palette.mist,
  error: palette.red,
  onError: palette.white,
  errorContainer: palette.red,
  onErrorContainer: palette.white,
  surface: palette.surface,
  onSurface: palette.mist,
  surfaceVariant: palette.graphite,
  onSurfaceVariant: palette.muted,
  background: palette.background,
  onBackground: palette.white,
  outline: palette.outline,
  outlineVariant: palette.outlineVariant,
  inverseSurface: palette.mist,
  inverseOnSurface: palette.page,
  inversePrimary: palette.yellowDeep,
  shadow: 'rgba(0, 0, 0, 0.4)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  surfaceDisabled: 'rgba(242, 242, 247, 0.12)',
  onSurfaceDisabled: 'rgba(242, 242, 247, 0.38)',
  elevation: {
    level0: 'transparent',
    level1: palette.surface,
    level2: palette.surface,
    level3: palette.graphite,
    level4: palette.graphite,
    level5: palette.graphite,
  },
  // Roles the toolkit's scheme does not carry.
  surfaceContainerLowest: palette.page,
  surfaceContainerLow: palette.surface,
  surfaceContainer: palette.surface,
  surfaceContainerHigh: palette.graphite,
  surfaceContainerHighest: palette.graphite,
  /** The page behind everything, darker than the surface so cards stand out. */
  pageBackground: palette.page,
};

export type AppColors = typeof _darkColorScheme;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const roleTable: Record<TextRole, [number, Weight, 'main' | 'muted']> = {
  displayLarge: [22, '600', 'main'],
  displayMedium: [20, '600', 'main'],
  displaySmall: [18, '600', 'main'],
  headlineLarge: [18, '600', 'main'],
  headlineMedium: [17, '600', 'main'],
  headlineSmall: [16, '600', 'main'],
  titleLarge: [18, '600', 'main'],
  titleMedium: [16, '500', 'main'],
  titleSmall: [15, '500', 'main'],
  bodyLarge: [14, '400', 'main'],
  bodyMedium: [13, '400', 'main'],
  bodySmall: [12, '400', 'muted'],
  labelLarge: [14, '600', 'main'],
  labelMedium: [13, '500', 'main'],
  labelSmall: [12, '500', 'muted'],
};

export type AppTextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: Weight;
  lineHeight: number;
  letterSpacing: number;
  color: string;
};

function _buildTextTheme(colors: AppColors): Record<TextRole, AppTextStyle> {
  const out = {} as Record<TextRole, AppTextStyle>;
  for (const role of Object.keys(roleTable) as TextRole[]) {
    const [fontSize, fontWeight, tone] = roleTable[role];
    out[role] = {
      fontFamily: appFontFamily(fontWeight),
      fontSize,
      fontWeight,
      lineHeight: Math.round(fontSize * 1.35 * 100) / 100,
      letterSpacing: 0,
      color: tone === 'muted' ? colors.onSurfaceVariant : colors.onSurface,
    };
  }
  return out;
}

const textTheme = _buildTextTheme(_darkColorScheme);

function withoutColor({ color: _color, ...rest }: AppTextStyle) {
  return rest;
}

const fonts = {
  ...(Object.fromEntries(
    (Object.keys(textTheme) as TextRole[]).map((role) => [role, withoutColor(textTheme[role])]),
  ) as Record<TextRole, Omit<AppTextStyle, 'color'>>),
  default: { fontFamily: APP_FONT_FAMILY, fontWeight: '400' as const, letterSpacing: 0 },
};

/** Component defaults the toolkit has no theme slot for; the shared controls and the router read them. */
const components = {
  appBar: {
    /** Below the status bar; banners drop in beneath it so Back and the actions stay reachable. */
    height: 56,
    backgroundColor: palette.page,
    foregroundColor: palette.mist,
    elevationAtRest: 0,
    elevationScrolled: 0.5,
    titleAlign: 'left' as const,
    titleStyle: withoutColor(textTheme.titleLarge),
  },
  input: {
    fillColor: palette.surface,
    padding: 16,
    radius: 12,
    borderIdle: { width: 1, color: palette.outline },
    borderFocused: { width: 1.5, color: palette.yellow },
    borderError: { width: 1, color: palette.red },
    borderErrorFocused: { width: 1.5, color: palette.red },
    labelStyle: { ...textTheme.bodyMedium, color: palette.muted },
    floatingLabelStyle: { ...textTheme.labelLarge, color: palette.yellow },
    hintStyle: { ...textTheme.bodyMedium, color: palette.muted },
    errorStyle: { ...textTheme.bodySmall, color: palette.redText },
  },
  filledButton: {
    backgroundColor: palette.yellow,
    foregroundColor: palette.ink,
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    radius: 12,
    textStyle: withoutColor(textTheme.labelLarge),
  },
  outlinedButton: {
    foregroundColor: palette.mist,
    borderColor: palette.outline,
    borderWidth: 1,
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    radius: 12,
    textStyle: withoutColor(textTheme.labelLarge),
  },
  textButton: {
    foregroundColor: palette.yellow,
    minWidth: 64,
    minHeight: 44,
    textStyle: withoutColor(textTheme.labelLarge),
  },
};

export type AppThemeType = Omit<MD3Theme, 'colors'> & {
  colors: MD3Theme['colors'] & AppColors;
  /** Text roles with their colours (body small and label small are muted). */
  text: Record<TextRole, AppTextStyle>;
  components: typeof components;
};

const dark: AppThemeType = {
  // The toolkit's own theme fields; nothing else of its theme is used.
  isV3: true,
  version: 3,
  animation: { scale: 1 },
  dark: true,
  mode: 'exact',
  roundness: 3,
  colors: _darkColorScheme,
  fonts: fonts as unknown as MD3Theme['fonts'],
  text: textTheme,
  components,
};

export const AppTheme = {
  /** The one theme of the app: dark with a yellow accent. */
  dark,
} as const;

/**
 * The app's theme. There is one, so it is read directly: the sign-in screen draws with it before
 * the toolkit's provider has loaded.
 */
export function useAppTheme(): AppThemeType {
  return dark;
}

/** A text role's style (font, size, weight, line height, colour) for plain Text elements. */
export function textStyle(role: TextRole): TextStyle {
  return dark.text[role];
}
