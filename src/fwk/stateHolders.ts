// Registries of the modules' named objects, so that a module can reach another one's state holder
// or service without importing it: modules load independently (the online build lists fewer), and
// a caller must keep working when the module it asks is absent.
import { Utils } from './Utils';

export interface StateHolder {
  reset(): void;
}

const holders = new Map<string, StateHolder>();
const services = new Map<string, object>();

/** Registers a state holder (`AccueilDto`, `FeuilleDeMatchDto`...) under its name. */
export function registerStateHolder(name: string, holder: StateHolder): void {
  holders.set(name, holder);
}

export function getStateHolder<T extends StateHolder = StateHolder>(name: string): T | undefined {
  return holders.get(name) as T | undefined;
}

/** Resets every registered holder; one failing holder does not stop the others. */
export function resetAllStateHolders(): void {
  for (const [name, holder] of holders) {
    try {
      holder.reset();
    } catch (err) {
      Utils.error(`reset of ${name} failed: ${String(err)}`);
    }
  }
}

/** Registers a service object (`AccueilService`, `ApresMatchSignaturesService`...) under its name. */
export function registerService(name: string, service: object): void {
  services.set(name, service);
}

export function getService<T extends object = Record<string, unknown>>(name: string): T | undefined {
  return services.get(name) as T | undefined;
}

/**
 * Calls `member` of a registered holder or service when both exist; `fallback` otherwise,
 * or when the call throws (a missing or broken neighbour must not break the caller).
 */
export function callOptional<R>(name: string, member: string, args: unknown[], fallback: R): R {
  const target = (services.get(name) ?? holders.get(name)) as Record<string, unknown> | undefined;
  const fn = target?.[member];
  if (typeof fn !== 'function') return fallback;
  try {
    return fn.apply(target, args) as R;
  } catch (err) {
    Utils.error(`${name}.${member} failed: ${String(err)}`);
    return fallback;
  }
}

/** Tests only: copies both registries; the returned function puts that copy back. */
export function snapshotRegistries(): () => void {
  const savedHolders = new Map(holders);
  const savedServices = new Map(services);
  return () => {
    holders.clear();
    savedHolders.forEach((v, k) => holders.set(k, v));
    services.clear();
    savedServices.forEach((v, k) => services.set(k, v));
  };
}
