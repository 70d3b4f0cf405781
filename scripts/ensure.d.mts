/**
 * Types ensure.mjs for TypeScript callers.
 */
export function installMismatch(root?: string): string | null;
export function ensureDependencies(options?: { root?: string; install?: (root: string) => void }): void;
export function findChromium(): string | null;
/**
 * Exits the process when chromium stays missing.
 */
export function ensureChromium(): string;
