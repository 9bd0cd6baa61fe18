/*
 * Checks the theme's colour conversion, the contrast of its texts, the font face of each role and
 * the colours that depend on a component's state. The contrast tests work on the style strings the
 * theme hands out: `channelsOf` parses a string back into numbers, and `contrast` lays a
 * translucent text over its background before it compares the two luminances.
 */
import { AppColors, argb, withAlpha } from './app_colors';
import { appFonts, cairo } from './app_fonts';
import { AppTheme, type AppTextRole } from './app_theme';

describe('colour values', () => {
  // The alpha byte is divided by 255 and rounded to three places: 0xB8 is 184, and 184 / 255 gives
  // 0.722.
  it.each([
    ['FF006A62', 0xff006a62, '#006A62'],
    ['B80D1B1A', 0xb80d1b1a, 'rgba(13, 27, 26, 0.722)'],
    ['A30D1B1A', 0xa30d1b1a, 'rgba(13, 27, 26, 0.639)'],
    ['00FFFFFF', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s is %s', (_name, c, css) => {
    expect(argb(c)).toBe(css);
  });

  it('withAlpha replaces the colour’s own alpha instead of multiplying it', () => {
    // The ink's own alpha is about 0.722; multiplying would give 0.361 here instead of 0.5.
    expect(withAlpha(AppColors.strongInk, 0.5)).toBe('rgba(13, 27, 26, 0.5)');
    expect(withAlpha(AppColors.primary, 1)).toBe('#006A62');
    expect(withAlpha(AppColors.primary, 0)).toBe('rgba(0, 106, 98, 0)');
  });
});

/** A style colour ("#RRGGBB" or "rgba(r, g, b, a)") as red, green, blue and alpha. */
function channelsOf(color: string): [number, number, number, number] {
  const hex = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  // Throwing matters: a NaN ratio is not below 4.5, so an unparsed colour would pass the
  // readability filter unnoticed.
  if (!rgba) throw new Error(`not a style colour: ${color}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** The contrast ratio of text in `text` over the opaque `background`, as the accessibility guidelines define it. */
function contrast(text: string, background: string): number {
  const [r, g, b, a] = channelsOf(text);
  // The background's alpha is dropped, so the result holds only for an opaque background.
  const [br, bg, bb] = channelsOf(background);
  const luminance = (rgb: number[]) => {
    // Turns each sRGB channel into linear light; the curve is a straight line near black, hence
    // the two cases.
    const [lr, lg, lb] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Translucent text is judged by the colour that reaches the eye: red 13 at alpha 0.639 over
  // white becomes 13 × 0.639 + 255 × 0.361, about 100.
  const front = luminance([r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)]);
  const back = luminance([br, bg, bb]);
  // The lighter of the two goes on top, so the ratio is at least 1 for dark on light and light on
  // dark alike. Black on white gives 1.05 / 0.05 = 21.
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

describe('AppTheme.light', () => {
  const theme = AppTheme.light;
  const page = theme.scaffoldBackground;
  const card = theme.components.card.backgroundColor;

  it('keeps every text role readable on the page and on a card, but for the two muted caption roles', () => {
    // Each role is held to the worse of its two backgrounds, so passing on the card alone is not
    // enough.
    const below = Object.entries(theme.text)
      .filter(([, s]) => Math.min(contrast(s.color, page), contrast(s.color, card)) < 4.5)
      .map(([role]) => role);
    // The design's caption grey (about 2.5:1) is for secondary lines only; nothing else may fall under 4.5:1.
    expect(below).toEqual(['bodySmall', 'labelSmall']);
    // The page is slightly darker than the white card, which makes it the stricter background for
    // this grey.
    for (const role of below) expect(contrast(theme.text[role as AppTextRole].color, page)).toBeGreaterThan(2.4);
  });

  it.each([
    ['a filled button label', 4.5, () => theme.components.filledButton.labelStyle.color, () => theme.colors.primary],
    ['an outlined button label', 4.5, () => theme.components.outlinedButton.textColor, () => theme.components.outlinedButton.backgroundColor],
    ['a text button on the page', 4.5, () => theme.components.textButton.textColor, () => page],
    ['the snack bar text', 4.5, () => theme.components.snackBar.textStyle.color, () => theme.components.snackBar.backgroundColor],
    ['the app bar title', 4.5, () => theme.components.appBar.titleStyle.color, () => theme.components.appBar.backgroundColor],
    // The design's error red is just under 4.5:1 on white (4.36:1); it must not get lighter.
    ['a field error on the field', 4.3, () => theme.components.inputField.errorStyle.color, () => theme.components.inputField.backgroundColor],
  ])('%s reaches %d:1', (_what, least, text, background) => {
    expect(contrast(text(), background())).toBeGreaterThanOrEqual(least);
  });

  it('sets each role in the Cairo face of its weight, and Paper in the same face with no extra weight', () => {
    for (const weight of [400, 500, 600, 700, 800] as const) expect(cairo(weight)).toMatch(new RegExp(`^Cairo_${weight}[A-Za-z]+$`));
    // Reads the weight back from the family name; a name without three digits gives NaN, and the
    // comparisons below then fail.
    const weightOf = (family: string) => Number(/^Cairo_(\d{3})/.exec(family)?.[1]);
    for (const [role, s] of Object.entries(theme.text)) {
      expect(s).not.toHaveProperty('fontWeight');
      // Paper would embolden a bold face again if it were given a weight as well.
      expect(theme.fonts[role as AppTextRole]).toMatchObject({ fontFamily: s.fontFamily, fontSize: s.fontSize, fontWeight: 'normal' });
    }
    // Headings are set heavier than titles, titles heavier than body text.
    expect(weightOf(theme.text.headlineSmall.fontFamily)).toBeGreaterThan(weightOf(theme.text.titleMedium.fontFamily));
    // With the current roles this compares 600 with 400, and the line above 800 with 700.
    expect(weightOf(theme.text.titleSmall.fontFamily)).toBeGreaterThan(weightOf(theme.text.bodyMedium.fontFamily));
  });

  it('names only loaded faces, and leaves the three unset roles to Paper', () => {
    for (const s of Object.values(theme.text)) expect(Object.keys(appFonts)).toContain(s.fontFamily);
    expect(Object.keys(theme.text)).toHaveLength(12);
    // This role is not among the twelve, so Paper's own font must still be there.
    expect(theme.fonts.displayLarge.fontFamily).not.toMatch(/^Cairo/);
    expect(theme.fonts.default.fontFamily).toBe('Cairo_400Regular');
  });

  it('resolves the input border, leading icon and navigation colours from the state', () => {
    const input = theme.components.inputField;
    expect(input.border({ focused: false, error: false, enabled: true })).toEqual({ width: 1.5, color: '#E0E8E6' });
    expect(input.border({ focused: true, error: false, enabled: true })).toEqual({ width: 1.8, color: '#006A62' });
    expect(input.border({ focused: false, error: true, enabled: true })).toEqual({ width: 1.5, color: '#D64545' });
    // Focus sets the width and the error sets the colour, so a field with both is thick and red.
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
    // `toBe` compares identity, so two reads must give two separate objects even though their
    // values match.
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });
});
