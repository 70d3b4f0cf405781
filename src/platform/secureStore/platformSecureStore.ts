// Binds the platform's protected storage at start-up: the native shell's keystore, or the browser stand-in.
import { bindSecureStore, type SecureStore } from './SecureStore';
import { createBrowserSecureStore } from './browserSecureStore';

export function bindPlatformSecureStore(): void {
  const shell = (globalThis as { krvSecureStore?: SecureStore }).krvSecureStore;
  bindSecureStore(shell ?? createBrowserSecureStore());
}
