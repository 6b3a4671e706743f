// The one form both the words and the texts are matched in. NFKC folds full-width letters and
// digits ("ＡＢ" → "AB") and compatibility forms; lower case folds the rest of the case.
//
// Spaces and symbols people slip between characters ("法 轮", "法*轮", "法★轮") are dropped, but
// only between two Han characters: between Latin letters a space separates words ("has salt" is
// no "ass"), and the sentence marks of ordinary Chinese (，。、；：？！, quotes, brackets, dashes,
// ellipses) stay boundaries, so a word is never found across the end of a phrase.
const FILLER = /(?<=\p{Script=Han})[\s\p{S}*_.·•/\\|~#@&-]+(?=\p{Script=Han})/gu;

export function normaliseText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(FILLER, '');
}

/** A word as it is kept and compared: trimmed and normalised; empty when nothing is left. */
export function normaliseWord(word: string): string {
  return normaliseText(word.trim()).trim();
}
