// Saving a poster to the photo album; only a success is told, as the phone does.
import type { Platform } from '@/platform/types';

export async function saveToAlbum({ media, ui }: Pick<Platform, 'media' | 'ui'>, url: string): Promise<void> {
  if (!url) return;
  const saved = await media.saveImage(url);
  if (saved.kind !== 'saved') return;
  await ui.modal({ title: '保存成功', content: '图片已成功保存到相册，快去分享到您的圈子吧', showCancel: false });
}
