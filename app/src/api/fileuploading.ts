import { get, upload } from './client';
import type { Envelope } from './client';
import type { MusicEntry, Reply } from './types';

export const musiclist = (params: { type: 1 }): Reply<MusicEntry[]> => get('/Fileuploading/musiclist', params);
/** The picked file in the field "file"; `data` of the answer is the stored file's address, whatever `code` says. */
export const uploadImg = (filePath: string): Promise<Envelope<string>> => upload('/Fileuploading/uploadImg', filePath);
