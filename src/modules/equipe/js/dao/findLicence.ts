// Team preparation's storage addition: the licences of a match for one club, on each back-end.
import { DataBase, type DataBaseApi, type Row } from '../../../../fwk/DataBase';
import { Stockage } from '../../../../fwk/Stockage';
import { Engine } from '../../../../fwk/Engine';
import { demande } from '../../../../fwk/Demandes';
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
 * Online: the service's "D061", which answers the account's side of the match. `db` tells the
 * back-end (SQLite runs its statement on it); the object store's lookups go through the bound
 * storage. A failed read rejects (a storage failure has shown its alert; online the envelope has
 * said why).
 */
export function findLicence(
  maNo: unknown,
  clNo: unknown,
  liNos: readonly unknown[],
  db: DataBaseApi = DataBase,
  local = Engine.dbActif,
): Promise<Row[]> {
  if (!local) {
    const champs = { mode_web: 'O', lc_cod: null, groupe: null, perso: null, match: maNo };
    return demande<{ licences?: unknown } | null>('D061', champs, { echec: true }).then((r) => (Array.isArray(r?.licences) ? (r.licences as Row[]) : []));
  }
  const lire = db.transactionSqlWithSuccess;
  if (typeof lire === 'function') {
    const key = Engine.cleB;
    const [cl] = Utils.encryptData('CLUB_LICENCE', [String(clNo)], key) as unknown[];
    const [ma] = Utils.encryptData('MATCH_FEUILLE_LICENCE', [String(maNo)], key) as unknown[];
    return new Promise((ok, ko) =>
      lire.call(db, SQL, [cl, ma], (_tx, rows) => ok(premiereParLicence(rows.map((r) => Utils.decryptData('CLUB_LICENCE', r, key) as Row))), (e) => ko(e)),
    );
  }
  return licencesParNumero([...liNos].filter((n) => !blank(n)), String(clNo));
}

/** The first row of each number, in the list's order; a number without row skipped. */
async function licencesParNumero(liNos: readonly unknown[], clNo: string): Promise<Row[]> {
  const trouvees: Row[] = [];
  for (const liNo of liNos) {
    const row = await Stockage.findOne('CLUB_LICENCE', { li_no: String(liNo).trim(), cl_no: clNo });
    if (row) trouvees.push(row);
  }
  return trouvees;
}
