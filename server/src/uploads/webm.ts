// A WebM file walked element by element: its header names the WebM document type, its segment
// describes a video track, and that track has frames spanning some time. Anything that does not
// parse to the last byte is no WebM.

const ID = {
  ebml: 0x1a45dfa3,
  docType: 0x4282,
  segment: 0x18538067,
  info: 0x1549a966,
  timestampScale: 0x2ad7b1,
  duration: 0x4489,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackNumber: 0xd7,
  trackType: 0x83,
  codecId: 0x86,
  cluster: 0x1f43b675,
  clusterTimestamp: 0xe7,
  blockGroup: 0xa0,
  block: 0xa1,
  simpleBlock: 0xa3,
} as const;

/**
 * Containers read in place rather than skipped: a recorder that streams its file leaves the size
 * of the segment and of each cluster unknown, so their children simply follow one another.
 */
const READ_THROUGH = new Set<number>([ID.segment, ID.cluster, ID.blockGroup]);
const VIDEO_TRACK = 1;
const DEFAULT_TIMESTAMP_SCALE = 1_000_000;

interface Element {
  id: number;
  start: number;
  /** undefined: size unknown */
  end: number | undefined;
}

class Broken extends Error {}

function vint(buf: Buffer, at: number, keepMarker: boolean): { value: number; next: number; allOnes: boolean } {
  const first = buf[at];
  if (first === undefined || first === 0) throw new Broken();
  const length = Math.clz32(first) - 23;
  if (length > (keepMarker ? 4 : 8) || at + length > buf.length) throw new Broken();
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i += 1) {
    const byte = buf[at + i]!;
    value = value * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  return { value, next: at + length, allOnes };
}

function header(buf: Buffer, at: number): Element {
  const id = vint(buf, at, true);
  const size = vint(buf, id.next, false);
  if (size.allOnes) {
    if (!READ_THROUGH.has(id.value)) throw new Broken();
    return { id: id.value, start: size.next, end: undefined };
  }
  const end = size.next + size.value;
  if (end > buf.length) throw new Broken();
  return { id: id.value, start: size.next, end };
}

function children(buf: Buffer, from: number, to: number, visit: (e: Element & { end: number }) => void): void {
  for (let at = from; at < to; ) {
    const e = header(buf, at);
    if (e.end === undefined || e.end > to) throw new Broken();
    visit(e as Element & { end: number });
    at = e.end;
  }
}

const uint = (buf: Buffer, e: { start: number; end: number }) => buf.subarray(e.start, e.end).reduce((n, b) => n * 256 + b, 0);

function float(buf: Buffer, e: { start: number; end: number }): number {
  if (e.end - e.start === 4) return buf.readFloatBE(e.start);
  if (e.end - e.start === 8) return buf.readDoubleBE(e.start);
  throw new Broken();
}

function docTypeOf(buf: Buffer, e: { start: number; end: number }): string {
  let docType = '';
  children(buf, e.start, e.end, (c) => {
    if (c.id === ID.docType) docType = buf.toString('latin1', c.start, c.end).replace(/\0+$/, '');
  });
  return docType;
}

function videoTracksOf(buf: Buffer, e: { start: number; end: number }): Set<number> {
  const numbers = new Set<number>();
  children(buf, e.start, e.end, (entry) => {
    if (entry.id !== ID.trackEntry) return;
    let number = 0;
    let type = 0;
    let codec = '';
    children(buf, entry.start, entry.end, (c) => {
      if (c.id === ID.trackNumber) number = uint(buf, c);
      else if (c.id === ID.trackType) type = uint(buf, c);
      else if (c.id === ID.codecId) codec = buf.toString('latin1', c.start, c.end);
    });
    if (number > 0 && type === VIDEO_TRACK && codec.startsWith('V_')) numbers.add(number);
  });
  return numbers;
}

/** Seconds the file's video track lasts, or undefined when the bytes are no WebM video. */
export function webmVideoSeconds(buf: Buffer): number | undefined {
  try {
    const first = header(buf, 0);
    if (first.id !== ID.ebml || first.end === undefined || docTypeOf(buf, { start: first.start, end: first.end }) !== 'webm') return undefined;

    let inSegment = false;
    let scale = DEFAULT_TIMESTAMP_SCALE;
    let declared = 0;
    let videoTracks = new Set<number>();
    let clusterTime = 0;
    let earliest = Infinity;
    let latest = -Infinity;

    for (let at = first.end; at < buf.length; ) {
      const e = header(buf, at);
      if (e.id === ID.segment) inSegment = true;
      if (READ_THROUGH.has(e.id)) {
        at = e.start;
        continue;
      }
      const known = e as Element & { end: number };
      if (!inSegment) return undefined;
      if (e.id === ID.info) {
        children(buf, known.start, known.end, (c) => {
          if (c.id === ID.timestampScale) scale = uint(buf, c);
          else if (c.id === ID.duration) declared = float(buf, c);
        });
      } else if (e.id === ID.tracks) {
        videoTracks = videoTracksOf(buf, known);
      } else if (e.id === ID.clusterTimestamp) {
        clusterTime = uint(buf, known);
      } else if (e.id === ID.simpleBlock || e.id === ID.block) {
        const track = vint(buf, known.start, false);
        if (track.next + 3 > known.end) return undefined;
        if (videoTracks.has(track.value)) {
          const time = clusterTime + buf.readInt16BE(track.next);
          earliest = Math.min(earliest, time);
          latest = Math.max(latest, time);
        }
      }
      at = known.end;
    }
    if (videoTracks.size === 0 || latest === -Infinity) return undefined;
    // A streamed recording carries no duration of its own; its frames' times tell how long it runs.
    const ticks = Number.isFinite(declared) && declared > 0 ? declared : latest - earliest;
    const seconds = (ticks * scale) / 1e9;
    return seconds > 0 ? seconds : undefined;
  } catch (err) {
    if (err instanceof Broken || err instanceof RangeError) return undefined;
    throw err;
  }
}
