// The poster renderer's thread: SVG in, PNG out, so the ~50 ms of drawing never holds up requests.
// Plain JavaScript, because a worker thread is started from a file Node runs as it is.
import { parentPort } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';

parentPort.on('message', ({ id, svg, fontFiles, fontFamily }) => {
  try {
    const resvg = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles, defaultFontFamily: fontFamily } });
    const png = resvg.render().asPng();
    parentPort.postMessage({ id, png }, [png.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
