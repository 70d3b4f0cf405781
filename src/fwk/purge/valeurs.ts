// Values as the purges compare them.
import { Utils } from '../Utils';

/** Non-blank values, each once (compared as texts, as the store compares them). */
export function distinctes(valeurs: unknown[]): unknown[] {
  const vues = new Set<string>();
  return valeurs.filter((v) => {
    if (Utils.isBlank(v) || vues.has(String(v))) return false;
    vues.add(String(v));
    return true;
  });
}
