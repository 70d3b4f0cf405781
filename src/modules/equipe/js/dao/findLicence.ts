// Team preparation's storage addition: the licences of a match for one club, on each back-end.
import { DataBase, lignes, type DataBaseApi, type Row } from '../../../../fwk/DataBase';
import { Engine } from '../../../../fwk/Engine';
import { Utils } from '../../../../fwk/Utils';
import { blank } from '../equipeRegles';

const SQL =
  'SELECT * FROM "CLUB_LICENCE" WHERE "cl_no" = ? AND "li_no" IN (SELECT "li_no" FROM "MATCH_FEUILLE_LICENCE" WHERE "ma_no" = ?)';


/** Of several rows of one licence number, the first. */
function premiereParLicence(rows: Row[]): Row[] {
  const vus = new Set<string>();
  return rows.filter((r) => {
    const k = String(r.li_no);
    if (vus.has(k)) return false;
    vus.add(k);
    return true;
  });
}

/**
 * SQLite: one query, the club's licences among those listed for the match, numbers bound in
 * their stored form. The object store: one lookup per licence number, in the list's order.
 * Online: the service's "D061", which answers the account's side of the match.
 */
export function findLicence(
  maNo: unknown,
  clNo: unknown,
  liNos: readonly unknown[],
  callback: (rows: Row[]) => void,
  echec?: () => void,
  db: DataBaseApi = DataBase,
  local = Engine.dbActif,
): void {
  if (!local) {
    const champs = { mode_web: 'O', lc_cod: null, groupe: null, perso: null, match: maNo };
    Engine.getDemande('D061', champs, (r: { licences?: unknown } | null) => callback(Array.isArray(r?.licences) ? (r.licences as Row[]) : []), () => echec?.());
    return;
  }
  if (typeof db.transactionSqlWithSuccess === 'function') {
    const key = Engine.cleB;
    const [cl] = Utils.encryptData('CLUB_LICENCE', [String(clNo)], key) as unknown[];
    const [ma] = Utils.encryptData('MATCH_FEUILLE_LICENCE', [String(maNo)], key) as unknown[];
    db.transactionSqlWithSuccess(SQL, [cl, ma], (_tx, rows) =>
      callback(premiereParLicence(rows.map((r) => Utils.decryptData('CLUB_LICENCE', r, key) as Row))),
      () => echec?.(),
    );
    return;
  }
  findLicenceRecursive([...liNos].filter((n) => !blank(n)), String(clNo), [], callback, db);
}

/** Consumes the list from its front: the first row of each number, a number without row skipped. */
export function findLicenceRecursive(liNos: unknown[], clNo: unknown, acc: Row[], callback: (rows: Row[]) => void, db: DataBaseApi = DataBase): void {
  if (liNos.length === 0) return callback(acc);
  const [premier, ...reste] = liNos;
  db.findBy('CLUB_LICENCE', 'li_noAndcl_no', [String(premier).trim(), clNo], (r) => {
    const row = lignes(r)[0];
    findLicenceRecursive(reste, clNo, row ? [...acc, row] : acc, callback, db);
  });
}
