// Service request envelope: every exchange with the federation's service.
import type { EngineCore } from '../Engine';
import type { Row } from '../DataBase';
import { Utils } from '../Utils';
import { Lang } from '../Lang';
import { esc } from '../templates';
import { ajax } from '../ajax';
import { keyBytes } from '../cle';
import { avecChiffrement } from '../chiffrement';
import { Environnement } from '../../modules/technique/Environnement';
import { Project } from '../../modules/technique/Project';

export type ServiceAnswer = { message?: string; code_erreur?: number | string | null; data?: unknown; [k: string]: unknown };
export type TransportError = { status: number | string; statusText: string; [k: string]: unknown };
export type Failure = ServiceAnswer | TransportError;

export const ERREUR_SI = Lang.erreurSI;
export const ERREUR_CODE_3 = Lang.erreurCode3;

/** How a request's failures are handled. */
export interface DemandeOptions {
  /**
   * Every failure (a "KO" answer, an unreachable service, an HTTP error, an answer that does not
   * decode) goes to the caller's failure action as it is: no error label, no connection notice, and
   * a code on a successful answer is not looked at. The terms check at sign-in needs this.
   */
  erreursAppelant?: boolean;
  /**
   * Told of a "KO" answer before it is handled as usual (the sign-in forgets a password that the
   * service refused).
   */
  refus?: (answer: ServiceAnswer) => void;
}
/** How long the notice of a successful answer that carries an error code stays. */
const DUREE_NOTICE = 10000;

/** The online mode: no local database, every read and write goes to the service. */
function isModeWeb(engine: EngineCore): boolean {
  return !engine.dbSiteWeb && !engine.isNativeApp;
}

/**
 * Cuts a text into consecutive pieces of at most `taille` 16-bit units. A boundary that would fall
 * inside a surrogate pair moves one unit back, so each piece stays valid UTF-16 (encodable on its
 * own) and the pieces rejoin to the exact text.
 */
export function decouperFlux(text: string, taille: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + taille, text.length);
    if (end < text.length && end - start > 1) {
      const before = text.charCodeAt(end - 1);
      const after = text.charCodeAt(end);
      if (before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff) end--;
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  if (pieces.length === 0) pieces.push('');
  return pieces;
}

type Decoded = { ok: true; value: unknown } | { ok: false };

/**
 * The result of an answer's `data`. In clear, a text that is not JSON (such as "OK") or any other
 * value is the result as received. Encrypted, a `data` that does not decrypt under the key is a
 * failure: cipher text is never handed on as a result; a decrypted text that is not JSON is the result.
 */
function decoderDonnees(data: unknown, key: string): Decoded {
  if (Environnement.cryptWebService === false) {
    try {
      return { ok: true, value: Utils.decryptServiceData(data as string, key) };
    } catch {
      return { ok: true, value: data };
    }
  }
  if (data === undefined || data === null) return { ok: true, value: data };
  if (typeof data !== 'string') return { ok: false };
  let plain: string;
  try {
    plain = Utils.decrypt(key, data);
  } catch {
    return { ok: false };
  }
  try {
    return { ok: true, value: JSON.parse(plain) };
  } catch {
    return { ok: true, value: plain };
  }
}

function isFirstLevelOpen(): boolean {
  return typeof document !== 'undefined' && document.getElementById('popup-gen') !== null;
}

function sortKey(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/**
 * The rows of `ZAQ_COD_ERR` in list order. Online, the list is asked of the service directly so
 * that a lookup that fails in turn counts as no label instead of stopping the flow it serves.
 */
function lireCodesErreur(engine: EngineCore, action: (rows: Row[]) => void): void {
  if (engine.dbActif) {
    engine.getReferentiel('ref_typ', 'ZAQ_COD_ERR', action);
    return;
  }
  engine.getDemande(
    'D004',
    { tactique: 'N', ref: 'O', ref_type: 'ZAQ_COD_ERR' },
    (answer: { param?: unknown } | null) => {
      const rows = Array.isArray(answer?.param) ? ([...answer.param] as Row[]) : [];
      rows.sort((a, b) => {
        const x = sortKey(a.ref_sort);
        const y = sortKey(b.ref_sort);
        return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
      });
      action(rows);
    },
    () => action([]),
    false,
  );
}

/** A text and a number are the same code when they spell the same number. */
function memeCode(refCod: unknown, code: unknown): boolean {
  if (refCod === null || refCod === undefined || code === null || code === undefined) return false;
  const a = String(refCod).trim();
  const b = String(code).trim();
  if (a === b) return true;
  const numeric = /^[+-]?\d+(\.\d+)?$/;
  return numeric.test(a) && numeric.test(b) && Number(a) === Number(b);
}

function deviceValue(value: unknown): string {
  return Utils.isNull(value) ? '' : String(value);
}

/**
 * Sends a request. `success` receives the answer's decoded `data`: its shape is the service's for
 * that request, which the caller states by the type of its parameter (`unknown` when it reads it field by field).
 */
export function getDemande<R = unknown>(
  this: EngineCore,
  code: string,
  fields: Record<string, unknown>,
  success: (result: R) => void,
  failure?: (failed: Failure) => void,
  notice?: boolean | null,
  options: DemandeOptions = {},
): void {
  const appelant = options.erreursAppelant === true;
  const record = champsDeLaDemande(this, fields);

  // The answer is decoded under the key the request was encrypted with, whatever happens meanwhile.
  const key = this.cleE;

  const onFailure = (failed: Failure) => {
    if ((failed as ServiceAnswer).message === 'KO') options.refus?.(failed);
    if (code === 'D004' || appelant) failure?.(failed);
    else this.afficherErreurSI(failed, failure);
  };

  const onSuccess = (answer: ServiceAnswer) => {
    const decoded = decoderDonnees(answer.data, key);
    if (!decoded.ok) {
      onFailure(answer);
      return;
    }
    // The service's answer to this request: its shape is the one the caller expects of it.
    const result = decoded.value as R;
    const codeErreur = answer.code_erreur;
    if (code === 'D004' || appelant || codeErreur === undefined || codeErreur === null) {
      success(result);
      return;
    }
    this.findWebServiceErrorMessage(codeErreur, (label) => {
      if (Utils.isNotBlank(label)) {
        // Over an open first-level popup (a progress popup) the notice takes the second level and
        // leaves it in place; with none open it takes the first level, where it can be seen.
        // Labels come from the service (or its stored lists): plain text, escaped before the alert's markup.
        this.alert(esc(label), undefined, isFirstLevelOpen(), DUREE_NOTICE);
      }
      success(result);
    });
  };

  // The request is built once the cipher's code is in: at once, but on the first request of a launch.
  avecChiffrement(
    () => envoyer(this, code, record, key, onSuccess, onFailure, appelant ? false : notice),
    () => onFailure({ status: 'error', statusText: Lang.chiffrementIndisponible }),
  );
}

/** The request's fields with the account's (unless it names its own) and the mode. */
function champsDeLaDemande(engine: EngineCore, fields: Record<string, unknown>): Record<string, unknown> {
  const record = fields ?? {};
  if (!Object.prototype.hasOwnProperty.call(record, 'login') && !Object.prototype.hasOwnProperty.call(record, 'mdp')) {
    record.login = engine.login;
    record.mdp = engine.mdp;
  }
  if (Utils.isBlank(record.mode_web)) record.mode_web = isModeWeb(engine) ? 'O' : 'N';
  return record;
}

/** The envelope of the request, encrypted under `key`, sent; without a usable key, a failure of the request. */
function envoyer(
  engine: EngineCore,
  code: string,
  record: Record<string, unknown>,
  key: string,
  onSuccess: (answer: ServiceAnswer) => void,
  onFailure: (failed: Failure) => void,
  notice: boolean | null | undefined,
): void {
  let data: string;
  try {
    data = Utils.encryptServiceData(record, key);
  } catch {
    // No usable service key: the request cannot be built; report it as a failure of the request.
    setTimeout(() => onFailure({ status: 'error', statusText: Lang.cleEchangeInvalide }), 0);
    return;
  }
  const envelope = JSON.stringify({
    date: Utils.getDate(),
    demande: code,
    uuid: Utils.encryptSha1(String(engine.device.uuid)),
    data,
  });
  Utils.log({ demande: code, data: record });
  // The loader shows while the request is out; the transport releases it with the answer.
  engine.showLoader();
  ajax('POST', Project.url, { p_json: decouperFlux(envelope, engine.tailleDecoupageFlux) }, onSuccess, onFailure, notice);
}

export function getJsonCle(this: EngineCore, success: () => void, failure?: (failed: Failure) => void): void {
  const device = this.device as unknown as Record<string, unknown>;
  const fields = {
    name: deviceValue(device.name),
    bridge: deviceValue(device.bridge),
    platform: deviceValue(device.platform),
    uuid: Utils.isNull(device.uuid) ? '0' : String(device.uuid).toLowerCase(),
    version: deviceValue(device.version),
  };
  const key = Project.cleI;
  const echec = (statusText: string) => {
    if (failure) failure({ status: 'error', statusText });
    else this.alert(ERREUR_SI);
  };
  avecChiffrement(
    () => {
      let data: string;
      try {
        data = Utils.encryptServiceData(fields, key);
      } catch {
        setTimeout(() => echec(Lang.cleInitialeInvalide), 0);
        return;
      }
      const text = JSON.stringify({ date: Utils.getDate(), demande: 'D001', data });
      Utils.log({ demande: 'D001', data: fields });
      this.showLoader();
      ajax(
        'POST',
        Project.url,
        { p_json: text },
        (answer) => {
          const decoded = decoderDonnees(answer.data, key);
          const keys = decoded.ok ? (decoded.value as { cle_e?: unknown; cle_b?: unknown } | null) : null;
          const cleE = keys && typeof keys === 'object' ? keys.cle_e : undefined;
          const cleB = keys && typeof keys === 'object' ? keys.cle_b : undefined;
          if (typeof cleE !== 'string' || typeof cleB !== 'string' || !keyBytes(cleE) || !keyBytes(cleB)) {
            // No usable keys: the tablet cannot go on; say so rather than stop silently.
            if (failure) failure(answer);
            else this.alert(ERREUR_SI);
            return;
          }
          this.cleE = cleE;
          this.cleB = cleB;
          success();
        },
        (failed) => this.afficherErreurSI(failed, failure),
        true,
      );
    },
    () => echec(Lang.chiffrementIndisponible),
  );
}

/** Label of the first row of `ZAQ_COD_ERR` for the code, or null. */
export function findWebServiceErrorMessage(this: EngineCore, code: unknown, action: (label: string | null) => void): void {
  lireCodesErreur(this, (rows) => {
    const row = rows.find((r) => memeCode(r.ref_cod, code));
    action(row && Utils.isNotBlank(row.ref_libelle) ? String(row.ref_libelle) : null);
  });
}

/**
 * Shows a failure: the label of its code (the last matching row) on the first level, which ends
 * the flow; without a label, the caller's failure action or the generic alert.
 */
export function afficherErreurSI(this: EngineCore, failed: Failure, failure?: (failed: Failure) => void): void {
  const code = (failed as ServiceAnswer | null)?.code_erreur;
  const conclure = (rows: Row[]) => {
    let label: unknown = null;
    if (typeof code === 'number') {
      for (const row of rows) if (Number.parseInt(String(row.ref_cod), 10) === code) label = row.ref_libelle;
    }
    if (Utils.isBlank(label) && code === 3) label = ERREUR_CODE_3;
    if (Utils.isNotBlank(label)) this.alert(esc(label));
    else if (failure) failure(failed);
    else this.alert(ERREUR_SI);
  };
  // Online, code 3 needs no lookup: its text is built in.
  if (!this.dbActif && (code === 3 || code === '3')) conclure([]);
  else lireCodesErreur(this, conclure);
}
