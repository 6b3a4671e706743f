// The window and orientation: figures a test sets, resizes a test fires.
import type { Orientation, SystemInfo } from '../types';
import { listeners } from './signals';

/**
 * A test drives this by writing its fields and reads back what a screen asked for.
 */
export class FakeSystem {
  infoValue: SystemInfo = {
    statusBarHeight: 20,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    platform: 'fake',
  };
  /** What lockOrientation answers. */
  lockSucceeds = true;
  orientation: Orientation = 'portrait';
  readonly orientationCalls: Orientation[] = [];
  fullscreen = false;
  navigationBarVisible = true;
  private resize = listeners();

  info() {
    // A shallow copy, so a caller that changes the result leaves infoValue alone. A test's later
    // change to infoValue shows in the next call.
    return { ...this.infoValue };
  }
  lockOrientation(orientation: Orientation) {
    this.orientationCalls.push(orientation);
    // A refusal is still recorded in orientationCalls, but orientation keeps its old value and the
    // promise resolves to false instead of rejecting.
    if (this.lockSucceeds) this.orientation = orientation;
    return Promise.resolve(this.lockSucceeds);
  }
  setFullscreen(on: boolean) {
    this.fullscreen = on;
    return Promise.resolve();
  }
  setSystemNavigationBar(visible: boolean) {
    this.navigationBarVisible = visible;
  }
  onResize(listener: () => void) {
    return this.resize.add(listener);
  }
  fireResize() {
    this.resize.fire();
  }
  private keys = 0;
  /** Every key handed out, in order: "fake-key-0000000000000001", … */
  readonly randomKeys: string[] = [];
  randomKey() {
    // Counted up before use, so each instance starts at 1 and its keys are predictable.
    const key = `fake-key-${String(++this.keys).padStart(16, '0')}`;
    this.randomKeys.push(key);
    return key;
  }
}
