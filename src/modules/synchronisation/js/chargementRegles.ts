// Rules of a one-match load's writes that depend only on their inputs.
import type { Enregistrement } from './synchronisationRegles';

/** A row of a load, downloaded or stored: any table's columns. */
type LigneChargee = Readonly<Enregistrement>;

/** A row's values but its id and the match that brought it, as texts (an unset value and a null alike). */
function valeurs(ligne: LigneChargee): string {
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(ligne)) if (k !== 'id' && k !== 'ma_no' && v !== null && v !== undefined) out.push([k, String(v)]);
  return JSON.stringify(out.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * A club's copy downloaded again, marked with the loading match: each downloaded row that a
 * stored row holds value for value, but for the match whose load brought it, keeps that stored
 * match instead, so that writing the copy again leaves that row as it is. Each stored row serves
 * one downloaded row at most; the others keep the loading match.
 */
export function avecMatchStocke<R extends LigneChargee>(telechargees: readonly R[], stockees: readonly LigneChargee[]): R[] {
  const libres = new Map<string, LigneChargee[]>();
  for (const s of stockees) {
    const cle = valeurs(s);
    const liste = libres.get(cle);
    if (liste) liste.push(s);
    else libres.set(cle, [s]);
  }
  return telechargees.map((r) => {
    const stockee = libres.get(valeurs(r))?.shift();
    if (!stockee || stockee.ma_no === r.ma_no) return r;
    const copie: Record<string, unknown> = { ...r };
    if (stockee.ma_no === null || stockee.ma_no === undefined) delete copie.ma_no;
    else copie.ma_no = stockee.ma_no;
    return copie as R;
  });
}

/** The downloaded copies of one licence of one club: they replace the stored ones. */
export interface CopieLicence<R> {
  /** The first copy's own values (a club left blank as null), as the stored copies hold them. */
  li_no: unknown;
  cl_no: unknown;
  lignes: R[];
}

/**
 * Downloaded licences by licence and club: each group replaces the stored copies of that licence
 * for that club, so a licence that several loaded matches list is stored once (a licence number
 * two clubs share keeps one copy per club). A row without licence number is only added.
 */
export function copiesParLicence<R extends LigneChargee>(lignes: readonly R[]): { copies: CopieLicence<R>[]; sansNumero: R[] } {
  const copies = new Map<string, CopieLicence<R>>();
  const sansNumero: R[] = [];
  const texte = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
  for (const ligne of lignes) {
    const li_no = texte(ligne.li_no);
    if (li_no === '') {
      sansNumero.push(ligne);
      continue;
    }
    const cle = JSON.stringify([li_no, texte(ligne.cl_no)]);
    const copie = copies.get(cle);
    if (copie) copie.lignes.push(ligne);
    else copies.set(cle, { li_no: ligne.li_no, cl_no: ligne.cl_no ?? null, lignes: [ligne] });
  }
  return { copies: [...copies.values()], sansNumero };
}
