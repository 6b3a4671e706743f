// /Fileuploading: picture and video uploads and the background music catalogue.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get, upload } from './endpoint.js';

/** `url` is the audio file's address as stored. */
export const MusicEntry = Type.Object({ id: Type.Integer(), name: Type.String(), url: Type.String() });

export type MusicEntry = Static<typeof MusicEntry>;

/** The app always asks for type 1, the hall background music. */
export const MusicQuery = Type.Object({ type: Type.Optional(Type.Integer({ title: '类型', minimum: 0, default: 1 })) });

export const Fileuploading = {
  /** `data` is the stored picture's absolute address; null on a refusal. */
  uploadImg: upload('/Fileuploading/uploadImg', Envelope(Type.String())),
  /** `data` is the stored video's absolute address (MP4 or WebM, checked by content); null on a refusal. */
  uploadVideo: upload('/Fileuploading/uploadVideo', Envelope(Type.String())),
  musiclist: get('/Fileuploading/musiclist', MusicQuery, Envelope(Type.Array(MusicEntry))),
};
