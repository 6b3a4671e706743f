// The answer shape of every /app endpoint.

export interface Envelope<D = unknown> {
  code: number;
  msg: string;
  data: D;
}

export function ok<D>(data?: D, msg = 'ok'): Envelope<D | null> {
  return { code: 0, msg, data: data === undefined ? null : data };
}
