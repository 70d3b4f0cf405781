// Typed registries of the modules' state holders and services: each module adds its own entries
// to the interface maps below (declaration merging) and registers the objects when it loads, so a
// caller gets the real type without importing the module. A missing entry is an error, never silence.

export interface StateHolder {
  reset(): void;
}

/**
 * State holders by name. A module extends it for its own:
 * `declare module '../../../fwk/stateHolders' { interface StateHolderMap { AccueilDto: typeof AccueilDto } }`
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StateHolderMap {}

/** Services by name, extended by each module for its own, like `StateHolderMap`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

const holders = new Map<string, StateHolder>();
const services = new Map<string, object>();

/** The entry registered under `name`; a missing one throws, so that the fault reaches the error capture. */
function registered<T>(map: Map<string, object>, name: string, absent: string): T {
  const found = map.get(name);
  if (!found) throw new Error(absent + name);
  return found as T;
}

/** Registers a state holder; the home screen and the sign-out reset every registered one, in this order. */
export function registerStateHolder<K extends keyof StateHolderMap>(name: K, holder: StateHolderMap[K] & StateHolder): void {
  holders.set(name, holder);
}

export function stateHolder<K extends keyof StateHolderMap>(name: K): StateHolderMap[K] {
  return registered(holders, name, 'État absent : ');
}

/** Whether the module that holds this state is part of this build. */
export function hasStateHolder(name: keyof StateHolderMap): boolean {
  return holders.has(name);
}

/** Resets every registered holder; a failing one does not stop the others and is reported afterwards. */
export function resetAllStateHolders(): void {
  const failures: unknown[] = [];
  for (const holder of holders.values()) {
    try {
      holder.reset();
    } catch (err) {
      failures.push(err);
    }
  }
  // Reported to the script-error capture without breaking the caller's flow (sign-out, home).
  for (const err of failures) setTimeout(() => { throw err; }, 0);
}

export function registerService<K extends keyof ServiceMap>(name: K, service: ServiceMap[K] & object): void {
  services.set(name, service);
}

export function service<K extends keyof ServiceMap>(name: K): ServiceMap[K] {
  return registered(services, name, 'Service absent : ');
}

/** Whether the module that offers a service is part of this build (the online build lists fewer). */
export function hasService(name: keyof ServiceMap): boolean {
  return services.has(name);
}

/** Tests only: the registries as they are now, and a way back to them. */
export function snapshotRegistries(): () => void {
  const h = new Map(holders);
  const s = new Map(services);
  return () => {
    holders.clear();
    for (const [k, v] of h) holders.set(k, v);
    services.clear();
    for (const [k, v] of s) services.set(k, v);
  };
}

/** Tests only: registers under any name (neighbours that are not built), last in the order. */
export function registerForTest(kind: 'holder' | 'service', name: string, value: object): void {
  const map: Map<string, object> = kind === 'holder' ? holders : services;
  map.delete(name);
  map.set(name, value);
}
