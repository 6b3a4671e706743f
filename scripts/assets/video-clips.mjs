#!/usr/bin/env node
// Seven short sample clips for the swipe video screen, with a still picture of each: frames drawn
// as SVG, encoded to WebM (VP8) by an ffmpeg binary. The binary is not a project dependency; take
// one from the npm package @ffmpeg-installer/linux-x64 installed anywhere and run:
//   FFMPEG=/path/to/ffmpeg npx tsx scripts/assets/video-clips.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { STATIC, linear, save, svg, text } from './app-pictures-lib.mjs';

const FFMPEG = process.env.FFMPEG || 'ffmpeg';
const W = 360;
const H = 640;
const FPS = 12;
const SECONDS = 3;
// the title sits in the upper part: the middle is where the feed shows its pause symbol
const TITLE_Y = Math.round(H * 0.26);

/**
 * Upper colour, lower colour, title and motif kind. The position in the list numbers the output
 * files, so reordering renames clips.
 */
const CLIPS = [
  ['#f7b267', '#f25c54', '春日花开', 'petals'],
  ['#8fd3e8', '#2f7fa8', '湖上清波', 'waves'],
  ['#c3e88d', '#4f9a3a', '林间微风', 'leaves'],
  ['#f6e7b4', '#d99a2b', '灯火长明', 'lights'],
  ['#d7c4f2', '#6b4fa8', '星河入梦', 'stars'],
  ['#ffd6e0', '#e8445f', '锦鲤游弋', 'fish'],
  ['#e0e0e0', '#5a6b7a', '雪落无声', 'snow'],
];

// Moving shapes of each clip at time t (seconds).
function motif(kind, t, i) {
  const out = [];
  for (let k = 0; k < 14; k += 1) {
    const seed = (k * 97 + i * 31) % 100;
    const x = (seed / 100) * W;
    // Runs from 0 towards 1 once per clip and wraps, with each shape offset by a fourteenth. Shape
    // 7 at 1.5 seconds is back at 0.
    const phase = (t / SECONDS + k / 14) % 1;
    if (kind === 'waves') {
      const y = 200 + k * 30;
      out.push(`<path d="M0 ${y} ${Array.from({ length: 9 }, (_, j) => `Q${j * 45 + 22} ${y + Math.sin(t * 3 + j + k) * 14} ${(j + 1) * 45} ${y}`).join(' ')}" stroke="#fff" stroke-opacity="0.5" stroke-width="3" fill="none"/>`);
    } else if (kind === 'lights') {
      const r = 10 + 6 * Math.sin(t * 4 + k);
      out.push(`<circle cx="${x}" cy="${120 + ((k * 53) % 420)}" r="${r.toFixed(1)}" fill="#fff3b0" opacity="0.8"/>`);
    } else if (kind === 'fish') {
      // Travels from -40 to W + 40, so a fish with a half-length of 22 wraps while out of sight.
      const fx = ((phase * (W + 80)) - 40).toFixed(1);
      out.push(`<ellipse cx="${fx}" cy="${140 + ((k * 41) % 380)}" rx="22" ry="10" fill="#ff7a59"/>`);
    } else {
      // Petals, leaves, stars and snow share this fall from -20 to H + 20, beyond the edges by
      // more than the largest radius, 9.
      const y = (phase * (H + 40) - 20).toFixed(1);
      const r = kind === 'stars' ? 3 : kind === 'snow' ? 6 : 9;
      out.push(`<circle cx="${(x + Math.sin(t * 2 + k) * 20).toFixed(1)}" cy="${y}" r="${r}" fill="#fff" opacity="0.85"/>`);
    }
  }
  return out.join('');
}

function frame([top, bottom, title, kind], i, t) {
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#g)"/>
     ${motif(kind, t, i)}
     ${text(W / 2, TITLE_Y, 40, '#ffffff', title, 'font-weight="700"')}
     ${text(W / 2, TITLE_Y + 44, 20, '#ffffff', `示例视频 ${i + 1}`)}
     <rect x="40" y="${H - 60}" width="${((W - 80) * t) / SECONDS}" height="6" rx="3" fill="#ffffff" opacity="0.8"/>`,
    linear('g', [[0, top], [1, bottom]]),
  );
}

const work = mkdtempSync(join(tmpdir(), 'aurenne-clips-'));
// execFileSync throws when ffmpeg is missing or fails; the finally block still deletes the frames.
try {
  CLIPS.forEach((clip, i) => {
    const dir = join(work, String(i));
    const frames = FPS * SECONDS;
    // Numbers run f000 to f035, matching the %03d pattern ffmpeg reads below.
    for (let f = 0; f < frames; f += 1) save(join(dir, `f${String(f).padStart(3, '0')}.png`), frame(clip, i, f / FPS), { width: W });
    const name = `clip-${i + 1}`;
    // The still is the frame at one second, drawn anew rather than taken from the video.
    save(resolve(STATIC, 'video', `${name}.jpg`), frame(clip, i, 1), { width: W, quality: 78 });
    execFileSync(FFMPEG, ['-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', join(dir, 'f%03d.png'), '-c:v', 'libvpx', '-b:v', '300k', '-pix_fmt', 'yuv420p', '-an', resolve(STATIC, 'video', `${name}.webm`)]);
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
