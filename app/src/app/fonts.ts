// The three typefaces screens name (swei-bold, swei-regular, kaiti), built from open-licensed
// fonts by the build (app/build/fonts.ts). Loaded after the first screen so they never hold
// it back; the faces swap in when they arrive.
export function loadFonts(): Promise<unknown> {
  return import('virtual:app-fonts.css');
}
