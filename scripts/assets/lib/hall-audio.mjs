// Sound synthesis for the hall: mono float buffers written as 16-bit WAV or MP3 (lamejs).
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { STATIC, random } from './hall-kit.mjs';

export const RATE = 22050;

export const buffer = (seconds) => new Float32Array(Math.round(seconds * RATE));

/** Peak to `peak`, with short fades so a sound never clicks at its ends. */
export function finish(buf, peak = 0.85, fade = 0.01) {
  // Works in place and returns the same buffer. A silent buffer has a peak of 0 and gets the
  // factor 0, which avoids dividing by zero.
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const f = Math.round(fade * RATE);
  for (let i = 0; i < buf.length; i++) {
    // Rises from 0 at the first sample to 1 after f samples and mirrors that at the end. f must be
    // at least 1, or the first sample becomes 0 / 0.
    const edge = Math.min(1, i / f, (buf.length - 1 - i) / f);
    buf[i] *= k * edge;
  }
  return buf;
}

/**
 * The clamp matters because Int16Array wraps: 1.2 would become 39320 and be stored as -26216, a
 * loud click.
 */
const pcm16 = (buf) => Int16Array.from(buf, (v) => Math.max(-32767, Math.min(32767, Math.round(v * 32767))));

function write(path, data) {
  const out = resolve(STATIC, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
}

export function saveWav(path, buf) {
  const pcm = pcm16(buf);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44 plus the data.
  head.writeUInt32LE(36 + pcm.length * 2, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(pcm.length * 2, 40);
  write(path, Buffer.concat([head, Buffer.from(pcm.buffer)]));
}

export function saveMp3(path, buf, kbps = 64) {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = pcm16(buf);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
  // flush must follow the last chunk, as the encoder may still hold samples back.
  parts.push(Buffer.from(enc.flush()));
  write(path, Buffer.concat(parts));
}

/** Add `fn(t)` (t in seconds from `at`) for `dur` seconds. */
export function add(buf, at, dur, fn) {
  const s = Math.round(at * RATE);
  const n = Math.round(dur * RATE);
  // Mixes into what is there and drops whatever falls outside the buffer.
  for (let i = 0; i < n && s + i < buf.length; i++) if (s + i >= 0) buf[s + i] += fn(i / RATE);
}

/** A plucked string (Karplus–Strong), soft and warm. */
export function pluck(buf, at, freq, dur, gain = 0.5, seed = 1) {
  const rnd = random(Math.round(freq * 100) + seed);
  // The ring length sets the pitch, rounded to whole samples: 440 Hz gives 50, which sounds at
  // 441.
  const period = Math.max(2, Math.round(RATE / freq));
  const ring = Float32Array.from({ length: period }, () => rnd() * 2 - 1);
  const s = Math.round(at * RATE);
  const n = Math.round(dur * RATE);
  let prev = 0;
  for (let i = 0; i < n && s + i < buf.length; i++) {
    const j = i % period;
    const next = ring[(j + 1) % period];
    const v = 0.5 * (ring[j] + next) * 0.996;
    // Writing the average back is what makes the string die away and grow duller each time round.
    ring[j] = v;
    prev = 0.7 * prev + 0.3 * v;
    // The last 50 ms ramp down, so a note cut short does not click.
    buf[s + i] += prev * gain * Math.min(1, (n - i) / (RATE * 0.05));
  }
}

/** A one-pole low-pass, in place. */
export function lowpass(buf, cutoff) {
  // Nearer 1 means duller: a cutoff of 900 gives about 0.77, 3200 about 0.40.
  const a = Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < buf.length; i++) buf[i] = y = (1 - a) * buf[i] + a * y;
  return buf;
}

export function noise(seed) {
  const rnd = random(seed);
  return () => rnd() * 2 - 1;
}
