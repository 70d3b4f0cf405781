// Online back-end of the storage interface: stores nothing; the online screens' reads and writes
// become service requests through the envelope, every other operation answers at once, empty.
import { type DataBaseApi, type FindResult, type OnlineStorageHost, type Remplacement, type Row } from './DataBase';
import { Utils } from './Utils';
import { Lang } from './Lang';
import { CreateBaseWeb } from '../modules/technique/CreateBaseWeb';
import { getChamps } from './schema/storage';

/** The first element of a list of searched values, or the value itself. */
function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function list(value: unknown): Row[] {
  if (Array.isArray(value)) return value as Row[];
  if (value && typeof value === 'object') return Object.values(value) as Row[];
  return [];
}

function asText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

function int(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** The members of the matching standard teams of a "D012" answer, as line-up rows. */
function standardTeamRows(answer: Row | null, value: unknown): Row[] {
  const [ceiNo, eqCod, lcCod, clNo] = Array.isArray(value) ? value : [];
  const teams = list(answer?.equipe_type).filter(
    (t) => int(t.cei_no) === int(ceiNo) && int(t.eq_cod) === int(eqCod) && t.lc_cod === lcCod && int(t.cl_no) === int(clNo),
  );
  const rows: Row[] = [];
  for (const team of teams) {
    for (const m of list(team.eq_typ_in)) {
      rows.push({
        cfi_cl_no: team.cl_no,
        tq_no: team.tq_no,
        li_no: m.in_no,
        cfi_poste: m.cei_poste,
        cfi_ordre: m.cei_ordre,
        cfi_maillot: m.cei_maillot,
        cfi_capi: m.cei_capi,
        cfi_typ_role: m.cei_role,
        cfi_role: m.cei_role,
      });
    }
  }
  return rows;
}

export class DataBaseWeb implements DataBaseApi {
  readonly valeursTellesQuelles = true;
  db: unknown = null;
  dbReady = false;
  nbMax = 10000000;

  constructor(private readonly host: OnlineStorageHost) {}

  init(): void {
    Utils.log('Mode temps réel');
    CreateBaseWeb.createBase();
    this.dbReady = true;
    this.host.ready();
  }

  /**
   * Every request goes with a success continuation only: a failure is shown by the envelope and
   * its promise never settles, so the storage caller's flow stops where it stands. The envelope
   * shows nothing for a failed "D004" without a failure action, so a read of the reference lists
   * says so itself: a waiting screen never stays up in silence.
   */
  private demande(code: string, fields: Row): Promise<Row | null> {
    const failure = code === 'D004' ? () => this.host.alert(Lang.erreurSI) : undefined;
    // The service's answer is a record (or nothing); its fields are read as unknown values.
    return new Promise((resolve) => this.host.demande(code, fields, (result) => resolve(result as Row | null), failure));
  }

  async findAll(table: string): Promise<Row[]> {
    switch (table) {
      case 'TACTIQUE':
        return list((await this.demande('D004', { tactique: 'O', ref: 'N', ref_type: '' }))?.tactiques);
      case 'MATCH':
        return list((await this.demande('D005', { mode_web: 'O' }))?.matchs);
      default:
        return [];
    }
  }

  async findBy(table: string, fields: string | null | undefined, value: unknown): Promise<FindResult> {
    switch (table) {
      case 'ZAQ_REF':
        return this.demande('D004', { tactique: 'N', ref: 'O', ref_type: value });
      case 'CLUB_GROUPE':
        return this.demande('D013', {});
      case 'EQUIPE_TYPE_INDIVIDU':
        return standardTeamRows(await this.demande('D012', { cei_no: first(value) }), value);
      case 'MATCH_FEUILLE_COMPO':
        return this.compositions(fields, value);
      case 'SANCTION':
        // No match in the answer: no sanction.
        return list(list((await this.demande('D005', { match: first(value) }))?.matchs)[0]?.sanctions);
      case 'MATCH_FEUILLE':
        return ((await this.demande('D010', { match: asText(first(value)) }))?.match_feuille ?? null) as FindResult;
      case 'MATCH_FEUILLE_EVENEMENT': {
        const block = ((await this.demande('D010', { match: asText(first(value)) }))?.match_feuille_evenement ?? {}) as Row;
        return { ma_no: block.ma_no, cfm_no: block.cfm_no, evenement: list(block.evenement).filter((e) => e.cfe_typ === 'BU') };
      }
      case 'MATCH':
        // No match in the answer: an empty record, so that readers of its fields find nothing.
        return list((await this.demande('D005', { mode_web: 'O', match: first(value) }))?.matchs)[0] ?? {};
      case 'CLUB_LICENCE':
        return list((await this.demande('D061', { mode_web: 'O', lc_cod: null, groupe: null, perso: null, match: first(value) }))?.licences);
      default:
        return [];
    }
  }

  /** The service answers the match's rows: a club asked for keeps only its own. */
  private async compositions(fields: string | null | undefined, value: unknown): Promise<Row[]> {
    const k = getChamps(fields).indexOf('cfi_cl_no');
    const club = k >= 0 && Array.isArray(value) ? value[k] : undefined;
    const r = await this.demande('D009', { match: asText(first(value)) });
    return list(r?.compos).filter((c) => club === undefined || int(c.cfi_cl_no) === int(club));
  }

  async findById(_table: string, _id: unknown): Promise<FindResult> {
    return [];
  }

  async countBy(_table: string, _fields: string | null | undefined, _values: unknown): Promise<number> {
    return 0;
  }

  async insert(table: string, records: Row | Row[]): Promise<void> {
    switch (table) {
      case 'EQUIPE_TYPE':
        await this.demande('T001', { match_feuille_compo: null, equipe_type: records });
        return;
      case 'MATCH_FEUILLE_COMPO':
        await this.demande('T001', { match_feuille_compo: records, equipe_type: null });
        return;
      case 'CGU': {
        const cgu = (Array.isArray(records) ? records : [records]).map(({ cgu_version: _v, ...acceptance }) => acceptance);
        await this.demande('T004', { cgu });
        return;
      }
      case 'MATCH_FEUILLE_EVENEMENT': {
        const match = this.host.matchSelectionne();
        const evenements = { ma_no: Utils.parseInt(match.ma_no), cfm_no: Utils.parseInt(match.cfm_no), evenement: records };
        await this.demande('T003', { match_feuille: null, match_feuille_evenement: evenements, match_feuille_compo: null });
        return;
      }
      default:
    }
  }

  async update(_table: string, _id: unknown, _column: string, _value: unknown): Promise<void> {}

  async updateJson(_table: string, _id: unknown, _record: Row): Promise<void> {}

  async deleteById(_table: string, _id: unknown): Promise<void> {}

  async remplacer(_remplacements: readonly Remplacement[]): Promise<void> {}

  // ---- named queries (a failed request never settles, the envelope has said why) ----

  /** The licences of the match that "D061" lists for the account. */
  async licencesDuMatch(maNo: unknown): Promise<Row[]> {
    return list((await this.demande('D061', { mode_web: 'O', lc_cod: null, groupe: null, perso: null, match: maNo }))?.licences);
  }

  /** Team preparation's licence lookup: the licences of the match; club and numbers are not used. */
  findLicence(maNo: unknown, _clNo: unknown, _liNos: readonly unknown[]): Promise<Row[]> {
    return this.licencesDuMatch(maNo);
  }
}

export function createDataBaseWeb(host: OnlineStorageHost): DataBaseWeb {
  return new DataBaseWeb(host);
}
