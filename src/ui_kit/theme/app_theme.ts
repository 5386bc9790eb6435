/*
 * Builds the app's light and dark themes on top of Paper's and hands the current one to
 * components. `AppTheme` merges Paper's base colours, a scheme derived from the navy seed and the
 * app's fixed overrides, then derives the component looks from the result. Its getters build a new
 * object on each read, so a caller that needs a stable theme must keep the one it got.
 * `useAppTheme` returns the provider's theme when it has the app's additions, and otherwise a
 * cached app theme of the same brightness.
 */
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { AppColors, withOpacity } from './app_colors';
import { schemeFromSeed } from './seed_scheme';

export { AppColors, withOpacity } from './app_colors';

/**
 * Paper's colour roles plus two container surfaces, which `_build` fills from the seed scheme in
 * light mode and with fixed colours in dark mode.
 */
export type AppColorScheme = MD3Theme['colors'] & {
  surfaceContainerLow: string;
  surfaceContainerHigh: string;
};

export interface BorderSide {
  color: string;
  width: number;
}

/** Component looks that Paper's theme has no slot for; screens and ui-kit components read them. */
export interface AppComponentThemes {
  scaffoldBackground: string;
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    scrolledUnderElevation: number;
    centerTitle: boolean;
    titleTextStyle: TextStyle;
  };
  card: {
    color: string;
    elevation: number;
    margin: number;
    borderRadius: number;
    border: BorderSide;
  };
  inputDecoration: {
    labelStyle: TextStyle;
    hintStyle: TextStyle;
    floatingLabelAlign: 'start';
    dense: boolean;
    contentPadding: { horizontal: number; vertical: number };
    filled: boolean;
    fillColor: string;
    borderRadius: number;
    enabledBorder: BorderSide;
    focusedBorder: BorderSide;
    errorBorder: BorderSide;
    /**
     * Has the same red as `errorBorder`, so only the greater width, 1.5 against 1, shows that a
     * field in error has focus.
     */
    focusedErrorBorder: BorderSide;
  };
  navigationBar: {
    height: number;
    backgroundColor: string;
    indicatorColor: string;
    alwaysShowLabels: boolean;
    labelStyle: TextStyle;
    selectedLabelStyle: TextStyle;
    iconSize: number;
    iconColor: string;
    selectedIconColor: string;
  };
  filledButton: {
    backgroundColor: string;
    foregroundColor: string;
    minHeight: number;
    borderRadius: number;
    textStyle: TextStyle;
  };
  outlinedButton: {
    foregroundColor: string;
    minHeight: number;
    borderRadius: number;
    side: BorderSide;
    textStyle: TextStyle;
  };
  textButton: { foregroundColor: string };
  divider: { color: string; space: number; thickness: number };
  chip: {
    backgroundColor: string;
    selectedColor: string;
    side: BorderSide;
    borderRadius: number;
    labelStyle: TextStyle;
  };
  listTile: { iconColor: string };
  snackBar: { behavior: 'floating'; borderRadius: number };
}

/**
 * `colors` is replaced by the wider scheme. `components` is also the key by which `useAppTheme`
 * recognises an app theme, so renaming it means changing that check too.
 */
export type AppThemeData = Omit<MD3Theme, 'colors'> & {
  colors: AppColorScheme;
  components: AppComponentThemes;
};

/**
 * Blends `overlay` into `base` channel by channel; 0 gives the base and 1 the overlay. The light
 * theme's level 1 mixes 5 % of #142143 into #FFFFFF: red is 255 × 0.95 + 20 × 0.05 = 243.25,
 * rounded to 243, and the whole result is #F3F4F6.
 */
function mix(base: string, overlay: string, amount: number): string {
  // Both colours must be `#RRGGBB`. An `rgba()` string would parse to NaN, which the shifts below
  // turn into black without an error.
  const a = parseInt(base.slice(1), 16);
  const b = parseInt(overlay.slice(1), 16);
  const ch = (n: number, shift: number) => (n >> shift) & 255;
  const out = [16, 8, 0].map((s) => Math.round(ch(a, s) * (1 - amount) + ch(b, s) * amount));
  // Padding keeps two digits per channel: 10 has to become `0A`, or the string would be too short
  // for a colour.
  return `#${out
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

export class AppTheme {
  static get light(): AppThemeData {
    return AppTheme._build('light');
  }

  static get dark(): AppThemeData {
    return AppTheme._build('dark');
  }

  /**
   * Works in dependency order: shared colours first, then the scheme that uses them, then the
   * component looks that read the finished scheme.
   */
  private static _build(brightness: 'light' | 'dark'): AppThemeData {
    const dark = brightness === 'dark';
    const base = dark ? MD3DarkTheme : MD3LightTheme;
    // The seed scheme is made for the requested brightness and supplies roles that are not
    // overridden below, such as `inverseSurface`.
    const seed = schemeFromSeed(AppColors.navy, dark);
    const white = AppColors.white;
    // Both arguments are evaluated whichever is picked, so neither may rely on the brightness to
    // be valid.
    const lightOrDark = <T>(l: T, d: T): T => (dark ? d : l);

    // These shared values stay `#RRGGBB`, because `mix` and `withOpacity` take some of them as
    // input further down.
    const surface = lightOrDark(white, '#1E2840');
    const onSurface = lightOrDark(AppColors.navy, '#E2E8F0');
    const primary = lightOrDark(AppColors.navy, AppColors.amber);
    const scaffoldBackground = lightOrDark('#EEF1FA', '#111827');
    const outline = lightOrDark(AppColors.inputOutlineLight, AppColors.inputOutlineDark);

    // Later entries win: the seed scheme overrides Paper's defaults, and the explicit roles
    // override both. Moving a spread below them would undo the brand colours. The elevation levels
    // tint the surface with a growing share of `primary`, from 5 % to 14 %, so raised surfaces
    // lean towards navy in light mode and amber in dark.
    const colors: AppColorScheme = {
      ...base.colors,
      ...seed,
      primary,
      onPrimary: lightOrDark(white, AppColors.navy),
      primaryContainer: lightOrDark('#EEF0F5', '#2A3A5C'),
      onPrimaryContainer: lightOrDark(AppColors.navy, AppColors.amber),
      secondary: AppColors.amber,
      onSecondary: AppColors.navy,
      secondaryContainer: lightOrDark('#FFF3CC', '#2A3A5C'),
      onSecondaryContainer: lightOrDark(AppColors.navy, seed.onSecondaryContainer),
      surface,
      onSurface,
      surfaceContainerLow: lightOrDark(seed.surfaceContainerLow, '#161F35'),
      surfaceContainerHigh: lightOrDark(seed.surfaceContainerHigh, '#253050'),
      error: AppColors.red,
      onError: white,
      outline,
      outlineVariant: lightOrDark(AppColors.borderLight, '#2A3A5C'),
      background: scaffoldBackground,
      onBackground: onSurface,
      surfaceDisabled: withOpacity(onSurface, 12),
      onSurfaceDisabled: withOpacity(onSurface, 38),
      backdrop: withOpacity(seed.inverseSurface, 40),
      elevation: {
        level0: 'transparent',
        level1: mix(surface, primary, 0.05),
        level2: mix(surface, primary, 0.08),
        level3: mix(surface, primary, 0.11),
        level4: mix(surface, primary, 0.12),
        level5: mix(surface, primary, 0.14),
      },
    };

    // Shared by card borders, dividers and chip outlines. The dark value is translucent white,
    // rgba(255, 255, 255, 0.1), so it adapts to what lies beneath, but it can't be passed to `mix`
    // or `withOpacity`.
    const faint = lightOrDark(AppColors.borderLight, withOpacity(white, 10));
    // Read from the merged scheme, so this has to come after `colors` is built.
    const hintColor = withOpacity(colors.onSurfaceVariant, 60);

    // Repeats the resolved colours as plain data, so a component reading a look here matches one
    // reading the scheme. Filled buttons alone among the buttons keep the same colours in both
    // brightnesses.
    const components: AppComponentThemes = {
      scaffoldBackground,
      appBar: {
        backgroundColor: surface,
        foregroundColor: onSurface,
        elevation: 0,
        scrolledUnderElevation: 1,
        centerTitle: false,
        titleTextStyle: { color: onSurface, fontSize: 18, fontWeight: '700' },
      },
      card: {
        color: surface,
        elevation: 0,
        margin: 0,
        borderRadius: 16,
        border: { color: faint, width: 1 },
      },
      inputDecoration: {
        labelStyle: { color: colors.onSurfaceVariant, fontSize: 14 },
        hintStyle: { color: hintColor, fontSize: 14 },
        floatingLabelAlign: 'start',
        dense: false,
        contentPadding: { horizontal: 16, vertical: 14 },
        filled: true,
        fillColor: surface,
        borderRadius: 10,
        enabledBorder: { color: outline, width: 1 },
        focusedBorder: { color: AppColors.amber, width: 1.5 },
        errorBorder: { color: AppColors.red, width: 1 },
        focusedErrorBorder: { color: AppColors.red, width: 1.5 },
      },
      navigationBar: {
        height: 64,
        backgroundColor: surface,
        indicatorColor: lightOrDark('#FFF3CC', '#2A3A5C'),
        alwaysShowLabels: true,
        labelStyle: { fontSize: 12, color: colors.onSurfaceVariant, fontWeight: '400' },
        selectedLabelStyle: { fontSize: 12, color: onSurface, fontWeight: '600' },
        iconSize: 24,
        iconColor: colors.onSurfaceVariant,
        selectedIconColor: onSurface,
      },
      filledButton: {
        backgroundColor: AppColors.amber,
        foregroundColor: AppColors.navy,
        minHeight: 50,
        borderRadius: 100,
        textStyle: { fontSize: 15, fontWeight: '700' },
      },
      outlinedButton: {
        foregroundColor: onSurface,
        minHeight: 50,
        borderRadius: 100,
        side: { color: outline, width: 1 },
        textStyle: { fontSize: 15, fontWeight: '600' },
      },
      textButton: { foregroundColor: primary },
      divider: { color: faint, space: 1, thickness: 1 },
      chip: {
        backgroundColor: lightOrDark('#EEF0F5', '#253050'),
        selectedColor: lightOrDark('#FFF3CC', '#2A3A5C'),
        side: { color: faint, width: 1 },
        borderRadius: 6,
        labelStyle: { fontSize: 13 },
      },
      listTile: { iconColor: colors.onSurfaceVariant },
      snackBar: { behavior: 'floating', borderRadius: 10 },
    };

    // The base goes first so that the app's `colors` replace Paper's; what isn't named here, such
    // as the fonts, is kept from Paper.
    return { ...base, dark, colors, components };
  }
}

/**
 * Shared by all callers of `useAppTheme` and filled on first need. Without it, each render under a
 * plain Paper theme would build a new theme and break memoisation keyed on its identity.
 */
let fallback: { light: AppThemeData; dark: AppThemeData } | undefined;

/**
 * The current theme with the app's own additions. Under a provider given a plain Paper theme
 * (or none), the app theme of the same brightness stands in, so ui-kit components always draw.
 */
export function useAppTheme(): AppThemeData {
  const theme = useTheme<AppThemeData | MD3Theme>();
  // The check is for the key alone; it also narrows the union type, so no cast is needed.
  if ('components' in theme) return theme;
  // Both brightnesses are built together once, so a later switch between light and dark finds its
  // theme ready.
  fallback ??= { light: AppTheme.light, dark: AppTheme.dark };
  return theme.dark ? fallback.dark : fallback.light;
}
