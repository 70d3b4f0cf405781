// Typed registries of the modules' state holders and services: each module adds its own entries
// to the interface maps below (declaration merging) and registers the objects when it loads, so a
// caller gets the real type without importing the module. A missing entry is an error, never silence,
// and so is a second registration under a name already taken.
import { Registre } from './registre';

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

const holders = new Registre<StateHolderMap>({
  absent: 'État absent : ',
  doublon: (nom) => 'État déjà enregistré : ' + nom,
});
const services = new Registre<ServiceMap>({
  absent: 'Service absent : ',
  doublon: (nom) => 'Service déjà enregistré : ' + nom,
});

/** Registers a state holder; the home screen and the sign-out reset every registered one, in this order. */
export function registerStateHolder<K extends keyof StateHolderMap & string>(name: K, holder: StateHolderMap[K] & StateHolder): void {
  holders.inscrire(name, holder);
}

export function stateHolder<K extends keyof StateHolderMap & string>(name: K): StateHolderMap[K] {
  return holders.lire(name);
}

/** Whether the module that holds this state is part of this build. */
export function hasStateHolder(name: keyof StateHolderMap & string): boolean {
  return holders.contient(name);
}

/** Resets every registered holder; a failing one does not stop the others and is reported afterwards. */
export function resetAllStateHolders(): void {
  const failures: unknown[] = [];
  for (const holder of holders.valeurs()) {
    try {
      holder.reset();
    } catch (err) {
      failures.push(err);
    }
  }
  // Reported to the script-error capture without breaking the caller's flow (sign-out, home).
  for (const err of failures) setTimeout(() => { throw err; }, 0);
}

export function registerService<K extends keyof ServiceMap & string>(name: K, service: ServiceMap[K] & object): void {
  services.inscrire(name, service);
}

export function service<K extends keyof ServiceMap & string>(name: K): ServiceMap[K] {
  return services.lire(name);
}

/** Whether the module that offers a service is part of this build (the online build lists fewer). */
export function hasService(name: keyof ServiceMap & string): boolean {
  return services.contient(name);
}

/** Tests only: registers under any name (neighbours that are not built), last in the order. */
export function registerForTest(kind: 'holder' | 'service', name: string, value: object): void {
  (kind === 'holder' ? holders : services).remplacerPourTest(name, value);
}
