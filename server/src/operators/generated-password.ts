// A password made for an operator, shown once on a screen or a terminal.
import { randomInt } from 'node:crypto';

// No 0/O, 1/l/I: it is read off a screen and typed once.
const ALPHABET = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const GENERATED_LENGTH = 20;

export function generatePassword(): string {
  return Array.from({ length: GENERATED_LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}
