// The browser's profile lock: the Web Locks API, asked without waiting and held until the page closes.
import type { ProfileLock } from './ProfileLock';

export function createBrowserProfileLock(locks: LockManager | undefined = globalThis.navigator?.locks): ProfileLock {
  return {
    take(name) {
      // An engine without the API (an old shell's) cannot tell another page: the page goes on as the only one.
      if (typeof locks?.request !== 'function') return Promise.resolve(true);
      return new Promise<boolean>((resolve) => {
        locks
          .request(name, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            // Held while this promise is pending, that is until the page closes.
            return lock ? new Promise<never>(() => undefined) : undefined;
          })
          // A refused request (a context without the right to locks) tells nothing either.
          .catch(() => resolve(true));
      });
    },
  };
}
