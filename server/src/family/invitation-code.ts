// Follow codes are typed by hand: no letters that read alike (0/O, 1/I/L), and long enough
// that guessing one within the per-user limit on follows is hopeless (31^10, about 2^49).
import { randomInt } from 'node:crypto';

const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 10;

export function newInvitationCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}
