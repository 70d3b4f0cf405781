// Sign-in of a club user once the tablet holds its keys: online by "D002" whenever the tablet has
// network (the account and its teams are then kept for later offline sign-ins), offline against
// the stored account otherwise or when the service cannot be reached, or locally for the
// store-review account; then the user context is filled and the terms-of-use check follows. A
// password that the service refuses is forgotten, so that it no longer opens the tablet offline.
import { Engine } from '../../../fwk/Engine';
import { Stockage } from '../../../fwk/Stockage';
import type { Ligne } from '../../../fwk/schema/tables';
import { sansAttendre } from '../../../fwk/Async';
import { isUnreachable } from '../../../fwk/ajax';
import { demande, type Failure, type ServiceAnswer, type TransportError } from '../../../fwk/Demandes';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { chargerChiffrement, chiffrementCharge } from '../../../fwk/chiffrement';
import { registerService } from '../../../fwk/stateHolders';
import { Environnement } from '../../technique/Environnement';
import { Project } from '../../technique/Project';
import { ConnexionCguService } from './connexionCguService';
import type { Fiche } from '../../feuille/js/feuilleDeMatchDto';

/** A sign-in answer ("D002") or a stored account, with the user's teams as the service lists them. */
type Compte = Fiche<'UTILISATEUR'> & { usr_equipe?: unknown };
/** A team of the user as the service lists it (`eq_no` the service's, `eq_cod` the team code). */
type EquipeCompte = Fiche<'UTILISATEUR_EQUIPE'>;

export const ERREUR_AUTHENTIFICATION = Lang.connexion.erreurAuthentification;

/** What the user typed, as read from the form when he pressed the button. */
export interface Saisie {
  login: string;
  mdp: string;
}

function lireFormulaire(): Saisie {
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
  return { login: value('login'), mdp: value('mdp') };
}

/** The service's code for a wrong login or password. */
const CODE_IDENTIFIANTS = 3;

/** A "KO" answer that refuses the login or the password. */
export function refusIdentifiants(answer: ServiceAnswer): boolean {
  const code = answer.code_erreur;
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === CODE_IDENTIFIANTS;
}

/**
 * A failure of the transport that means the service could not be reached at all (no answer, a
 * dropped connection, a timeout, not found): unlike an answer, even a "KO" one, it says nothing
 * about the account.
 */
export function serviceInjoignable(failed: Failure): boolean {
  return failed.message === undefined && 'status' in failed && isUnreachable((failed as TransportError).status);
}

/** The stored account of a login, or null. */
function compteStocke(login: string): Promise<Ligne<'UTILISATEUR'> | null> {
  return Stockage.findOne('UTILISATEUR', { usr_ora: login });
}

/** The stored account lets this login in without the service: its digest is the one typed. */
function compteValide(row: Ligne<'UTILISATEUR'> | null): row is Ligne<'UTILISATEUR'> {
  return row !== null && row.usr_password === Engine.mdp;
}

/** A number of the context (user, club) as the answer gives it, a text or a number; empty when it has none. */
const numero = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

function equipesDe(answer: Compte): EquipeCompte[] {
  return Array.isArray(answer.usr_equipe) ? (answer.usr_equipe as EquipeCompte[]) : [];
}

function ownOrigin(): string | null {
  const loc = (globalThis as { location?: Location }).location;
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin : null;
}

function hostOf(url: string): string {
  try {
    return new URL(url, ownOrigin() ?? undefined).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Whether a sign-in answer's `url` may replace the service address: an https address whose host
 * is on the build's allow-list (by default the host of the build's own address). A development
 * build (debug, or served from a non-https origin) also accepts its own origin.
 */
export function urlAutorisee(candidate: unknown): boolean {
  if (typeof candidate !== 'string' || candidate.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  const own = ownOrigin();
  const developpement = Environnement.debug || (own !== null && !own.startsWith('https:'));
  if (developpement && own !== null && url.origin === own) return true;
  if (url.protocol !== 'https:') return false;
  const listed = Array.isArray(Environnement.urlHosts) && Environnement.urlHosts.length > 0 ? Environnement.urlHosts : [hostOf(Environnement.url)];
  const hosts = listed.map((h) => String(h).trim().toLowerCase()).filter((h) => h !== '');
  return hosts.includes(url.host.toLowerCase());
}

export const ConnexionService = {
  /** Entry point, once the keys are held; `saisie` defaults to the form's fields. */
  connexion(saisie?: Saisie): void {
    if (!Engine.isBatteryOk()) {
      Engine.alert(Lang.connexion.erreurNiveauBatterie);
      return;
    }
    const { login, mdp } = saisie ?? lireFormulaire();
    // The password's digest needs the cipher's code, which start-up loads once this page is drawn.
    if (!chiffrementCharge()) {
      const release = Engine.holdLoader();
      chargerChiffrement().then(
        () => {
          release();
          ConnexionService.connexion({ login, mdp });
        },
        () => {
          release();
          Engine.alert(Lang.chiffrementIndisponible);
        },
      );
      return;
    }
    Engine.login = login.trim().toUpperCase();
    Engine.mdp = Utils.encryptSha1(mdp.trim()).toUpperCase();
    if (Project.isCompteValidation(Engine.login, Engine.mdp)) {
      ConnexionService.connexionCompteValidation();
      return;
    }
    const release = Engine.holdLoader();
    sansAttendre(compteStocke(Engine.login).then((row) => {
      if (ConnexionService.isOnline()) sansAttendre(ConnexionService.authentificationWeb(!row));
      else if (compteValide(row)) sansAttendre(ConnexionService.connexionLocal(row));
      // Offline and unknown or another password: the service's failure tells the user why.
      else sansAttendre(ConnexionService.authentificationWeb(!row));
    }).finally(release));
  },

  /** A platform that reports no connection type (a desktop browser) is online unless the browser knows it is not. */
  isOnline(): boolean {
    const type = Engine.bridge?.connectionType() ?? null;
    if (type === null || type === undefined) return (globalThis as { navigator?: Navigator }).navigator?.onLine !== false;
    return type !== 'unknown' && type !== 'none';
  },

  /**
   * "D002". A service that cannot be reached is met as no network: the stored account decides
   * (for a login with no stored account, the envelope's connection notice has already said so).
   * A refusal never falls back; a refused password is forgotten.
   */
  async authentificationWeb(isPremiereConnexion: boolean): Promise<void> {
    const login = Engine.login;
    const refus = (answer: ServiceAnswer) => {
      if (refusIdentifiants(answer)) sansAttendre(ConnexionService.oublierMotDePasse(login));
    };
    let answer: unknown;
    try {
      answer = await demande('D002', {}, { notice: isPremiereConnexion, refus, echec: true });
    } catch (failed) {
      if (Engine.dbActif && serviceInjoignable(failed as Failure)) await ConnexionService.connexionHorsLigne();
      else Engine.alert(ERREUR_AUTHENTIFICATION);
      return;
    }
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return Engine.alert(ERREUR_AUTHENTIFICATION);
    // Held through the writes, until the terms check's request is out.
    const release = Engine.holdLoader();
    const reponse = answer as Compte;
    try {
      await ConnexionService.saveOrUpdateConnectedUser(reponse);
      sansAttendre(ConnexionService.refreshUtilisateurEquipes(reponse));
      ConnexionService.stockerContexte(reponse);
    } finally {
      release();
    }
  },

  /** Sign-in against the stored account alone, the service being out of reach. */
  async connexionHorsLigne(): Promise<void> {
    const release = Engine.holdLoader();
    try {
      const row = await compteStocke(Engine.login);
      if (compteValide(row)) sansAttendre(ConnexionService.connexionLocal(row));
      else Engine.alert(row ? ERREUR_AUTHENTIFICATION : Lang.erreurConnectionInternet);
    } finally {
      release();
    }
  },

  /**
   * Clears the stored digest of the login's account rows; the rows stay, for the sheets of its
   * club. The next successful online sign-in stores the digest again.
   */
  async oublierMotDePasse(login: string): Promise<void> {
    // Held until the writes are done: a sign-in started meanwhile would read the old digest.
    const release = Engine.holdLoader();
    try {
      const rows = await Stockage.find('UTILISATEUR', { usr_ora: login });
      await Promise.all(rows.filter((r) => Utils.isNotNull(r.usr_password)).map((r) => Stockage.update('UTILISATEUR', r.id, { usr_password: null })));
    } finally {
      release();
    }
  },

  async connexionLocal(row: Ligne<'UTILISATEUR'>): Promise<void> {
    const release = Engine.holdLoader();
    try {
      const rows = await Stockage.find('UTILISATEUR_EQUIPE', { usr_no: row.usr_no });
      const equipes = rows.map((r) => ({ cl_no: r.cl_no, sa_no: r.sa_no, lc_cod: r.lc_cod, eq_no: r.eq_cod }));
      const user: Compte = { ...row, usr_equipe: equipes };
      if (equipes.length > 0) user.cl_no = equipes[0].cl_no;
      ConnexionService.stockerContexte(user);
    } finally {
      release();
    }
  },

  connexionCompteValidation(): void {
    ConnexionService.stockerContexte({
      usr_no: '',
      usr_nom_conx: Project.loginStore.toUpperCase(),
      cl_no: '',
      usr_equipe: [{ cl_no: '-1', eq_no: '-1', lc_cod: 'AAAA', sa_no: '1999' }],
    });
  },

  async saveOrUpdateConnectedUser(answer: Compte): Promise<void> {
    const row = await compteStocke(Engine.login);
    if (Utils.isNotNull(answer.url)) {
      if (urlAutorisee(answer.url)) Project.url = String(answer.url);
      else Utils.log('Adresse du service ignorée : ' + String(answer.url));
    }
    const equipes = equipesDe(answer);
    const fields = {
      usr_password: Engine.mdp,
      usr_no: answer.usr_no,
      usr_nom_conx: answer.usr_nom_conx,
      cl_no: equipes.length > 0 ? equipes[0].cl_no : '',
      url: Utils.isNotNull(answer.url) ? answer.url : null,
    };
    if (!row) await Stockage.insert('UTILISATEUR', { usr_ora: Engine.login, ...fields });
    else await Stockage.update('UTILISATEUR', row.id, fields);
  },

  /**
   * Replaces the stored teams of the user by those of the answer, in the background (the promise
   * settles once written). The stored rows keep the service's `eq_no`; the answer's entries (the
   * context's teams) take `eq_cod`.
   */
  refreshUtilisateurEquipes(answer: Compte): Promise<void> {
    const equipes = equipesDe(answer);
    answer.cl_no = equipes.length > 0 ? equipes[0].cl_no : '';
    const nouvelles = equipes.map((e) => ({ cl_no: e.cl_no, eq_no: e.eq_no, eq_cod: e.eq_cod, lc_cod: e.lc_cod, sa_no: e.sa_no, usr_no: answer.usr_no }));
    const ecrit = Stockage.find('UTILISATEUR_EQUIPE', { usr_no: answer.usr_no }).then((rows) => {
      // Issued in this order, the deletes remove only the rows read before the new ones exist.
      const ecritures = rows.map((r) => Stockage.delete('UTILISATEUR_EQUIPE', r.id));
      if (nouvelles.length > 0) ecritures.push(Stockage.insert('UTILISATEUR_EQUIPE', nouvelles));
      return Promise.all(ecritures).then(() => undefined);
    });
    for (const e of equipes) e.eq_no = e.eq_cod;
    return ecrit;
  },

  stockerContexte(user: Compte): void {
    const ctx = Project.contexteUtilisateur;
    ctx.usr_ora = Engine.login;
    ctx.usr_password = Engine.mdp;
    ctx.usr_no = numero(user.usr_no);
    ctx.usr_nom_conx = user.usr_nom_conx;
    ctx.cl_no = numero(user.cl_no);
    ctx.usr_equipe = equipesDe(user).map((e) => ({ cl_no: e.cl_no, sa_no: e.sa_no, lc_cod: e.lc_cod, eq_no: e.eq_no }));
    sansAttendre(ConnexionCguService.verifCgu());
  },
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    ConnexionService: typeof ConnexionService;
  }
}

registerService('ConnexionService', ConnexionService);
