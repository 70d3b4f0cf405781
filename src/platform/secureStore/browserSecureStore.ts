// Browser stand-in for the protected storage: the keys are kept in localStorage. It offers NO
// more protection than the browser's own storage (any script of the origin can read them);
// a native shell must supply its keychain/keystore instead.
import type { SecureStore } from './SecureStore';

const PREFIX = 'krv-secure:';

export function createBrowserSecureStore(storage: Storage = localStorage): SecureStore {
  return {
    async put(name, value) {
      storage.setItem(PREFIX + name, value);
    },
    async get(name) {
      return storage.getItem(PREFIX + name);
    },
    async remove(name) {
      storage.removeItem(PREFIX + name);
    },
  };
}
