// The demonstration mode's preparation of its sheets: the reset of every demonstration sheet when
// the mode is entered, a fresh sheet record for each once every reset is done, and the move of the
// demonstration matches to today at every showing of home in the mode.
//
// A demonstration match is a MATCH row with `ma_demo` "O" and a negative sheet number; only such
// sheets are ever emptied here, so a real sheet (positive number) cannot be touched.
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { Stockage } from '../../../fwk/Stockage';
import type { Ligne, Numero } from '../../../fwk/schema/tables';
import { registerService } from '../../../fwk/stateHolders';

/** A sheet's data, emptied in this order, each table done before the next is searched. */
export const TABLES_FEUILLE_DEMO = [
  'MATCH_FEUILLE_RESERVE',
  'MATCH_FEUILLE_EVENEMENT',
  'MATCH_FEUILLE_COMPO',
  'MATCH_FEUILLE_MEMBRE',
  'MATCH_FEUILLE',
] as const;

/** Height of the alert shown when there is no demonstration match to prepare. */
const HAUTEUR_ALERTE_DEMO = '240px';

/** Today's date, day/month/year with two digits for day and month. */
export function dateDuJour(maintenant: Date = new Date()): string {
  const deux = (n: number) => String(n).padStart(2, '0');
  return `${deux(maintenant.getDate())}/${deux(maintenant.getMonth() + 1)}/${maintenant.getFullYear()}`;
}

function estFeuilleDemo(cfmNo: Numero | null | undefined): boolean {
  const n = Number(cfmNo);
  return Number.isFinite(n) && n < 0;
}

function matchsDemo(): Promise<Ligne<'MATCH'>[]> {
  return Stockage.find('MATCH', { ma_demo: 'O' });
}

/** Empties one demonstration sheet's data, table after table. */
async function viderFeuille(cfmNo: Numero | null | undefined): Promise<void> {
  if (!estFeuilleDemo(cfmNo)) return;
  for (const table of TABLES_FEUILLE_DEMO) {
    const rows = await Stockage.find(table, { cfm_no: cfmNo });
    await Promise.all(rows.map((r) => Stockage.delete(table, r.id)));
  }
}

/** One demonstration sheet emptied, then its match back to status 1. */
async function purgerDonneesAnnexesMatchesDemo(cfmNo: Numero | null | undefined, id: number | undefined): Promise<void> {
  await viderFeuille(cfmNo);
  await Stockage.update('MATCH', id, { cfm_statut: 1 });
}

/**
 * The sheets of the demonstration matches stored now, emptied: a replacement of those matches (a
 * demonstration retrieval, the built-in load) goes through here first, so that new
 * demonstration matches, which reuse the same negative numbers, never find an old sheet.
 */
async function viderFeuillesDemo(): Promise<void> {
  await Promise.all((await matchsDemo()).map((m) => viderFeuille(m.cfm_no)));
}

/**
 * Resets every demonstration sheet (side by side): true once the last is done. Without a
 * demonstration match the alert takes the waiting message's place (false).
 */
async function purgerDonneesMatchesDemo(): Promise<boolean> {
  const matchs = await matchsDemo();
  if (matchs.length === 0) {
    Engine.alert(Lang.accueil.erreurDemo, HAUTEUR_ALERTE_DEMO);
    return false;
  }
  await Promise.all(matchs.map((m) => purgerDonneesAnnexesMatchesDemo(m.cfm_no, m.id)));
  return true;
}

/** One fresh sheet record (number, match, status 1, nothing else) per demonstration match. */
async function insererFeuillesDeMatchDemo(): Promise<void> {
  const matchs = await matchsDemo();
  await Promise.all(matchs.map((m) => Stockage.insert('MATCH_FEUILLE', { cfm_no: m.cfm_no, ma_no: m.ma_no, cfm_statut: 1 })));
}

/** Every demonstration match on today's date (the kick-off hour stays as stored). */
async function mettreAjourDateMatchesDemo(): Promise<void> {
  const jour = dateDuJour();
  const matchs = await matchsDemo();
  await Promise.all(matchs.map((m) => Stockage.update('MATCH', m.id, { ma_dat: jour })));
}

export const DemonstrationService = {
  purgerDonneesMatchesDemo,
  purgerDonneesAnnexesMatchesDemo,
  insererFeuillesDeMatchDemo,
  mettreAjourDateMatchesDemo,
  viderFeuillesDemo,
  getDateDuJour: (): string => dateDuJour(),
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    /** The demonstration mode's preparation of its sheets and dates. */
    DemonstrationService: typeof DemonstrationService;
  }
}

registerService('DemonstrationService', DemonstrationService);
