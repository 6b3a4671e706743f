// Our faces arrive cut to the letters a screen draws: a screen names its text, and each letter not
// yet asked for on this page is asked for once, in a sheet the server makes for those letters.
import { watch } from 'vue';
import { settings } from '../app/settings';
import { usePlatform } from '../platform/inject';
import type { PreloadPort } from '../platform/types';

export type Face = 'kaiti' | 'swei-regular';

/** Letters per sheet: the server takes up to 400 in one. */
const PER_SHEET = 300;
const asked = new WeakMap<PreloadPort, Map<Face, Set<string>>>();

export function faceSheetUrl(face: Face, letters: string): string {
  return `${settings().assetsUrl}/fonts/${face}.css?text=${encodeURIComponent(letters)}`;
}

/** Ask for the letters of `text` in `face` that this page has not asked for yet. */
export function askLetters(preload: PreloadPort, face: Face, text: string): void {
  let faces = asked.get(preload);
  if (!faces) asked.set(preload, (faces = new Map()));
  let seen = faces.get(face);
  if (!seen) faces.set(face, (seen = new Set()));
  const fresh = [...new Set(text)].filter((c) => !seen.has(c) && /\S/u.test(c)).sort();
  fresh.forEach((c) => seen.add(c));
  for (let i = 0; i < fresh.length; i += PER_SHEET) preload.styleSheet(faceSheetUrl(face, fresh.slice(i, i + PER_SHEET).join('')));
}

/** A component drawing `text()` in `face`: its letters are asked for now and whenever the text changes. */
export function useFaceLetters(face: Face, text: () => string): void {
  const { preload } = usePlatform();
  watch(text, (t) => askLetters(preload, face, t), { immediate: true });
}
