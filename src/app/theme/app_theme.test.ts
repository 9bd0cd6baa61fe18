import { AppColors, argb, withAlpha } from './app_colors';
import { appFonts } from './app_fonts';
import { AppTheme } from './app_theme';

describe('colour values', () => {
  it.each([
    ['FF006A62', 0xff006a62, '#006A62'],
    ['B80D1B1A', 0xb80d1b1a, 'rgba(13, 27, 26, 0.722)'],
    ['A30D1B1A', 0xa30d1b1a, 'rgba(13, 27, 26, 0.639)'],
    ['00FFFFFF', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s is %s', (_name, c, css) => {
    expect(argb(c)).toBe(css);
  });

  it('withAlpha replaces the colour’s own alpha instead of multiplying it', () => {
    expect(withAlpha(AppColors.strongInk, 0.5)).toBe('rgba(13, 27, 26, 0.5)');
    expect(withAlpha(AppColors.primary, 1)).toBe('#006A62');
    expect(withAlpha(AppColors.primary, 0)).toBe('rgba(0, 106, 98, 0)');
  });
});

describe('AppTheme.light', () => {
  const theme = AppTheme.light;

  it('fixes the nine colour roles', () => {
    expect(theme.colors).toMatchObject({
      primary: '#006A62',
      secondary: '#F77D2B',
      surface: '#F3F7F7',
      onSurface: 'rgba(13, 27, 26, 0.722)',
      onSurfaceVariant: '#8AA3A1',
      outline: '#E0E8E6',
      outlineVariant: '#E0E8E6',
      error: '#D64545',
    });
    expect(theme.scaffoldBackground).toBe('#F3F7F7');
    expect(theme.divider).toEqual({ color: '#E0E8E6', thickness: 1 });
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
  });

  it.each([
    ['displaySmall', 26, 'Cairo_800ExtraBold', -0.8, 1.3, 'rgba(13, 27, 26, 0.722)'],
    ['headlineSmall', 20, 'Cairo_800ExtraBold', -0.6, 1.35, 'rgba(13, 27, 26, 0.722)'],
    ['titleMedium', 14.5, 'Cairo_700Bold', 0, 1.5, 'rgba(13, 27, 26, 0.722)'],
    ['titleSmall', 13, 'Cairo_600SemiBold', 0, 1.5, 'rgba(13, 27, 26, 0.722)'],
    ['bodyLarge', 14.5, 'Cairo_400Regular', 0, 1.6, 'rgba(13, 27, 26, 0.639)'],
    ['bodySmall', 12, 'Cairo_400Regular', 0, 1.5, '#8AA3A1'],
    ['labelSmall', 11, 'Cairo_500Medium', 0, 1.2, '#8AA3A1'],
  ] as const)('%s: %s px in %s', (role, size, family, spacing, height, color) => {
    expect(theme.text[role]).toEqual({
      fontFamily: family,
      fontSize: size,
      letterSpacing: spacing,
      lineHeight: size * height,
      color,
    });
    // Paper's copy carries the same face, and no weight that would embolden a bold face again.
    expect(theme.fonts[role]).toMatchObject({ fontFamily: family, fontSize: size, fontWeight: 'normal' });
  });

  it('names only loaded faces, and leaves the three unset roles to Paper', () => {
    for (const s of Object.values(theme.text)) expect(Object.keys(appFonts)).toContain(s.fontFamily);
    expect(Object.keys(theme.text)).toHaveLength(12);
    expect(theme.fonts.displayLarge.fontFamily).not.toMatch(/^Cairo/);
    expect(theme.fonts.default.fontFamily).toBe('Cairo_400Regular');
  });

  it('resolves the input border, leading icon and navigation colours from the state', () => {
    const input = theme.components.inputField;
    expect(input.border({ focused: false, error: false, enabled: true })).toEqual({ width: 1.5, color: '#E0E8E6' });
    expect(input.border({ focused: true, error: false, enabled: true })).toEqual({ width: 1.8, color: '#006A62' });
    expect(input.border({ focused: false, error: true, enabled: true })).toEqual({ width: 1.5, color: '#D64545' });
    expect(input.border({ focused: true, error: true, enabled: true })).toEqual({ width: 1.8, color: '#D64545' });
    expect(input.border({ focused: false, error: false, enabled: false })).toEqual({
      width: 1.5,
      color: 'rgba(224, 232, 230, 0.6)',
    });
    expect(input.leadingIconColor({ focused: true })).toBe('#006A62');
    expect(input.leadingIconColor({ focused: false })).toBe('#B4C8C6');
    const nav = theme.components.navigationBar;
    expect(nav.iconColor({ selected: true })).toBe('#006A62');
    expect(nav.labelStyle({ selected: false })).toEqual({ ...theme.text.labelMedium, color: '#8AA3A1' });
  });

  it('is built anew on every read', () => {
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });
});
