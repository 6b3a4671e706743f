export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Width × height above this is refused before decoding: a small file can still claim an enormous picture. */
export const MAX_UPLOAD_PIXELS = 25_000_000;
export const MAX_UPLOAD_SIDE = 12_000;
/** What is kept is drawn at most this long on its long side: enough for a phone screen, light for the lists. */
export const STORED_LONG_SIDE = 2048;
/** Pictures one account may store per local calendar day, beside the per-address limit. */
export const UPLOADS_PER_USER_DAY = 200;
/** A video is kept as sent, so its cap is what a phone's short clip needs. */
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
/** Videos one account may store per local calendar day. */
export const VIDEOS_PER_USER_DAY = 20;
