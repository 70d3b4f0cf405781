// Registry of the modules' in-memory state holders, so sign-out can reset them all
// without importing modules that may not be loaded.
export interface StateHolder {
  reset(): void;
}

const holders = new Map<string, StateHolder>();

export function registerStateHolder(name: string, holder: StateHolder): void {
  holders.set(name, holder);
}

export function getStateHolder(name: string): StateHolder | undefined {
  return holders.get(name);
}

/** Resets every registered holder; one failing holder does not stop the others. */
export function resetAllStateHolders(): void {
  for (const [name, holder] of holders) {
    try {
      holder.reset();
    } catch (err) {
      console.error(`reset of ${name} failed`, err);
    }
  }
}
