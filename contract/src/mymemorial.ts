// /Mymemorial: the signed-in user's own and followed halls.
import { Type } from '@sinclair/typebox';
import { Done, Envelope, get } from './endpoint.js';
import { hallId, page, Paged } from './fields.js';
import { HallSummary } from './platformmemorial.js';

export const Mymemorial = {
  mylist: get('/Mymemorial/mylist', Paged, Envelope(Type.Array(HallSummary))),
  myconcerned: get('/Mymemorial/myconcerned', Type.Object({ page: page() }), Envelope(Type.Array(HallSummary))),
  /** A GET that deletes; the hall travels as `id`. */
  deleteitem: get('/Mymemorial/deleteitem', Type.Object({ id: hallId() }), Envelope(Done)),
};
