// A lock that one page of a browser profile holds at a time, for the whole life of that page: the
// page that holds it alone opens the local store.
export interface ProfileLock {
  /** Takes the lock of that name for the page's life: true once this page holds it, false when another page of the profile does. */
  take(name: string): Promise<boolean>;
}
