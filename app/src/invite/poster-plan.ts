// The invitation poster as drawn for saving: the scene, the first person's portrait in a circle,
// the hall's name, the title picture, the hall's QR picture and the line under it. Places are
// those of a 375-pixel-wide phone; the scene is as wide as the window.
import type { DrawingPlan, DrawStep } from '@/platform/types';

export const POSTER_BACKGROUND = '/static/img-share-bg.jpg';
export const POSTER_TITLE = '/static/img-poster-title1.png';
const HEIGHT = 667;
const CENTRE_X = 187;

export interface PosterInput {
  name: string;
  /** The first person's portrait; empty leaves the white circle. */
  avatar: string;
  qrcode: string;
  windowWidth: number;
}

export function invitationPosterPlan({ name, avatar, qrcode, windowWidth }: PosterInput): DrawingPlan {
  const portrait = { x: 142, y: 175, width: 90, height: 90, clip: 'circle' } as const;
  const steps: DrawStep[] = [
    { kind: 'image', src: POSTER_BACKGROUND, x: 0, y: 0, width: windowWidth, height: HEIGHT },
    { kind: 'fill', color: '#ffffff', ...portrait },
    ...(avatar ? [{ kind: 'image', src: avatar, ...portrait } as const] : []),
    { kind: 'text', text: `${name}纪念馆`, x: CENTRE_X, y: 290, size: 18, color: '#333333', align: 'center' },
    { kind: 'image', src: POSTER_TITLE, x: 75, y: 336, width: 226, height: 31 },
    { kind: 'image', src: qrcode, x: 104, y: 393, width: 165, height: 165 },
    { kind: 'text', text: '扫码查看纪念馆', x: CENTRE_X, y: 587, size: 15, color: '#333333', align: 'center' },
  ];
  return { width: windowWidth, height: HEIGHT, steps };
}
