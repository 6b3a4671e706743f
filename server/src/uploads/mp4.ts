// An MP4 file read by mp4box: its movie box describes a video track whose frames all lie inside
// the file and last some time. A file that only starts like an MP4 has no such track.
import { createFile, Log, MP4BoxBuffer, type Movie } from 'mp4box';

// The parser reports what it cannot read on the console; a refused upload is no server fault.
Log.error = () => {};
Log.warn = () => {};

/** Seconds the file's video track lasts, or undefined when the bytes are no MP4 video. */
export function mp4VideoSeconds(bytes: Buffer): number | undefined {
  const file = createFile();
  let movie: Movie | undefined;
  let failed = false;
  file.onReady = (info) => {
    movie = info;
  };
  file.onError = () => {
    failed = true;
  };
  try {
    const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
    file.appendBuffer(MP4BoxBuffer.fromArrayBuffer(copy, 0), true);
    file.flush();
  } catch {
    return undefined;
  }
  if (failed || !movie) return undefined;
  const longest = Math.max(
    0,
    ...movie.videoTracks.map((track) => {
      if (!(track.video?.width && track.video.height)) return 0;
      const samples = file.getTrackSamplesInfo(track.id);
      // A cut-off file keeps its description but not the frames it promises.
      if (samples.length === 0 || samples.some((s) => s.offset + s.size > bytes.length)) return 0;
      return samples.reduce((ticks, s) => ticks + s.duration, 0) / track.timescale;
    }),
  );
  return Number.isFinite(longest) && longest > 0 ? longest : undefined;
}
