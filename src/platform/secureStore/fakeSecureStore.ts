// In-memory fake of the protected storage, for tests.
import type { SecureStore } from './SecureStore';

export interface FakeSecureStore extends SecureStore {
  entries: Map<string, string>;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  // The same map is exposed as entries, so a test can change directly what get returns.
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async put(name, value) {
      entries.set(name, value);
    },
    async get(name) {
      // Only a missing name gives null; a stored empty string comes back as it is.
      return entries.get(name) ?? null;
    },
    async remove(name) {
      entries.delete(name);
    },
  };
}
