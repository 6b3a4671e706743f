// Pictures the console puts into the catalogue and content, through the same pipeline as the app's uploads.
import { Type } from '@sinclair/typebox';
import { Envelope, upload } from '../endpoint.js';

export const ConsolePictures = {
  upload: upload('/pictures/upload', Envelope(Type.Object({ url: Type.String() }))),
};
