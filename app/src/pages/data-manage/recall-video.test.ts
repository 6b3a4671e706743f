// The video screen of a luxury hall: pick, upload, save, list; refusals shown in the server's words.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME } from '../../../test/screen-driver';
import type { HallVideo } from '@/api';
import RecallVideo from './recall-video.vue';
import { Datamanagement } from '@aurenne/contract';

const ok = <D>(data: D) => ({ code: 0, msg: '', data });
/**
 * The address depends on the id alone, so `clip(3).video` can be the upload's answer in one step
 * and the expected value in a later one.
 */
const clip = (id: number): HallVideo => ({ id, video: `http://api.test/uploads/202601/${id}.webm`, img: '' });

// The clock is set before mounting, so the screen never sees the real time, and it is given back
// after each test.
beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

/**
 * The query holds the id as the string '7', while the requests are expected to carry the number 7,
 * so the screen has to convert it. The mount's list request is answered before a test begins.
 */
async function screen(list: HallVideo[] = []) {
  const s = await mountScreen(RecallVideo, { query: { id: '7' } });
  s.platform.http.last(Datamanagement.videoshow).respond(ok({ video: list }));
  await flushPromises();
  return s;
}

/**
 * The first flush lets the tap reach the picker, so that a pending pick exists to be answered. The
 * second lets the screen act on the answer, which is null for a cancelled pick.
 */
async function pick(s: MountedScreen, answer: { path: string; size: number; type: string } | null) {
  await s.wrapper.find('[data-test="add"]').trigger('click');
  await flushPromises();
  s.platform.media.videoPicks.at(-1)!.answer(answer);
  await flushPromises();
}

describe('the video screen', () => {
  it('lists the hall\'s videos as players', async () => {
    const s = await screen([clip(1), clip(2)]);
    expect(s.platform.http.last('/Datamanagement/videoshow').query).toEqual({ gid: 7 });
    const players = s.wrapper.findAll('[data-test="video"] video');
    expect(players.map((v) => v.attributes('src'))).toEqual([clip(1).video, clip(2).video]);
  });

  // Each step sends its request only after the one before it was answered, hence a flush after
  // every response. The upload's answer is the address that the save then sends, and the loading
  // notice has to be gone as soon as the upload is over.
  it('uploads the picked video, saves its address and shows the new list', async () => {
    const s = await screen();
    await pick(s, { path: 'blob:clip', size: 9000, type: 'video/webm' });
    const upload = s.platform.http.uploads.at(-1)!;
    expect(upload.filePath).toBe('blob:clip');
    expect(upload.url).toContain('/Fileuploading/uploadVideo');
    expect(s.platform.ui.loading).toEqual({ title: '上传中' });
    upload.respond(ok(clip(3).video));
    await flushPromises();
    expect(s.platform.ui.loading).toBeNull();
    s.platform.http.last(Datamanagement.videosave).respond(ok(3));
    await flushPromises();
    expect(s.platform.http.last('/Datamanagement/videosave').body).toEqual({ gid: 7, video: clip(3).video, img: '' });
    expect(s.platform.ui.lastToast()?.title).toBe('保存成功');
    // `last` now means the second list request, sent after the save. The first one was answered
    // with an empty list in `screen`.
    s.platform.http.last(Datamanagement.videoshow).respond(ok({ video: [clip(3)] }));
    await flushPromises();
    expect(s.wrapper.findAll('[data-test="video"]')).toHaveLength(1);
  });

  it.each([
    ['the upload', 'upload', '只能上传 MP4 或 WebM 视频'],
    ['the save', 'save', '升级为豪华馆方可上传视频!'],
  ])('shows the server\'s text when %s is refused, and lists nothing new', async (_name, step, text) => {
    const s = await screen();
    await pick(s, { path: 'blob:x', size: 1, type: 'video/mp4' });
    const refusal = { code: 1, msg: text, data: null };
    // In the save case the upload has to succeed first, otherwise there would be no save request
    // to refuse.
    s.platform.http.uploads.at(-1)!.respond(step === 'upload' ? refusal : ok(clip(4).video));
    await flushPromises();
    if (step === 'save') s.platform.http.last(Datamanagement.videosave).respond(refusal);
    await flushPromises();
    expect(s.platform.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    // A refused upload must stop before the save, hence 0 saves. The single list request is the
    // one from mounting, which proves that neither refusal reloads the list.
    expect(s.platform.http.find('/Datamanagement/videosave')).toHaveLength(step === 'save' ? 1 : 0);
    expect(s.platform.http.find('/Datamanagement/videoshow')).toHaveLength(1);
  });

  it('does nothing when the pick is cancelled', async () => {
    const s = await screen();
    await pick(s, null);
    expect(s.platform.http.uploads).toHaveLength(0);
    // An undefined attribute means the button is enabled, so the user can pick again after a
    // cancel.
    expect(s.wrapper.find('[data-test="add"]').attributes('disabled')).toBeUndefined();
  });
});
