/*
 * Checks the browser shell's update and network hooks, using a hand-made worker registration and
 * events sent to the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShell, type RegisterWorker } from './shell';

describe('the browser shell', () => {
  it('tells a listener that comes late of the version already waiting, and takes it through the worker', () => {
    let needRefresh = () => {};
    const activate = vi.fn(() => Promise.resolve());
    // Keeps the hook the shell passes in and hands back `activate`. The shell registers while it
    // is being created, so needRefresh is already the real hook when it is called below.
    const register: RegisterWorker = (hooks) => ((needRefresh = hooks.onNeedRefresh), activate);
    const shell = createWebShell(register);
    needRefresh();
    const late = vi.fn();
    shell.onUpdateReady(late);
    expect(late).toHaveBeenCalledOnce();
    shell.applyUpdate();
    expect(activate).toHaveBeenCalledOnce();
  });

  it('follows the browser going offline and online', () => {
    const shell = createWebShell();
    const seen: boolean[] = [];
    const off = shell.onOnlineChange((on) => seen.push(on));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    // Sent after off(); a listener still attached would add a second false.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
