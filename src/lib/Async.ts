// Interval poller: runs an action every `timer` ms until stopped; a tick is skipped while the
// previous run (when it returns a promise) has not settled.
export class Async {
  timer = 50;
  private handle: ReturnType<typeof setInterval> | null = null;
  private running = false;

  start(action: () => unknown): void {
    this.stop();
    this.handle = setInterval(() => {
      if (this.running) return;
      this.running = true;
      let result: unknown;
      try {
        result = action();
      } finally {
        if (result instanceof Promise) {
          result.then(() => (this.running = false), (e: unknown) => {
            this.running = false;
            // A failed run surfaces as an uncaught error, as a run that throws does.
            setTimeout(() => {
              throw e;
            }, 0);
          });
        } else this.running = false;
      }
    }, this.timer);
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}
