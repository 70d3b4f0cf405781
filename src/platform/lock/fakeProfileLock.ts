// Test fake of the profile lock: the pages made from one profile share its held names.
import type { ProfileLock } from './ProfileLock';

export interface FakeProfileLock extends ProfileLock {
  /** The page closes: the names it holds are free again. */
  close(): void;
}

export interface FakeProfile {
  /** The lock as a new page of this profile sees it. */
  page(): FakeProfileLock;
}

export function createFakeProfile(): FakeProfile {
  const held = new Set<string>();
  return {
    page() {
      const mine = new Set<string>();
      return {
        async take(name) {
          if (held.has(name)) return mine.has(name);
          held.add(name);
          mine.add(name);
          return true;
        },
        close() {
          for (const name of mine) held.delete(name);
          mine.clear();
        },
      };
    },
  };
}
