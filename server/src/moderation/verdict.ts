// What a content check answers. "unavailable" is the check's own failure, never the content's:
// what it covers is stored on the word list's word and tried again later.
export type Verdict =
  | { verdict: 'pass' }
  | { verdict: 'review'; label: string }
  | { verdict: 'block'; label: string }
  | { verdict: 'unavailable'; reason: string };

export interface ModerationProvider {
  readonly name: 'off' | 'tencent';
  /** One text, at most TEXT_CHUNK characters (see checkTexts). */
  checkText(text: string): Promise<Verdict>;
  /** A picture as stored (PNG, JPEG, GIF or WebP bytes). */
  checkImage(bytes: Buffer): Promise<Verdict>;
}

export const PASS: Verdict = { verdict: 'pass' };

/** The off provider: the word list alone decides. */
export const noModeration: ModerationProvider = {
  name: 'off',
  checkText: () => Promise.resolve(PASS),
  checkImage: () => Promise.resolve(PASS),
};

const RANK = { pass: 0, unavailable: 1, review: 2, block: 3 } as const;

/** The graver of two verdicts: a block outweighs a review, a review a failed check. */
export function graver(a: Verdict, b: Verdict): Verdict {
  return RANK[b.verdict] > RANK[a.verdict] ? b : a;
}

// The service reads at most 10,000 characters a call; long family stories go in parts, each
// sharing its first characters with the end of the one before, so no word is cut unseen.
export const TEXT_CHUNK = 5000;
const OVERLAP = 50;

/** All the texts of one request, in as few calls as their length allows; the gravest verdict wins. */
export async function checkTexts(provider: ModerationProvider, texts: readonly string[]): Promise<Verdict> {
  const chars = [...texts.filter((t) => t.trim() !== '').join('\n')];
  let verdict: Verdict = PASS;
  for (let start = 0; start < chars.length; start += TEXT_CHUNK - OVERLAP) {
    verdict = graver(verdict, await provider.checkText(chars.slice(start, start + TEXT_CHUNK).join('')));
    if (verdict.verdict === 'block' || start + TEXT_CHUNK >= chars.length) break;
  }
  return verdict;
}
