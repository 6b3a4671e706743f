// The portrait block: one person, two side by side, or none; names cut as the layout says.
import type { Deceased } from '@/api';
import { portraitOf } from '@/components/lists/hall-labels';
import type { HallLayoutSpec } from './layout';

/** The frame round each portrait on the tablet. */
export const PORTRAIT_FRAME = '/static/frames/frame-1.png';

/** What the block reads of a person. */
type Shown = Pick<Deceased, 'avatar' | 'name' | 'd' | 's'>;

export interface PortraitPerson {
  avatar: string;
  name: string;
  died: string;
  born: string;
}

export type PortraitBlock =
  | { kind: 'single'; person: PortraitPerson }
  | { kind: 'pair'; left: PortraitPerson; right: PortraitPerson }
  | { kind: 'none' };

/** Cut by characters (code points), so names outside the basic plane are never split. */
export function cutName(name: string | null | undefined, cut: number | null): string {
  const text = name ?? '';
  return cut === null ? text : Array.from(text).slice(0, cut).join('');
}

function person(d: Shown, cut: number | null): PortraitPerson {
  return { avatar: portraitOf(d.avatar), name: cutName(d.name, cut), died: `卒于${d.d ?? ''}`, born: `生于${d.s ?? ''}` };
}

export function portraitBlock(
  people: readonly Shown[] | null | undefined,
  layout: Pick<HallLayoutSpec, 'singleNameCut' | 'pairNameCut'>,
): PortraitBlock {
  const list = people ?? [];
  if (list.length === 1) return { kind: 'single', person: person(list[0], layout.singleNameCut) };
  if (list.length === 2)
    return { kind: 'pair', left: person(list[0], layout.pairNameCut), right: person(list[1], layout.pairNameCut) };
  return { kind: 'none' };
}

/** A piece of a vertical inscription: a run of digits stands upright as one piece, the rest runs as written. */
export interface InscriptionPart {
  text: string;
  upright: boolean;
}

/** "卒于2015-12-24" → 卒于, 2015, -, 12, -, 24: a year reads whole in one square of the column. */
export function inscription(text: string): InscriptionPart[] {
  return Array.from(text.matchAll(/\d+|\D+/g), ([run]) => ({ text: run, upright: /\d/.test(run) }));
}
