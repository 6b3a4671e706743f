// Just the letters a screen draws, in our own faces: a style sheet for a text, naming for each slice
// of the face the few letters it draws, and those letters cut from the slice. A hall needs a few
// dozen letters, a few kilobytes, where the whole slices they fall in weigh hundreds.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { covers, isFamily, slicesFor, slicesOf, versionOf } from '../fonts/faces.js';
import { FontSubsets } from '../fonts/subsets.js';
import { ASSET_HEADERS } from './static-files.js';

/** Distinct letters one sheet or one cut may ask for; a screen's text stays well below. */
export const MAX_LETTERS = 400;
const KEPT = 'public, max-age=31536000, immutable';
// The sheet names the slices' digests, which change with the package: kept a day, not for good.
const SHEET_KEPT = 'public, max-age=86400';

const Query = Type.Object({ text: Type.String({ minLength: 1, maxLength: 4 * MAX_LETTERS }) });

const refused = () => Object.assign(new Error('bad font text'), { statusCode: 400 });
// Every letter but the unreserved ones escaped, so no text can close the url() it sits in.
const queryText = (chars: string) => encodeURIComponent(chars).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
const unicodeRange = (chars: string) => [...chars].map((c) => `U+${c.codePointAt(0)!.toString(16)}`).join(',');

function letters(text: string): string {
  const codes = [...new Set([...text].map((c) => c.codePointAt(0)!))].filter((c) => c >= 0x20 && !(c >= 0xd800 && c <= 0xdfff));
  if (codes.length === 0 || codes.length > MAX_LETTERS) throw refused();
  return String.fromCodePoint(...codes.sort((a, b) => a - b));
}

/** The sheet for `text` in `family`: one face per slice the text falls in, limited to its letters. */
export function fontSheet(family: string, text: string): string {
  if (!isFamily(family)) return '';
  return slicesFor(family, letters(text))
    .map(({ slice, chars }) => {
      const src = `${family}/${slice.name}-${versionOf(slice)}.woff2?text=${queryText(chars)}`;
      return `@font-face{font-family:'${family}';font-style:normal;font-weight:100 900;font-display:swap;src:url("${src}") format('woff2');unicode-range:${unicodeRange(chars)}}`;
    })
    .join('\n');
}

export function registerFontFiles(app: FastifyInstance): void {
  const subsets = new FontSubsets();

  app.get('/fonts/:sheet', { schema: { params: Type.Object({ sheet: Type.String() }), querystring: Query } }, async (req, reply) => {
    const { sheet } = req.params as { sheet: string };
    const family = sheet.replace(/\.css$/, '');
    if (!sheet.endsWith('.css') || !isFamily(family)) return reply.callNotFound();
    const css = fontSheet(family, (req.query as { text: string }).text);
    return reply.headers(ASSET_HEADERS).header('Cache-Control', SHEET_KEPT).type('text/css; charset=utf-8').send(css);
  });

  app.get('/fonts/:family/:file', { schema: { params: Type.Object({ family: Type.String(), file: Type.String() }), querystring: Query } }, async (req, reply) => {
    const { family, file } = req.params as { family: string; file: string };
    const [, name, version] = /^([A-Za-z0-9_.-]+)-([0-9a-f]{10})\.woff2$/.exec(file) ?? [];
    const slice = name && isFamily(family) ? slicesOf(family).find((s) => s.name === name) : undefined;
    // Another digest is another release's slice: its letters are no longer what this one cuts.
    if (!slice || versionOf(slice) !== version) return reply.callNotFound();
    const chars = letters((req.query as { text: string }).text);
    if (![...chars].every((c) => covers(slice, c.codePointAt(0)!))) throw refused();
    const body = await subsets.woff2(slice, chars);
    return reply.headers(ASSET_HEADERS).header('Cache-Control', KEPT).type('font/woff2').send(body);
  });
}
