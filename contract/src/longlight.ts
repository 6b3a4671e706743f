// /Longlight: the lamp shop of a hall and the record of the lamps lit in it.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { ByHall, hallId, MAX_ID, recordId } from './fields.js';

export const LampType = Type.Object({ id: Type.Integer(), name: Type.String(), explain: Type.String(), select_img: Type.String() });

/** `money` in memorial coins; a package of 0 coins is not offered. */
export const LampPackage = Type.Object({ name: Type.String(), money: Type.Integer({ minimum: 0 }) });

/** Keyed by the package's code, which the shop sends back as `standard`. */
export const LampPackages = Type.Record(Type.String({ pattern: '^[0-9]+$' }), LampPackage);

/** Both times as text to show: when it was lit and how long it still burns. */
export const LampLogEntry = Type.Object({
  id: Type.Integer(),
  nikname: Type.String(),
  create_time: Type.String(),
  expiration_time: Type.String(),
});

export type LampType = Static<typeof LampType>;
export type LampPackage = Static<typeof LampPackage>;
export type LampPackages = Static<typeof LampPackages>;
export type LampLogEntry = Static<typeof LampLogEntry>;

export const Lighten = Type.Object({
  gid: hallId(),
  light_id: recordId('长明灯', '长明灯不存在'),
  standard: Type.Integer({ title: '长明灯套餐', minimum: 0, maximum: MAX_ID, errorMessage: '长明灯套餐不存在' }),
});

export const Longlight = {
  lightlist: get('/Longlight/lightlist', Envelope(Type.Array(LampType))),
  standards: get('/Longlight/standards', Envelope(LampPackages)),
  /** Charges the package's coins; a refusal sends the shop to the recharge screen. */
  lighten: post('/Longlight/lighten', Lighten, Envelope(Done)),
  lightenlog: get('/Longlight/lightenlog', ByHall, Envelope(Type.Array(LampLogEntry))),
};
