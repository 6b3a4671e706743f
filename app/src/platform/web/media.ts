/*
 * Picks, saves and composes pictures with ordinary page elements. Picked files and composed
 * pictures go into the shared store, which returns a local path; saving looks a path up there
 * before fetching it. Saving and composing report errors as a 'failed' result instead of
 * rejecting.
 */
import type { ComposeResult, MediaPort, PickedImage, PickedVideo, SaveImageResult } from '../types';
import { composePng } from './compose';
import type { PickedFiles } from './picked-files';

function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    // The first outcome wins: it removes the input and settles the promise, and later events are
    // ignored.
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Keeps the address's own name if it ends in a known picture extension: "/a/cat.JPG?x=1" gives
 * "cat.JPG". Otherwise the type decides, so "image/jpeg" gives "image.jpeg" and an empty type
 * "image.png".
 */
function fileName(url: string, type: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() || '';
  if (/\.(png|jpe?g|gif|webp)$/i.test(last)) return last;
  return `image.${type.split('/')[1] || 'png'}`;
}

export function createWebMedia(files: PickedFiles): MediaPort {
  return {
    async chooseImage(): Promise<PickedImage | null> {
      const file = await pickFile('image/*');
      if (!file) return null;
      return { path: files.add(file), size: file.size, type: file.type };
    },
    async chooseVideo(): Promise<PickedVideo | null> {
      const file = await pickFile('video/mp4,video/webm');
      if (!file) return null;
      return { path: files.add(file), size: file.size, type: file.type };
    },
    // A browser has no photo album: the picture is offered as a download.
    async saveImage(url: string): Promise<SaveImageResult> {
      try {
        const blob = files.get(url) ?? (await (await fetch(url)).blob());
        // A fresh address for the download alone, so revoking it later leaves the path a screen
        // may still be showing intact.
        const href = URL.createObjectURL(blob);
        const a = document.createElement('a');
        a.href = href;
        a.download = fileName(url, blob.type);
        document.body.appendChild(a);
        a.click();
        a.remove();
        // The click only starts the download; the address stays valid for ten seconds so the
        // browser can read it.
        window.setTimeout(() => URL.revokeObjectURL(href), 10000);
        return { kind: 'saved' };
      } catch (err) {
        return { kind: 'failed', reason: err instanceof Error ? err.message : 'save failed' };
      }
    },
    async composeImage(plan): Promise<ComposeResult> {
      try {
        return { kind: 'composed', path: files.add(await composePng(plan)) };
      } catch (err) {
        return { kind: 'failed', reason: err instanceof Error ? err.message : 'compose failed' };
      }
    },
  };
}
