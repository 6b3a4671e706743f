export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Width × height above this is refused: a small file can still claim an enormous picture. */
export const MAX_UPLOAD_PIXELS = 40_000_000;
export const MAX_UPLOAD_SIDE = 12_000;
