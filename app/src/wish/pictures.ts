// The wish screens' own pictures, served beside the app.
const W = '/static/wish';

export const WISH_PICTURES = {
  tree: `${W}/tree.jpg`,
  leaves: `${W}/leaves.png`,
  water: `${W}/water.png`,
  frame: `${W}/frame.png`,
  flower: `${W}/flower.png`,
  flowerOn: `${W}/flower-on.png`,
  makeWish: `${W}/btn-wish.png`,
  myWishes: `${W}/btn-mine.png`,
  rankings: `${W}/btn-rank.png`,
  fulfillHeader: `${W}/fulfill-header.jpg`,
  // the popup it closes is white
  close: '/static/img-close-dark.png',
  defaultAvatar: '/static/img-user-default.png',
  medal: (place: number) => `${W}/medal-${place}.png`,
  /** Four frames side by side, heading up. */
  fishSprite: (number: number) => `${W}/fish-${number}.png`,
  /** Four frames side by side, heading right. */
  fishBig: (number: number) => `${W}/fish-${number}-big.png`,
};
