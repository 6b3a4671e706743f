// The two fixed id lists that decide how gifts not drawn by id are shown in the scene.
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Drawn at their `system` spot while offered and afterwards as standing offerings. */
export const giftIDs: readonly number[] = [
  86, 85, 84, 29, 30, 31, 33, 35, 36, 38, 39, 34, 82, 32, 40, 89, 90, 66, 80, 81, 67, 60, 57, 22, 21, 17,
  ...range(93, 121), 27, 28, 132, 133,
];

/** Drawn at their `system` spot only while the offering animation plays. */
export const sendIDs: readonly number[] = [
  50, 51, 52, 71, 72, 75, 76, 77, 64, 65, 24, 23, 54, 56, 42, 43, 44, 45, 46, 47, 48, 49, 128, 129, 130, 131,
];

const sceneSet = new Set(giftIDs);
const flyingSet = new Set(sendIDs);

export const isSceneItem = (id: number) => sceneSet.has(id);
export const isFlyingItem = (id: number) => flyingSet.has(id);
