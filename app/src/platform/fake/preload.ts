// Idle tasks wait until a test runs them; preloaded pictures and added style sheets are recorded.
export class FakePreload {
  readonly images: string[] = [];
  readonly sheets: string[] = [];
  private tasks: (() => void)[] = [];

  whenIdle(task: () => void) {
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }
  image(url: string) {
    this.images.push(url);
  }
  styleSheet(url: string) {
    if (!this.sheets.includes(url)) this.sheets.push(url);
  }
  /** Tasks waiting for idle. */
  get pending(): number {
    return this.tasks.length;
  }
  /** The host goes idle: every waiting task runs once. */
  idle() {
    for (const task of this.tasks.splice(0)) task();
  }
}
