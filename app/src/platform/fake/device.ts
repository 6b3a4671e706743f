// Vibration, clipboard and the keyboard height a test reports.
import { listeners } from './signals';

export class FakeDevice {
  readonly vibrations: string[] = [];
  readonly copied: string[] = [];
  private keyboard = listeners<[number]>();
  vibrate(kind: 'short' | 'long' = 'short') {
    this.vibrations.push(kind);
  }
  onKeyboardHeight(listener: (height: number) => void) {
    return this.keyboard.add(listener);
  }
  copy(text: string) {
    this.copied.push(text);
    return Promise.resolve(true);
  }
  /** The keyboard opens or closes. */
  fireKeyboard(height: number) {
    this.keyboard.fire(height);
  }
}
