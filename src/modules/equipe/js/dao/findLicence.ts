// Team preparation's licence read: the licences of a match for one club, on each back-end.
import { Stockage } from '../../../../fwk/Stockage';
import { Engine } from '../../../../fwk/Engine';
import { demande } from '../../../../fwk/Demandes';
import { blank } from '../equipeRegles';
import type { Licence } from '../equipeDto';
import type { NumeroLu } from '../../../feuille/js/feuilleDeMatchDto';

/**
 * Locally the storage's `findLicence` (SQLite reads the match's own list, the object store looks
 * the given numbers up for the club, blank numbers left out). Online: the service's "D061", which
 * answers the account's side of the match. A failed read rejects (a storage failure has shown its
 * alert; online the envelope has said why).
 */
export function findLicence(maNo: NumeroLu, clNo: NumeroLu, liNos: readonly NumeroLu[], local = Engine.dbActif): Promise<Licence[]> {
  if (!local) {
    const champs = { mode_web: 'O', lc_cod: null, groupe: null, perso: null, match: maNo };
    return demande<{ licences?: unknown } | null>('D061', champs, { echec: true }).then((r) => (Array.isArray(r?.licences) ? (r.licences as Licence[]) : []));
  }
  return Stockage.findLicence(maNo, clNo, liNos.filter((n) => !blank(n)));
}
