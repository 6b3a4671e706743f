#!/usr/bin/env node
// Tiny real containers for the upload tests: an MP4 and a WebM that each hold one short video
// track, and a sound-only MP4 and WebM that hold none. Made by an ffmpeg binary (Debian's
// `ffmpeg`, or the one the npm package @ffmpeg-installer/linux-x64 ships), which is no project
// dependency; the files are kept in the repository:
//   FFMPEG=/path/to/ffmpeg node scripts/assets/test-videos.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const FFMPEG = process.env.FFMPEG || 'ffmpeg';
const OUT = resolve(import.meta.dirname, '../../server/test/fixtures/video');

// One second of a moving test pattern, small enough to sit in the repository.
const PICTURE = ['-f', 'lavfi', '-i', 'testsrc=size=64x64:rate=8:duration=1'];
const SOUND = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'];
const QUIET = ['-y', '-loglevel', 'error'];
const PLAIN = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact'];

const FILES = [
  // moov after mdat, as phones and ffmpeg write it unless told otherwise.
  ['clip.mp4', [...PICTURE, '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '40', '-pix_fmt', 'yuv420p', '-an']],
  ['clip.webm', [...PICTURE, '-c:v', 'libvpx', '-b:v', '40k', '-an']],
  // Written as a browser records: fragments, and no overall duration up front.
  ['clip-fragmented.mp4', [...PICTURE, '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '40', '-pix_fmt', 'yuv420p', '-an', '-movflags', 'frag_keyframe+empty_moov', '-f', 'mp4'], 'pipe'],
  ['clip-streamed.webm', [...PICTURE, '-c:v', 'libvpx', '-b:v', '40k', '-an', '-f', 'webm'], 'pipe'],
  ['sound.m4a', [...SOUND, '-c:a', 'aac', '-b:a', '16k', '-vn', '-f', 'mp4']],
  ['sound.webm', [...SOUND, '-c:a', 'libopus', '-b:a', '8k', '-vn']],
];

mkdirSync(OUT, { recursive: true });
for (const [name, args, via] of FILES) {
  // Into a pipe the muxer cannot seek back to fill in sizes and the duration.
  if (via === 'pipe') writeFileSync(resolve(OUT, name), execFileSync(FFMPEG, [...QUIET, ...args, ...PLAIN, 'pipe:1']));
  else execFileSync(FFMPEG, [...QUIET, ...args, ...PLAIN, resolve(OUT, name)]);
}
