import type { Fileuploading, ReplyOf } from '@aurenne/contract';
import { get, upload } from './client';
import type { Params, Reply } from './endpoint';

export type { MusicEntry } from '@aurenne/contract';

type E = typeof Fileuploading;

export const musiclist = (params: Params<E['musiclist']>): Reply<E['musiclist']> => get('/Fileuploading/musiclist', params);
/** The picked file in the field "file"; `data` of the answer is the stored file's address, whatever `code` says. */
export const uploadImg = (filePath: string): Promise<ReplyOf<E['uploadImg']>> => upload('/Fileuploading/uploadImg', filePath);
/** A picked video in the field "file"; `data` of the answer is the stored video's address. */
export const uploadVideo = (filePath: string): Promise<ReplyOf<E['uploadVideo']>> => upload('/Fileuploading/uploadVideo', filePath);
