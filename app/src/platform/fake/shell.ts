// The network a test cuts and restores, and a new version a test announces.
import { listeners } from './signals';

export class FakeShell {
  private isOnline = true;
  private readonly changes = listeners<[boolean]>();
  private readonly updates = listeners();
  /** How often the user took the waiting version. */
  updatesApplied = 0;
  online() {
    return this.isOnline;
  }
  onOnlineChange(listener: (online: boolean) => void) {
    const off = this.changes.add(listener);
    return () => void off();
  }
  onUpdateReady(listener: () => void) {
    const off = this.updates.add(listener);
    return () => void off();
  }
  applyUpdate() {
    this.updatesApplied++;
  }
  /** The network goes or comes back. */
  setOnline(online: boolean) {
    this.isOnline = online;
    this.changes.fire(online);
  }
  /** A new version has been fetched and waits. */
  announceUpdate() {
    this.updates.fire();
  }
}
