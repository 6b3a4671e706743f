// Draws a picture plan on a canvas at the screen's pixel density and hands back the PNG.
import type { DrawStep, DrawingPlan } from '../types';

const FONT = '"swei-regular", "PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * A failed picture resolves to null instead of rejecting, so one bad address does not sink the
 * whole composition.
 */
function load(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Pictures from the asset host must not taint the canvas, or it could not be exported.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

function clipCircle(g: CanvasRenderingContext2D, s: { x: number; y: number; width: number; height: number }) {
  g.beginPath();
  // The largest centred circle that fits: a 100 by 60 box at 0,0 gives centre 50,30 and radius 30.
  g.arc(s.x + s.width / 2, s.y + s.height / 2, Math.min(s.width, s.height) / 2, 0, Math.PI * 2);
  g.clip();
}

function draw(g: CanvasRenderingContext2D, step: DrawStep, img: HTMLImageElement | null) {
  // A clip can only shrink until the state is restored; without this pair a circle would cut every
  // later step too.
  g.save();
  if (step.kind === 'text') {
    g.font = `${step.size}px ${FONT}`;
    g.fillStyle = step.color;
    g.textAlign = step.align;
    g.textBaseline = 'alphabetic';
    g.fillText(step.text, step.x, step.y);
  } else {
    if (step.clip === 'circle') clipCircle(g, step);
    if (step.kind === 'fill') {
      g.fillStyle = step.color;
      g.fillRect(step.x, step.y, step.width, step.height);
    } else if (img) {
      g.drawImage(img, step.x, step.y, step.width, step.height);
    }
  }
  g.restore();
}

export async function composePng(plan: DrawingPlan): Promise<Blob> {
  // Keeps one entry per step, null where there is nothing to load, so the index below matches.
  // Waiting for all of them keeps the plan's drawing order, whichever picture arrives first.
  const images = await Promise.all(plan.steps.map((s) => (s.kind === 'image' && s.src ? load(s.src) : Promise.resolve(null))));
  // Held between 1 and 3: a plan 300 wide becomes 600 pixels at density 2, and 900 at density 4.
  const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(plan.width * ratio);
  canvas.height = Math.round(plan.height * ratio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  // Must follow the sizing above, since setting a canvas's width or height resets its transform.
  g.scale(ratio, ratio);
  plan.steps.forEach((step, i) => draw(g, step, images[i]));
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))), 'image/png'));
}
