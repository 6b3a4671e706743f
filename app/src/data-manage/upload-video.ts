// One video picked and uploaded; the stored address, or null when the user cancelled or the
// server refused (its text is then shown).
import { uploadVideo } from '@/api';
import { quietly } from '@/common/quietly';
import { accepted, refusalText, say } from '@/common/request';
import type { Platform } from '@/platform/types';

export async function pickAndUploadVideo({ media, ui }: Pick<Platform, 'media' | 'ui'>): Promise<string | null> {
  const picked = await media.chooseVideo();
  if (!picked) return null;
  ui.showLoading({ title: '上传中', mask: true });
  const res = await quietly(uploadVideo(picked.path));
  ui.hideLoading();
  if (!res) return null;
  if (!accepted(res) || typeof res.data !== 'string' || res.data === '') {
    say(ui, refusalText(res) || '上传失败，请重试');
    return null;
  }
  return res.data;
}
