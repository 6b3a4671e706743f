/*
 * Checks how an address and a drawn width become the sources of an image. One helper works out the
 * path, widest width, candidate list and sizes text, so each case compares that whole result. The
 * assets host is set again before each case, because addresses are resolved against it and
 * compared with its origin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, makeSettings } from '../app/settings';
import { pictureSources } from './picture';

beforeEach(() => configureSettings(makeSettings('https://m.example.org')));

describe('a picture at its drawn size', () => {
  it('an upload drawn a fifth of the window wide: WebP widths up to three times the widest phone draws it', () => {
    const p = pictureSources('https://m.example.org/uploads/seed/portrait-3.png', { rpx: 150 });
    expect(p.sizes).toBe('20vw');
    expect(p.src).toBe('https://m.example.org/pictures/w96/uploads/seed/portrait-3.png');
    // The widest phone draws 150 units as 150 × 480 / 750 = 96 pixels; three times that is 288, so
    // the list ends at 320, the first width not below it.
    expect(p.srcset!.split(', ').map((s) => s.split(' ')[1])).toEqual(['48w', '64w', '96w', '128w', '160w', '240w', '320w']);
    expect(p.srcset).toContain('https://m.example.org/pictures/w240/uploads/seed/portrait-3.png 240w');
  });

  it('a shipped picture by its path, drawn a fixed width', () => {
    const p = pictureSources('/static/img-photo-default.png', { px: 32 });
    expect(p).toEqual({
      src: 'https://m.example.org/pictures/w48/static/img-photo-default.png',
      srcset: ['48', '64', '96'].map((w) => `https://m.example.org/pictures/w${w}/static/img-photo-default.png ${w}w`).join(', '),
      sizes: '32px',
    });
  });

  it.each([
    ['another host', 'https://cdn.example.com/uploads/a.png'],
    ['a moving picture', 'https://m.example.org/uploads/a.gif'],
    ['an address with a query', 'https://m.example.org/uploads/a.png?v=2'],
    ['a picture made on the phone', 'blob:https://m.example.org/1234'],
    ['a climb', 'https://m.example.org/static/%2e%2e/secret.png'],
    ['nothing', ''],
  ])('%s stays as it is', (_, address) => {
    // No srcset or sizes key may appear here. The climb fails because URL parsing resolves the
    // encoded dots, leaving /secret.png outside the two allowed folders.
    expect(pictureSources(address, { rpx: 100 })).toEqual({ src: address });
  });
});
