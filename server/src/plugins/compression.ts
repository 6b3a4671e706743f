// Answers and the sites' files compressed on the way out; the app's build brings its own
// compressed files, and pictures and fonts are compressed formats already (left as they are).
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    // Below a kilobyte the saving does not pay for the work.
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Request bodies are read as sent, as before: a compressed body is not an input we take.
    globalDecompression: false,
  });
}
