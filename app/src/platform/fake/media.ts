// Picking pictures and videos, composing and saving pictures: answered by the test.
import type { ComposeResult, DrawingPlan, PickedImage, PickedVideo, SaveImageResult } from '../types';
import { deferred, type Pending } from './signals';

export class FakeMedia {
  readonly picks: Pending<{ sizeType?: string[] }, PickedImage | null>[] = [];
  readonly saved: string[] = [];
  saveResult: SaveImageResult = { kind: 'saved' };
  readonly composed: DrawingPlan[] = [];
  /** What composeImage answers; by default a new local path per picture. */
  composeResult: ComposeResult | null = null;
  /** When set, chooseImage answers with it at once. */
  nextImage: PickedImage | null | undefined = undefined;

  chooseImage(options: { sizeType?: ('original' | 'compressed')[] } = {}): Promise<PickedImage | null> {
    if (this.nextImage !== undefined) {
      const img = this.nextImage;
      this.nextImage = undefined;
      return Promise.resolve(img);
    }
    const d = deferred<PickedImage | null>();
    this.picks.push({ options, answer: d.resolve });
    return d.promise;
  }
  /** Video picks waiting for the test's answer. */
  readonly videoPicks: Pending<Record<string, never>, PickedVideo | null>[] = [];

  chooseVideo(): Promise<PickedVideo | null> {
    const d = deferred<PickedVideo | null>();
    this.videoPicks.push({ options: {}, answer: d.resolve });
    return d.promise;
  }
  saveImage(url: string) {
    this.saved.push(url);
    return Promise.resolve(this.saveResult);
  }
  composeImage(plan: DrawingPlan): Promise<ComposeResult> {
    this.composed.push(plan);
    return Promise.resolve(this.composeResult ?? { kind: 'composed', path: `fake://composed-${this.composed.length}.png` });
  }
}
