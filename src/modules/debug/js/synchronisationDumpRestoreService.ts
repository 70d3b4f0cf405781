// The load of the built-in demonstration data set ("DUMP" on the sign-in page of a debug build):
// two demonstration matches, their 44 licences, the links derived from each match's licence list
// and the reference lists, written without asking the service.
//
// Debug builds only: it lives in the debug module, which a release build does not bundle, and so
// does its data file.
//
// The load deletes what a previous one (or a demonstration retrieval) left — the demonstration
// matches with their sheets, links and licences, and every reference row — then issues every
// insert at once and counts their ends, failures included, so that the popup always ends.
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { Stockage, type Condition } from '../../../fwk/Stockage';
import { Utils } from '../../../fwk/Utils';
import type { Ligne, NomTable } from '../../../fwk/schema/tables';
import { registerService, service } from '../../../fwk/stateHolders';
import { loadTabletKeys } from '../../../platform/secureStore/SecureStore';
import jeu from '../data/jeuDemonstration.json';

/** One insert of the set: its table and its record. */
export interface InsertionDump {
  table: NomTable;
  record: Record<string, string>;
}

/** The pieces of a licence list (numbers joined by ";"), blanks skipped, in list order. */
export function piecesListe(liste: unknown): string[] {
  return String(liste ?? '')
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The links of a match: one per licence of its list, in list order. */
export function liensDuMatch(match: { ma_no: string; li_no: string }): Record<string, string>[] {
  return piecesListe(match.li_no).map((li_no) => ({ ma_no: match.ma_no, li_no }));
}

/** Every insert of the set, in order: the matches, the licences (by number), the links, the reference rows. */
export function insertionsDuJeu(): InsertionDump[] {
  const licences = [...jeu.licences].sort((a, b) => (a.li_no < b.li_no ? -1 : a.li_no > b.li_no ? 1 : 0));
  return [
    ...jeu.matchs.map((record): InsertionDump => ({ table: 'MATCH', record })),
    ...licences.map((record): InsertionDump => ({ table: 'CLUB_LICENCE', record })),
    ...jeu.matchs.flatMap(liensDuMatch).map((record): InsertionDump => ({ table: 'MATCH_FEUILLE_LICENCE', record })),
    ...jeu.references.map((record): InsertionDump => ({ table: 'ZAQ_REF', record })),
  ];
}

const sync = () => service('SynchronisationService');

/** The device's own keys, when its tablet row and the protected storage hold them. */
async function prendreClesDeLaTablette(): Promise<void> {
  const row = await Stockage.findOne('TABLETTE', { tlb_uuid: String(Engine.device.uuid) });
  if (!row) return;
  const cles = await loadTabletKeys(row);
  if (!cles) return;
  Engine.cleE = cles.cleE;
  Engine.cleB = cles.cleB;
}

async function supprimerOu<N extends NomTable>(table: N, condition: Condition<N>): Promise<void> {
  const rows = await Stockage.find(table, condition);
  await Promise.all(rows.map((r) => Stockage.delete(table, r.id)));
}

/** The demonstration matches stored now, with their sheets, links and licences; then every reference row. */
async function purger(): Promise<void> {
  await service('DemonstrationService').viderFeuillesDemo();
  const demos: Ligne<'MATCH'>[] = await Stockage.find('MATCH', { ma_demo: 'O' });
  const maNos = [...new Set(demos.map((m) => String(m.ma_no)))];
  const liNos = [...new Set(demos.flatMap((m) => piecesListe(m.li_no)))];
  for (const ma_no of maNos) await supprimerOu('MATCH_FEUILLE_LICENCE', { ma_no });
  await Promise.all(liNos.map((li_no) => supprimerOu('CLUB_LICENCE', { li_no })));
  await Promise.all(demos.map((m) => Stockage.delete('MATCH', m.id)));
  await supprimerOu('ZAQ_REF', {});
}

/** Issues every insert at once; each end, success or failure, is counted. */
function insertDumpDemo(): void {
  const S = SynchronisationDumpRestoreService;
  for (const { table, record } of S.insertions) {
    Stockage.insert(table, record).then(
      () => S.testFin(true),
      () => S.testFin(false),
    );
  }
}

/** The end of one insert: the last one ends the popup, with the count of failures if any. */
function testFin(reussi: boolean): void {
  const S = SynchronisationDumpRestoreService;
  if (reussi) S.cpt++;
  else S.echecs++;
  if (S.cpt + S.echecs !== S.nbMax) return;
  if (S.echecs === 0) {
    sync().endTransmission();
    return;
  }
  sync().endWithError(
    Lang.synchronisation.dumpInsertionsEchouees.replace('{echecs}', String(S.echecs)).replace('{total}', String(S.nbMax)),
  );
}

function init(): void {
  const S = SynchronisationDumpRestoreService;
  S.insertions = insertionsDuJeu();
  S.cpt = 0;
  S.echecs = 0;
  S.nbMax = S.insertions.length;
}

/**
 * The load. Without a storage key in force (a device never signed in) it refuses: rows written
 * under no key could not be read after the next sign-in, which brings the device's own keys.
 */
async function chargement(): Promise<void> {
  const S = SynchronisationDumpRestoreService;
  S.init();
  await prendreClesDeLaTablette();
  if (Utils.isBlank(Engine.cleB)) {
    sync().endWithError(Lang.synchronisation.dumpSansCle);
    return;
  }
  await purger();
  S.insertDumpDemo();
}

function restoreDump(): void {
  sync().ouvrirPopup('synchro');
  // A storage failure has shown its alert in the popup's place: the load ends there.
  chargement().catch(Utils.error);
}

export const SynchronisationDumpRestoreService = {
  /** Inserts done in the current load. */
  cpt: 0,
  /** Inserts failed in the current load. */
  echecs: 0,
  /** Inserts of a complete load. */
  nbMax: 0,
  insertions: [] as InsertionDump[],
  init,
  testFin,
  insertDumpDemo,
  restoreDump,
  /** The load, awaited (tests). */
  chargement,
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    /** The load of the built-in demonstration data set ("DUMP", debug builds). */
    SynchronisationDumpRestoreService: typeof SynchronisationDumpRestoreService;
  }
}

registerService('SynchronisationDumpRestoreService', SynchronisationDumpRestoreService);
