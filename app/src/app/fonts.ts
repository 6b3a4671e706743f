// The three typefaces screens name, mapped to open-licensed fonts; loaded after the first
// screen so they never hold it back (font-display: swap).
export const FONT_FAMILIES = {
  'swei-bold': { pkg: '@fontsource/noto-serif-sc', weight: 700 },
  'swei-regular': { pkg: '@fontsource/noto-serif-sc', weight: 600 },
  kaiti: { pkg: '@fontsource/lxgw-wenkai', weight: 500 },
} as const;

export function loadFonts(): Promise<unknown> {
  return import('virtual:app-fonts.css');
}
