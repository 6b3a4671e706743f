import { get, post } from './client';
import type { ArticleShow, Completeness, DioramaShow, HallDetail, Id, Params, PhotoAlbum, Reply } from './types';

export const dataInfoFull = (params: { gid: Id }): Reply<Completeness> => get('/Datamanagement/infoFull', params);
export const dataInfoDetail = (params: { gid: Id }): Reply<HallDetail> => get('/Datamanagement/infoDetail', params);
export const dataPhotoAlbum = (params: { gid: Id }): Reply<PhotoAlbum> => get('/Datamanagement/photoalbum', params);
/** `imgarray`: the album's full list of image addresses. */
export const photoAlbumSave = (params: { gid: Id; imgarray: string[] }): Reply =>
  post('/Datamanagement/photoalbumsave', params);
export const dataVideoShow = (params: { gid: Id }): Reply<unknown> => get('/Datamanagement/videoshow', params);
export const dataArticleShow = (params: { gid: Id }): Reply<ArticleShow> => get('/Datamanagement/articleshow', params);
export const dataArticleSave = (params: { gid: Id; remark_title: string; remark: string }): Reply =>
  post('/Datamanagement/articlesave', params);
export const dataDioramaShow = (params: { gid: Id }): Reply<DioramaShow> => get('/Datamanagement/dioramashow', params);
export const dataDioramaSave = (params: { gid: Id; memorial_name: string; address: string; img: string }): Reply =>
  post('/Datamanagement/dioramasave', params);
/** Offered by the server; no screen calls it. */
export const dataVideoPlay = (params?: Params): Reply => get('/Datamanagement/videoplay', params);
/** Offered by the server; no screen calls it. */
export const dataVideoSave = (params?: Params): Reply => post('/Datamanagement/videosave', params);
