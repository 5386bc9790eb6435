/*
 * Pins the finished themes to literal colours, so that a changed palette entry or override shows
 * up as a failing case. Table-driven cases read a role or component value from both brightnesses,
 * and other tests check seed-derived roles by format and difference. The last group checks the
 * `rgba()` text that `withOpacity` builds, which several theme values depend on.
 */
import { AppColors, AppTheme, withOpacity } from './app_theme';

const W = '#FFFFFF';

describe('AppTheme', () => {
  // Each row is a role with its light and then its dark value; the title's placeholders take them
  // in that order.
  it.each([
    ['primary', '#142143', '#FFAF00'],
    ['onPrimary', W, '#142143'],
    ['primaryContainer', '#EEF0F5', '#2A3A5C'],
    ['onPrimaryContainer', '#142143', '#FFAF00'],
    ['secondary', '#FFAF00', '#FFAF00'],
    ['onSecondary', '#142143', '#142143'],
    ['secondaryContainer', '#FFF3CC', '#2A3A5C'],
    ['surface', W, '#1E2840'],
    ['onSurface', '#142143', '#E2E8F0'],
    ['error', '#DC2626', '#DC2626'],
    ['onError', W, W],
    ['outline', '#C8CEDD', '#3A4A6A'],
    ['outlineVariant', '#E4E4E4', '#2A3A5C'],
    ['background', '#EEF1FA', '#111827'],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(AppTheme.light.colors[role]).toBe(light);
    expect(AppTheme.dark.colors[role]).toBe(dark);
  });

  it('sets the dark surface containers and derives the rest from the navy seed', () => {
    // These two are fixed overrides in dark mode, whereas the light theme takes both containers
    // from the seed scheme.
    expect(AppTheme.dark.colors.surfaceContainerLow).toBe('#161F35');
    expect(AppTheme.dark.colors.surfaceContainerHigh).toBe('#253050');
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      for (const role of ['onSurfaceVariant', 'tertiary', 'surfaceContainerLow', 'inverseSurface'] as const) {
        // Only the format is pinned for seed-derived roles. It matters beyond looks: `withOpacity`
        // takes `inverseSurface` for the backdrop and `onSurfaceVariant` for the hint colour, and
        // throws on other formats.
        expect(theme.colors[role]).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
    expect(AppTheme.light.colors.onSecondaryContainer).toBe('#142143');
    // Would fail if the seed scheme ignored the brightness it is given.
    expect(AppTheme.light.colors.onSurfaceVariant).not.toBe(AppTheme.dark.colors.onSurfaceVariant);
  });

  it('builds fresh theme data on every read, with the brightness flag', () => {
    // `toBe` compares identity, so two reads of the getter must give two objects.
    expect(AppTheme.light).not.toBe(AppTheme.light);
    expect(AppTheme.light.dark).toBe(false);
    expect(AppTheme.dark.dark).toBe(true);
  });

  it('gives filled buttons amber with navy text in both brightnesses', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect(theme.components.filledButton).toEqual({
        backgroundColor: AppColors.amber,
        foregroundColor: AppColors.navy,
        minHeight: 50,
        borderRadius: 100,
        textStyle: { fontSize: 15, fontWeight: '700' },
      });
    }
  });

  // The values sit at different depths of `components`, so each row brings its own reader
  // function, called inside the test on a fresh theme.
  it.each([
    [
      'card border',
      (t: typeof AppTheme.light) => t.components.card.border.color,
      '#E4E4E4',
      'rgba(255, 255, 255, 0.1)',
    ],
    [
      'divider',
      (t: typeof AppTheme.light) => t.components.divider.color,
      '#E4E4E4',
      'rgba(255, 255, 255, 0.1)',
    ],
    [
      'chip background',
      (t: typeof AppTheme.light) => t.components.chip.backgroundColor,
      '#EEF0F5',
      '#253050',
    ],
    ['input fill', (t: typeof AppTheme.light) => t.components.inputDecoration.fillColor, W, '#1E2840'],
    [
      'text button',
      (t: typeof AppTheme.light) => t.components.textButton.foregroundColor,
      '#142143',
      '#FFAF00',
    ],
  ])('%s follows the brightness', (_, read, light, dark) => {
    expect(read(AppTheme.light)).toBe(light);
    expect(read(AppTheme.dark)).toBe(dark);
  });
});

describe('withOpacity', () => {
  // The alpha is percent divided by 100 and printed as a plain number, so 100 gives `1` and 0
  // gives `0`.
  it.each([
    ['#FFAF00', 14, 'rgba(255, 175, 0, 0.14)'],
    ['#142143', 100, 'rgba(20, 33, 67, 1)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
  ])('%s at %d %%', (hex, percent, rgba) => {
    expect(withOpacity(hex, percent)).toBe(rgba);
  });
});
