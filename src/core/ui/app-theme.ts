import type { TextStyle, ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { ThemeMode } from '@/core/app/theme-mode';

import { darkAppColors, lightAppColors, type AppColors } from './app-colors';

export type Brightness = 'light' | 'dark';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

// One font file per weight: on Android a family name picks the file, fontWeight alone does not.
export const CAIRO_REGULAR = 'Cairo_400Regular';
export const CAIRO_SEMI_BOLD = 'Cairo_600SemiBold';
export const CAIRO_BOLD = 'Cairo_700Bold';

type CairoFont = { fontFamily: string; fontWeight: '400' | '600' | '700' };

/** The loaded Cairo face nearest to a weight (500 and 600 share the semi-bold file). */
export function cairoFont(weight: FontWeight | undefined): CairoFont {
  const numeric = weight === 'bold' ? 700 : weight === undefined || weight === 'normal' ? 400 : Number(weight);
  if (numeric >= 700) return { fontFamily: CAIRO_BOLD, fontWeight: '700' };
  if (numeric >= 500) return { fontFamily: CAIRO_SEMI_BOLD, fontWeight: '600' };
  return { fontFamily: CAIRO_REGULAR, fontWeight: '400' };
}

/** The shared corner radius of cards, buttons and input fields. */
export const APP_RADIUS = 14;

/** Values that depend only on whether the item is selected. */
export interface BySelection<T> {
  selected: T;
  unselected: T;
}

/**
 * Look of the components the toolkit's theme cannot express; the themed
 * wrappers (buttons, text field, divider, card) apply them, screens that build
 * their own bars and segments read them.
 */
export interface AppComponentTheme {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    scrolledUnderElevation: number;
    centerTitle: boolean;
    titleStyle: TextStyle;
  };
  card: ViewStyle & {
    backgroundColor: string;
    elevation: number;
    margin: number;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
  };
  filledButton: {
    backgroundColor: string;
    textColor: string;
    minHeight: number;
    fullWidth: boolean;
    borderRadius: number;
    labelStyle: TextStyle;
  };
  outlinedButton: {
    textColor: string;
    borderColor: string;
    borderWidth: number;
    minHeight: number;
    fullWidth: boolean;
    borderRadius: number;
    labelStyle: TextStyle;
  };
  textButton: {
    textColor: string;
    labelStyle: TextStyle;
  };
  inputField: {
    labelColor: string;
    contentPadding: number;
    backgroundColor: string;
    borderRadius: number;
    outlineColor: string;
    outlineWidth: number;
    focusedOutlineColor: string;
    focusedOutlineWidth: number;
    errorOutlineColor: string;
    errorOutlineWidth: number;
  };
  navigationBar: {
    backgroundColor: string;
    indicatorColor: string;
    labelStyle: BySelection<TextStyle>;
    iconColor: BySelection<string>;
  };
  segmentedButton: {
    labelStyle: TextStyle;
    backgroundColor: BySelection<string>;
    foregroundColor: BySelection<string>;
    borderColor: string;
    borderWidth: number;
  };
  divider: {
    color: string;
    thickness: number;
    space: number;
  };
  snackBar: {
    backgroundColor: string;
    contentColor: string;
    floating: boolean;
  };
}

export type AppTheme = MD3Theme & {
  dark: boolean;
  appColors: AppColors;
  /** The shared corner radius (14); `roundness` is the toolkit's per-component base unit. */
  radius: number;
  components: AppComponentTheme;
};

function buildFonts(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const config: Record<string, object> = {};
  for (const [variant, style] of Object.entries(base)) {
    // Tracking pulls the joined letters of Arabic apart.
    config[variant] = { ...style, ...cairoFont(style.fontWeight), letterSpacing: 0 };
  }
  const fonts = configureFonts({ config }) as MD3Theme['fonts'];
  return {
    ...fonts,
    titleLarge: { ...fonts.titleLarge, ...cairoFont('700') },
    titleMedium: { ...fonts.titleMedium, ...cairoFont('700') },
    bodyMedium: { ...fonts.bodyMedium, lineHeight: fonts.bodyMedium.fontSize * 1.6 },
  };
}

function buildComponents(c: AppColors, onPrimary: string): AppComponentTheme {
  return {
    appBar: {
      backgroundColor: c.surface,
      foregroundColor: c.text,
      elevation: 0,
      scrolledUnderElevation: 0.5,
      centerTitle: false,
      titleStyle: { fontSize: 18, ...cairoFont('700'), color: c.text },
    },
    card: {
      backgroundColor: c.surface,
      elevation: 0,
      margin: 0,
      borderRadius: APP_RADIUS,
      borderWidth: 1,
      borderColor: c.border,
    },
    filledButton: {
      backgroundColor: c.primary,
      textColor: onPrimary,
      minHeight: 50,
      fullWidth: true,
      borderRadius: APP_RADIUS,
      labelStyle: { fontSize: 16, lineHeight: 24, ...cairoFont('700') },
    },
    outlinedButton: {
      textColor: c.primary,
      borderColor: c.border,
      borderWidth: 1,
      minHeight: 50,
      fullWidth: true,
      borderRadius: APP_RADIUS,
      labelStyle: { fontSize: 16, lineHeight: 24, ...cairoFont('600') },
    },
    textButton: {
      textColor: c.primary,
      labelStyle: cairoFont('600'),
    },
    inputField: {
      labelColor: c.mutedText,
      contentPadding: 14,
      backgroundColor: c.surface,
      borderRadius: APP_RADIUS,
      outlineColor: c.border,
      outlineWidth: 1,
      focusedOutlineColor: c.primary,
      focusedOutlineWidth: 1.6,
      errorOutlineColor: c.danger,
      errorOutlineWidth: 1,
    },
    navigationBar: {
      backgroundColor: c.surface,
      indicatorColor: c.successSoft,
      labelStyle: {
        selected: { fontSize: 12, ...cairoFont('700'), color: c.primary },
        unselected: { fontSize: 12, ...cairoFont('400'), color: c.mutedText },
      },
      iconColor: { selected: c.primary, unselected: c.mutedText },
    },
    segmentedButton: {
      labelStyle: cairoFont('600'),
      backgroundColor: { selected: c.successSoft, unselected: c.surface },
      foregroundColor: { selected: c.primary, unselected: c.text },
      borderColor: c.border,
      borderWidth: 1,
    },
    divider: { color: c.border, thickness: 1, space: 1 },
    snackBar: { backgroundColor: c.text, contentColor: c.surface, floating: true },
  };
}

function createAppTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const c = dark ? darkAppColors : lightAppColors;
  const onPrimary = dark ? '#06140E' : '#FFFFFF';
  return {
    ...base,
    dark,
    // The toolkit multiplies this per component (cards ×3, buttons ×5, dialogs ×7):
    // 14/3 gives its cards the shared radius 14 and keeps the others in proportion.
    roundness: APP_RADIUS / 3,
    colors: {
      ...base.colors,
      primary: c.primary,
      onPrimary,
      primaryContainer: c.successSoft,
      onPrimaryContainer: c.primary,
      secondary: c.accent,
      onSecondary: '#FFFFFF',
      secondaryContainer: c.warningSoft,
      onSecondaryContainer: c.accentDeep,
      error: c.danger,
      onError: '#FFFFFF',
      errorContainer: c.dangerSoft,
      onErrorContainer: c.danger,
      background: c.background,
      onBackground: c.text,
      surface: c.surface,
      onSurface: c.text,
      surfaceVariant: c.surface,
      onSurfaceVariant: c.mutedText,
      outline: c.border,
      outlineVariant: c.border,
      // The toolkit's snack bar paints itself in the inverse pair, its action in
      // the inverse primary: the other brightness's green, legible on that bar.
      inverseSurface: c.text,
      inverseOnSurface: c.surface,
      inversePrimary: dark ? lightAppColors.primary : darkAppColors.primary,
      elevation: {
        ...base.colors.elevation,
        level1: c.background,
        level2: c.surface,
        level3: c.surface,
        level4: c.surface,
        level5: c.surface,
      },
    },
    fonts: buildFonts(base.fonts),
    appColors: c,
    radius: APP_RADIUS,
    components: buildComponents(c, onPrimary),
  };
}

const themes: Partial<Record<Brightness, AppTheme>> = {};

/** The complete theme for a brightness; built once, so screens see a stable object. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  themes[brightness] ??= createAppTheme(brightness);
  return themes[brightness];
}

/** The brightness a theme mode gives on a device whose own setting is `system`. */
export function brightnessFor(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

/** The app theme in force. Every theme under the app root comes from `buildAppTheme`. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<AppTheme>();
  if (!('appColors' in theme) || !theme.appColors) {
    throw new Error('useAppTheme needs an AppThemeProvider above it');
  }
  return theme;
}
