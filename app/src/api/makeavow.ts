/*
 * Typed calls to the server's Makeavow group, covering the wish boards, the wishing tree, the fish
 * pool and the user's own wishes. Reads go through get, and what saves, redeems, deletes or
 * blesses a wish goes through post. Positions picked on screen travel counted from 1, so the first
 * fish or tab, index 0, is sent as 1.
 */
import type { Makeavow } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { Blessing, FishNumber, WishBoard, WishRecord, WishUser } from '@aurenne/contract';

type E = typeof Makeavow;

export const boardLists = (): Reply<E['boardlists']> => get('/Makeavow/boardlists');
export const boardDetail = (params: Params<E['boarddetail']>): Reply<E['boarddetail']> => get('/Makeavow/boarddetail', params);
export const makeAvowSave = (params: Params<E['makeavowsave']>): Reply<E['makeavowsave']> => post('/Makeavow/makeavowsave', params);
export const wishingTree = (): Reply<E['wishingtree']> => get('/Makeavow/wishingtree');
export const fishpool = (): Reply<E['fishpool']> => get('/Makeavow/fishpool');
export const myWishList = (): Reply<E['mywishlist']> => get('/Makeavow/mywishlist');
/** `fish`: the chosen fish's index plus 1. */
export const redeem = (params: Params<E['redeem']>): Reply<E['redeem']> => post('/Makeavow/redeem', params);
/**
 * Deletion is a POST in this group, unlike deleteBook and deleteMemorial, which are GETs; copy the
 * verb along with the path.
 */
export const deleteWish = (params: Params<E['deletewish']>): Reply<E['deletewish']> => post('/Makeavow/deletewish', params);
export const benediction = (params: Params<E['benediction']>): Reply<E['benediction']> => post('/Makeavow/benediction', params);
/** `type`: the list tab's index plus 1. */
export const makeaWishList = (params: Params<E['makeawishlist']>): Reply<E['makeawishlist']> =>
  get('/Makeavow/makeawishlist', params);
/** Offered by the server; no screen calls it. */
export const makeavowUserInfo = (): Reply<E['getuserinfo']> => get('/Makeavow/getuserinfo');
