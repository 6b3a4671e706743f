#!/usr/bin/env node
// The hall's sounds under /static/music/: the gift effects and four background tracks.
// All synthesised here. Run: npx tsx scripts/assets/hall-sounds.mjs
import { RATE, add, buffer, finish, lowpass, noise, pluck, saveMp3, saveWav } from './lib/hall-audio.mjs';
import { random } from './lib/hall-kit.mjs';

const TAU = Math.PI * 2;
const env = (t, attack, decay) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));

// The tap that opens the gift dialog: a soft wooden click with a bell-like tail.
function button() {
  const b = buffer(0.22);
  add(b, 0, 0.22, (t) => Math.sin(TAU * 1320 * t) * env(t, 0.002, 0.045) + 0.4 * Math.sin(TAU * 1980 * t) * env(t, 0.002, 0.03));
  const n = noise(5);
  add(b, 0, 0.02, (t) => n() * (1 - t / 0.02) * 0.5);
  return finish(b, 0.7);
}

// Firecrackers: a run of sharp cracks, thick in the middle.
function firecrackers() {
  const b = buffer(3.2);
  const rnd = random(15);
  const n = noise(16);
  let t = 0.05;
  while (t < 3) {
    const loud = 0.5 + rnd() * 0.5;
    add(b, t, 0.05, (x) => n() * Math.exp(-x / 0.009) * loud);
    add(b, t, 0.08, (x) => Math.sin(TAU * 180 * x) * Math.exp(-x / 0.02) * loud * 0.6);
    t += 0.03 + rnd() * (t > 0.8 && t < 2.4 ? 0.05 : 0.12);
  }
  return finish(b, 0.8);
}

// An engine: a low rumble whose pitch follows `pitch(t)`, with road noise.
function engine(seconds, pitch, { buzz = 0.3, gain = () => 1, seed = 1 } = {}) {
  const b = buffer(seconds);
  const n = noise(seed);
  let phase = 0;
  for (let i = 0; i < b.length; i++) {
    const t = i / RATE;
    phase += pitch(t) / RATE;
    const saw = 2 * (phase % 1) - 1;
    const pulse = Math.sin(TAU * phase) + 0.5 * Math.sin(TAU * phase * 2) + buzz * saw;
    b[i] = (pulse * 0.6 + n() * 0.25) * gain(t);
  }
  return lowpass(b, 900);
}

function car() {
  return finish(engine(3, (t) => 55 + 40 * Math.min(1, t / 1.5), { gain: (t) => Math.min(1, t / 0.6) * Math.min(1, (3 - t) / 0.8), seed: 18 }), 0.7, 0.05);
}

function carStart() {
  const b = engine(3.2, (t) => (t < 0.6 ? 30 + 60 * t : 60 + 30 * Math.min(1, (t - 0.6) / 1.5)), { buzz: 0.2, gain: (t) => Math.min(1, t / 0.2) * Math.min(1, (3.2 - t) / 0.9), seed: 122 });
  return finish(b, 0.7, 0.05);
}

function carHorn() {
  const b = carStart();
  const horn = (t) => (Math.sin(TAU * 400 * t) + Math.sin(TAU * 500 * t) + 0.4 * Math.sin(TAU * 800 * t)) * 0.25;
  add(b, 0.2, 0.22, (t) => horn(t) * Math.min(1, t / 0.01, (0.22 - t) / 0.01));
  add(b, 0.5, 0.34, (t) => horn(t) * Math.min(1, t / 0.01, (0.34 - t) / 0.01));
  return finish(b, 0.8, 0.05);
}

function motorbike() {
  // passing by: louder and higher as it nears, then lower as it leaves
  return finish(
    engine(3.5, (t) => 85 + 35 * Math.tanh((1.75 - t) * 2), { buzz: 0.9, gain: (t) => Math.exp(-((t - 1.75) ** 2) / 1.2), seed: 73 }),
    0.75,
    0.05,
  );
}

// A bicycle bell, rung twice.
function bell() {
  const b = buffer(1.6);
  for (const at of [0, 0.32]) {
    add(b, at, 1.2, (t) => {
      const trem = 1 + 0.3 * Math.sin(TAU * 28 * t);
      return (Math.sin(TAU * 2350 * t) + 0.6 * Math.sin(TAU * 3420 * t) + 0.3 * Math.sin(TAU * 5110 * t)) * env(t, 0.002, 0.28) * trem;
    });
  }
  return finish(b, 0.6);
}

// Fireworks: a rising whistle, a soft boom and a glittering crackle, `count` times.
function fireworks(count, seconds, seed) {
  const b = buffer(seconds);
  const rnd = random(seed);
  const n = noise(seed + 1);
  for (let k = 0; k < count; k++) {
    const at = k === 0 ? 0 : 0.4 + rnd() * (seconds - 2.2);
    const rise = 0.7 + rnd() * 0.4;
    const f0 = 900 + rnd() * 500;
    let ph = 0;
    add(b, at, rise, (t) => {
      ph += (f0 + 1400 * (t / rise)) / RATE;
      return Math.sin(TAU * ph) * 0.18 * Math.min(1, t / 0.05) * (1 - 0.5 * (t / rise));
    });
    const boom = at + rise;
    add(b, boom, 1, (t) => (Math.sin(TAU * (70 - 30 * t) * t) * 0.9 + n() * 0.5) * env(t, 0.004, 0.18));
    for (let i = 0; i < 40; i++) {
      const c = boom + 0.15 + rnd() * 1;
      add(b, c, 0.03, (t) => n() * Math.exp(-t / 0.004) * 0.35);
    }
  }
  return finish(b, 0.8, 0.04);
}

// ---------------------------------------------------------------- background music

const PENTA = [0, 2, 4, 7, 9];
const note = (base, degree) => base * 2 ** ((PENTA[((degree % 5) + 5) % 5] + 12 * Math.floor(degree / 5)) / 12);

/** Gentle music: a plucked pentatonic line over a soft drone; the length is whole bars so it loops. */
function track({ base, bpm, bars, seed, pattern }) {
  const beat = 60 / bpm;
  const seconds = bars * 4 * beat;
  const b = buffer(seconds);
  const rnd = random(seed);
  // drone: root and fifth, breathing once per four bars, whole cycles across the loop
  const breath = (4 * 4 * beat);
  add(b, 0, seconds, (t) => {
    const swell = 0.75 + 0.25 * Math.sin((TAU * t) / breath);
    return swell * 0.07 * (Math.sin(TAU * (base / 2) * t) + 0.6 * Math.sin(TAU * (base * 0.75) * t) + 0.3 * Math.sin(TAU * base * t));
  });
  let degree = 5;
  for (let bar = 0; bar < bars; bar++) {
    const phrase = pattern[bar % pattern.length];
    phrase.forEach((step, i) => {
      if (step === null) return;
      degree = Math.max(2, Math.min(12, degree + step));
      const at = bar * 4 * beat + i * beat;
      // the last bar settles on the root so the loop closes softly
      const d = bar === bars - 1 && i === phrase.length - 1 ? 5 : degree;
      pluck(b, at, note(base, d), Math.min(beat * 2.5, seconds - at), 0.5, seed + bar);
      if (rnd() < 0.35) pluck(b, at + beat / 2, note(base, d + 2), Math.min(beat * 1.5, seconds - at - beat / 2), 0.25, seed + bar + 50);
    });
  }
  return finish(lowpass(b, 3200), 0.6, 0.02);
}

const sounds = [
  ['anniu.mp3', button],
  ['biaopao.mp3', firecrackers],
  ['qiche.mp3', car],
  ['zixingche.mp3', bell],
  ['motuo.wav', motorbike],
  ['lihua1.wav', () => fireworks(1, 2.4, 78)],
  ['lihua5.wav', () => fireworks(5, 5, 88)],
  ['qiche.wav', carStart],
  ['qiche2.wav', carHorn],
];
for (const [name, make] of sounds) (name.endsWith('.wav') ? saveWav : saveMp3)(`music/${name}`, make());

const tracks = [
  { base: 293.66, bpm: 66, bars: 12, seed: 1, pattern: [[0, 1, -1, null], [2, -1, -1, 1], [1, 1, -2, null], [-1, 0, 1, -1]] },
  { base: 261.63, bpm: 60, bars: 10, seed: 2, pattern: [[0, null, 2, -1], [-1, -1, null, 1], [2, 1, -1, -2], [0, null, -1, null]] },
  { base: 329.63, bpm: 72, bars: 14, seed: 3, pattern: [[0, 1, 1, -2], [null, -1, 2, -1], [1, -1, -1, null], [2, -2, 1, -1]] },
  { base: 220.0, bpm: 56, bars: 10, seed: 4, pattern: [[0, 2, null, -1], [-1, null, 1, -2], [1, 1, null, -1], [0, -1, null, 1]] },
];
tracks.forEach((t, i) => saveMp3(`music/track-${i + 1}.mp3`, track(t), 48));
console.log(`made ${sounds.length} sounds and ${tracks.length} tracks`);
