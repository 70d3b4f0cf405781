// Flows run apart: the one way to start a flow nobody waits for (`sansAttendre`), and the interval
// poller, which runs an action every `timer` ms until stopped and skips a tick while the previous
// run (when it returns a promise) has not settled.
import { captureRejection } from './errorCapture';

/**
 * Starts a flow that its caller (a tap, another module's continuation) cannot wait for. When it
 * fails, the failure has shown itself (a storage operation its alert); its reason then goes to the
 * error log, as any uncaught error does, instead of an unhandled rejection.
 */
export function sansAttendre(flow: Promise<unknown>): void {
  flow.catch(captureRejection);
}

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
