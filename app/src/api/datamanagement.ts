import type { Datamanagement } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type {
  AccessRequestRow,
  ArticleShow,
  HallAccessList,
  PassHolderRow,
  Completeness,
  DioramaShow,
  HallDetail,
  HallPerson,
  HallVideo,
  HallVideos,
  ManagedHall,
  PhotoAlbum,
} from '@aurenne/contract';

/**
 * Exists for types only: the contract object is imported with `import type`, so nothing of it is
 * loaded at run time.
 */
type E = typeof Datamanagement;

export const dataInfoFull = (params: Params<E['infoFull']>): Reply<E['infoFull']> => get('/Datamanagement/infoFull', params);
export const dataInfoDetail = (params: Params<E['infoDetail']>): Reply<E['infoDetail']> => get('/Datamanagement/infoDetail', params);
export const dataPhotoAlbum = (params: Params<E['photoalbum']>): Reply<E['photoalbum']> => get('/Datamanagement/photoalbum', params);
/** `imgarray`: the album's full list of image addresses. */
export const photoAlbumSave = (params: Params<E['photoalbumsave']>): Reply<E['photoalbumsave']> =>
  post('/Datamanagement/photoalbumsave', params);
export const dataVideoShow = (params: Params<E['videoshow']>): Reply<E['videoshow']> => get('/Datamanagement/videoshow', params);
export const dataArticleShow = (params: Params<E['articleshow']>): Reply<E['articleshow']> =>
  get('/Datamanagement/articleshow', params);
export const dataArticleSave = (params: Params<E['articlesave']>): Reply<E['articlesave']> =>
  post('/Datamanagement/articlesave', params);
export const dataDioramaShow = (params: Params<E['dioramashow']>): Reply<E['dioramashow']> =>
  get('/Datamanagement/dioramashow', params);
export const dataDioramaSave = (params: Params<E['dioramasave']>): Reply<E['dioramasave']> =>
  post('/Datamanagement/dioramasave', params);
/** Offered by the server; no screen calls it. */
export const dataVideoPlay = (params: Params<E['videoplay']>): Reply<E['videoplay']> => get('/Datamanagement/videoplay', params);
/** Offered by the server; no screen calls it. */
export const dataVideoSave = (params: Params<E['videosave']>): Reply<E['videosave']> => post('/Datamanagement/videosave', params);
/** Stores the deceased's details and the hall's own (the information screen's "保存纪念馆"). */
export const dataInfoSave = (params: Params<E['infoSave']>): Reply<E['infoSave']> => post('/Datamanagement/infoSave', params);
/** Adds a second person to a single luxury hall, making it a double hall (the single-to-double screen's "创建纪念馆"). */
export const dataAddPerson = (params: Params<E['addPerson']>): Reply<E['addPerson']> => post('/Datamanagement/addPerson', params);
/** The open requests to enter the owner's private hall and who holds a pass to it. */
export const hallAccessList = (params: Params<E['accessRequests']>): Reply<E['accessRequests']> => get('/Datamanagement/accessRequests', params);
export const decideAccess = (params: Params<E['accessDecide']>): Reply<E['accessDecide']> => post('/Datamanagement/accessDecide', params);
export const revokePass = (params: Params<E['passRevoke']>): Reply<E['passRevoke']> => post('/Datamanagement/passRevoke', params);
