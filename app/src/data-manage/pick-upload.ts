// One picture picked from the album and uploaded; the stored address, or null when the user
// cancelled or the upload gave none (the screen then keeps what it showed).
import { uploadImg } from '@/api';
import { quietly } from '@/common/quietly';
import type { MediaPort } from '@/platform/types';

export async function pickAndUpload(media: MediaPort): Promise<string | null> {
  const picked = await media.chooseImage({ sizeType: ['original', 'compressed'] });
  if (!picked) return null;
  const res = await quietly(uploadImg(picked.path));
  return res && typeof res.data === 'string' && res.data !== '' ? res.data : null;
}
