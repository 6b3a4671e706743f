// Vibration, clipboard and the keyboard height a test reports.
import { listeners } from './signals';

export class FakeDevice {
  readonly vibrations: string[] = [];
  readonly copied: string[] = [];
  readonly opened: string[] = [];
  /** What the next copies answer: false for a clipboard the host refuses. */
  copyWorks = true;
  private keyboard = listeners<[number]>();
  vibrate(kind: 'short' | 'long' = 'short') {
    this.vibrations.push(kind);
  }
  onKeyboardHeight(listener: (height: number) => void) {
    return this.keyboard.add(listener);
  }
  copy(text: string) {
    this.copied.push(text);
    return Promise.resolve(this.copyWorks);
  }
  openExternal(url: string) {
    this.opened.push(url);
  }
  /** The keyboard opens or closes. */
  fireKeyboard(height: number) {
    this.keyboard.fire(height);
  }
}
