// Online back-end of the storage interface: stores nothing; the online screens' reads and writes
// become service requests through the envelope, every other operation answers at once, empty.
import { type Callback, type DataBaseApi, type FindResult, type OnlineStorageHost, type Remplacement, type Row } from './DataBase';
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
   * the storage caller's flow stops where it stands. The envelope shows nothing for a failed
   * "D004" without a failure action, so a read of the reference lists says so itself: a waiting
   * screen never stays up in silence.
   */
  private demande(code: string, fields: Row, then: (result: Row | null) => void): void {
    const failure = code === 'D004' ? () => this.host.alert(Lang.erreurSI) : undefined;
    // The service's answer is a record (or nothing); its fields are read as unknown values.
    this.host.demande(code, fields, (result) => then(result as Row | null), failure);
  }

  findAll(table: string, callback?: Callback<Row[]>): Promise<Row[]> {
    return new Promise<Row[]>((resolve) => {
      const done = (rows: Row[]) => {
        callback?.(rows);
        resolve(rows);
      };
      switch (table) {
        case 'TACTIQUE':
          this.demande('D004', { tactique: 'O', ref: 'N', ref_type: '' }, (r: Row | null) => done(list(r?.tactiques)));
          return;
        case 'MATCH':
          this.demande('D005', { mode_web: 'O' }, (r: Row | null) => done(list(r?.matchs)));
          return;
        default:
          done([]);
      }
    });
  }

  findBy(table: string, fields: string | null | undefined, value: unknown, callback?: Callback<FindResult>): void {
    const done = (result: unknown) => callback?.(result as FindResult);
    switch (table) {
      case 'ZAQ_REF':
        this.demande('D004', { tactique: 'N', ref: 'O', ref_type: value }, done);
        return;
      case 'CLUB_GROUPE':
        this.demande('D013', {}, done);
        return;
      case 'EQUIPE_TYPE_INDIVIDU':
        this.demande('D012', { cei_no: first(value) }, (r: Row | null) => done(standardTeamRows(r, value)));
        return;
      case 'MATCH_FEUILLE_COMPO': {
        // The service answers the match's rows: a club asked for keeps only its own.
        const champs = getChamps(fields);
        const k = champs.indexOf('cfi_cl_no');
        const club = k >= 0 && Array.isArray(value) ? value[k] : undefined;
        this.demande('D009', { match: asText(first(value)) }, (r: Row | null) =>
          done(list(r?.compos).filter((c) => club === undefined || int(c.cfi_cl_no) === int(club))),
        );
        return;
      }
      case 'SANCTION':
        // No match in the answer: no sanction.
        this.demande('D005', { match: first(value) }, (r: Row | null) => done(list(list(r?.matchs)[0]?.sanctions)));
        return;
      case 'MATCH_FEUILLE':
        this.demande('D010', { match: asText(first(value)) }, (r: Row | null) => done(r?.match_feuille ?? null));
        return;
      case 'MATCH_FEUILLE_EVENEMENT':
        this.demande('D010', { match: asText(first(value)) }, (r: Row | null) => {
          const block = (r?.match_feuille_evenement ?? {}) as Row;
          done({ ma_no: block.ma_no, cfm_no: block.cfm_no, evenement: list(block.evenement).filter((e) => e.cfe_typ === 'BU') });
        });
        return;
      case 'MATCH':
        // No match in the answer: an empty record, so that readers of its fields find nothing.
        this.demande('D005', { mode_web: 'O', match: first(value) }, (r: Row | null) => done(list(r?.matchs)[0] ?? {}));
        return;
      case 'CLUB_LICENCE':
        this.demande('D061', { mode_web: 'O', lc_cod: null, groupe: null, perso: null, match: first(value) }, (r: Row | null) =>
          done(list(r?.licences)),
        );
        return;
      default:
        done([]);
    }
  }

  findById(_table: string, _id: unknown, callback?: Callback<FindResult>): void {
    callback?.([]);
  }

  countBy(_table: string, _fields: string | null | undefined, _values: unknown, callback?: Callback<number>): void {
    callback?.(0);
  }

  insert(table: string, records: Row | Row[], callback?: () => void): void {
    const done = () => callback?.();
    switch (table) {
      case 'EQUIPE_TYPE':
        this.demande('T001', { match_feuille_compo: null, equipe_type: records }, done);
        return;
      case 'MATCH_FEUILLE_COMPO':
        this.demande('T001', { match_feuille_compo: records, equipe_type: null }, done);
        return;
      case 'CGU': {
        const cgu = (Array.isArray(records) ? records : [records]).map(({ cgu_version: _v, ...acceptance }) => acceptance);
        this.demande('T004', { cgu }, done);
        return;
      }
      case 'MATCH_FEUILLE_EVENEMENT': {
        const match = this.host.matchSelectionne();
        this.demande(
          'T003',
          {
            match_feuille: null,
            match_feuille_evenement: { ma_no: Utils.parseInt(match.ma_no), cfm_no: Utils.parseInt(match.cfm_no), evenement: records },
            match_feuille_compo: null,
          },
          done,
        );
        return;
      }
      default:
        done();
    }
  }

  update(_table: string, _id: unknown, _column: string, _value: unknown, callback?: () => void): void {
    callback?.();
  }

  updateJson(_table: string, _id: unknown, _record: Row, callback?: () => void): void {
    callback?.();
  }

  deleteById(_table: string, _id: unknown, callback?: () => void): void {
    callback?.();
  }

  remplacer(_remplacements: readonly Remplacement[], callback?: () => void): void {
    callback?.();
  }

  // ---- named queries (promises; a failed request never settles, the envelope has said why) ----

  /** The licences of the match that "D061" lists for the account. */
  licencesDuMatch(maNo: unknown): Promise<Row[]> {
    return new Promise((ok) => this.demande('D061', { mode_web: 'O', lc_cod: null, groupe: null, perso: null, match: maNo }, (r) => ok(list(r?.licences))));
  }

  /** Team preparation's licence lookup: the licences of the match; club and numbers are not used. */
  findLicence(maNo: unknown, _clNo: unknown, _liNos: readonly unknown[]): Promise<Row[]> {
    return this.licencesDuMatch(maNo);
  }
}

export function createDataBaseWeb(host: OnlineStorageHost): DataBaseWeb {
  return new DataBaseWeb(host);
}
