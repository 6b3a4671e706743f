// Tracks in the operator's order; their addresses are site paths the app plays as they are.
import type { MusicEntry } from '@aurenne/contract';
import type { Context } from '../context.js';
import { tracksOfType } from './repository.js';

export function musicList({ db }: Context, type: number): Promise<MusicEntry[]> {
  return tracksOfType(db, type);
}
