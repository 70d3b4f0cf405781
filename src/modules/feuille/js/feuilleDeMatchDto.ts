// State holder of the open match sheet, and the one place that reads and writes its row: the row
// with the five in-memory flags, the page's match record, and the two clubs' identification
// statuses on this sheet.
//
// Once loaded, the row is reached by its local id (`idCfm`): a write is one update of the named
// columns, with no read before it, so two writers of the sheet never write back a row that one
// of them read earlier; every write is then merged into `data` converted as the load converts,
// so `data` always reads as a reload would give it.
import { Engine } from '../../../fwk/Engine';
import { lignes, type FindResult } from '../../../fwk/DataBase';
import { Stockage, enTexte, type EtapeStockage, type Remplacement } from '../../../fwk/Stockage';
import { registerStateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { convertirFeuille, convertirMatch, drapeauxFeuille, type DonneesFeuille, type DonneesMatch, type EcritureFeuille, type LigneFeuille, type MatchEcran } from './feuilleRegles';
import type { Numero } from '../../../fwk/schema/tables';

export { COLONNES_MOT_DE_PASSE, convertirFeuille, convertirMatch, drapeauxFeuille, refusMotDePasseArbitre } from './feuilleRegles';
export type { ColonneFeuille, ColonneMatch, DonneesFeuille, DonneesMatch, DrapeauxFeuille, EcritureFeuille, Entree, Fiche, InfosCompo, InfosJoueur, LigneFeuille, MatchEcran, NumeroLu, UtilisateurEcran, Valeur } from './feuilleRegles';

export type StatutConnexion = 'CONNECTED' | null;

/** The page's match record: at least the sheet and match numbers. */
export type MatchFeuille = Readonly<MatchEcran>;

/** A number of the page's record as a number; null when it reads as none. */
function numero(v: unknown): number | null {
  const n = Utils.isBlank(v) ? NaN : Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The row of the sheet of that number, inserted as {cfm_no, ma_no} when there is none. */
async function ligneCreee(match: MatchFeuille): Promise<LigneFeuille | null> {
  const trouvee = await Stockage.findOne('MATCH_FEUILLE', { cfm_no: match.cfm_no });
  if (trouvee) return trouvee;
  await Stockage.insert('MATCH_FEUILLE', { cfm_no: enTexte(match.cfm_no), ma_no: enTexte(match.ma_no) });
  return Stockage.findOne('MATCH_FEUILLE', { cfm_no: match.cfm_no });
}

export const FeuilleDeMatchDto = {
  idCfm: null as number | null,
  ma_no: null as number | null,
  cfm_no: null as number | null,
  data: {} as DonneesFeuille,
  datasMatch: {} as DonneesMatch,
  joueurSelection: null as string | null,
  /** The sheet was opened from home: the referee lock and the hiding of identified clubs follow it. */
  afficherMdpVerrouArbitre: false,
  equipeRecevanteConnectionStatus: null as StatutConnexion,
  equipeVisiteurConnectionStatus: null as StatutConnexion,

  /** The first row (local) or the sheet record (online), converted; passwords kept as stored. */
  init(rows: FindResult): void {
    const d = convertirFeuille(lignes(rows)[0] ?? {});
    FeuilleDeMatchDto.data = d;
    FeuilleDeMatchDto.idCfm = typeof d.id === 'number' ? d.id : null;
    FeuilleDeMatchDto.cfm_no = typeof d.cfm_no === 'number' ? d.cfm_no : null;
  },

  initValeursMatch(match: MatchFeuille | null | undefined): void {
    FeuilleDeMatchDto.datasMatch = convertirMatch(match);
  },

  /**
   * Loads the sheet of the page's record, for every screen that opens it: its row (created when
   * missing) with its five flags, the record as `datasMatch`, and the record's match and sheet
   * numbers (the row's sheet number when it has one). Online the service's sheet record stands
   * for the row and nothing is created.
   */
  async charger(match: MatchFeuille): Promise<void> {
    const ligne = Engine.dbActif ? await ligneCreee(match) : await Stockage.findOne('MATCH_FEUILLE', { ma_no: match.ma_no });
    FeuilleDeMatchDto.initValeursMatch(match);
    FeuilleDeMatchDto.init(ligne);
    Object.assign(FeuilleDeMatchDto.data, drapeauxFeuille(ligne));
    FeuilleDeMatchDto.ma_no = numero(match.ma_no);
    FeuilleDeMatchDto.cfm_no ??= numero(match.cfm_no);
  },

  /** Operations given a sheet number work on the open sheet: another number is the caller's fault. */
  verifierOuverte(cfmNo: Numero | null): void {
    if (String(cfmNo) !== String(FeuilleDeMatchDto.cfm_no)) throw new Error('Feuille non ouverte : ' + String(cfmNo));
  },

  /** The open sheet's row as stored now (null when none is loaded). */
  lire(): Promise<LigneFeuille | null> {
    return Stockage.findById('MATCH_FEUILLE', FeuilleDeMatchDto.idCfm);
  },

  /** Reads the row again into `data`, converted as at loading; the in-memory flags stay. */
  async relire(): Promise<LigneFeuille | null> {
    const ligne = await FeuilleDeMatchDto.lire();
    if (ligne) Object.assign(FeuilleDeMatchDto.data, convertirFeuille(ligne));
    return ligne;
  },

  /**
   * Writes the named columns of the open sheet's row, then merges them into `data`; other steps
   * given (another table's rows removed) are written in the same transaction: all or none.
   */
  async ecrire(changes: EcritureFeuille, avec: readonly EtapeStockage[] = []): Promise<void> {
    if (avec.length === 0) await Stockage.update('MATCH_FEUILLE', FeuilleDeMatchDto.idCfm, changes);
    else await Stockage.ecrireLot([{ table: 'MATCH_FEUILLE', id: FeuilleDeMatchDto.idCfm, changements: changes }, ...avec]);
    Object.assign(FeuilleDeMatchDto.data, convertirFeuille(changes));
  },

  /**
   * Writes the named columns together with other tables' replacements (made from the stored row),
   * in one transaction: all are stored or none is. The row is rewritten whole (same id), so it is
   * read first; false when there is none.
   */
  async ecrireAvec(changes: EcritureFeuille, remplacements: (ligne: LigneFeuille) => readonly Remplacement[]): Promise<boolean> {
    const ligne = await FeuilleDeMatchDto.lire();
    if (!ligne) return false;
    await Stockage.remplacer([...remplacements(ligne), { table: 'MATCH_FEUILLE', condition: { cfm_no: ligne.cfm_no }, lignes: [{ ...ligne, ...changes }] }]);
    Object.assign(FeuilleDeMatchDto.data, convertirFeuille(changes));
    return true;
  },

  /** Also clears both identification statuses: they belong to the sheet that was open. */
  reset(): void {
    FeuilleDeMatchDto.idCfm = null;
    FeuilleDeMatchDto.ma_no = null;
    FeuilleDeMatchDto.cfm_no = null;
    FeuilleDeMatchDto.joueurSelection = null;
    FeuilleDeMatchDto.data = {};
    FeuilleDeMatchDto.datasMatch = {};
    FeuilleDeMatchDto.afficherMdpVerrouArbitre = false;
    FeuilleDeMatchDto.equipeRecevanteConnectionStatus = null;
    FeuilleDeMatchDto.equipeVisiteurConnectionStatus = null;
  },
};

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    FeuilleDeMatchDto: typeof FeuilleDeMatchDto;
  }
}

registerStateHolder('FeuilleDeMatchDto', FeuilleDeMatchDto);
