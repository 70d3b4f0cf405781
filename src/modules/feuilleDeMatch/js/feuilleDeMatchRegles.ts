// The match sheet's decisions as pure functions: the unlock counters, line-up joins and order, which zones show, the bottom bar, identification checks, the referee
// information's checks and patterns, the officials' limits and the search by name.
import { Utils } from '../../../fwk/Utils';
import { Lang } from '../../../fwk/Lang';
import type { Ligne } from '../../../fwk/schema/tables';
import type { Reference } from '../../../fwk/ReferentielDto';
import type { DonneesFeuille, DonneesMatch, Entree, InfosCompo, InfosJoueur, NumeroLu } from '../../feuille/js/feuilleRegles';

/** A stored unlock counter: its whole value when it reads as a number, else 0. */
export function valeurCompteur(v: unknown): number {
  if (Utils.isBlank(v)) return 0;
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The unlock counter of each kind: before the match, after the match. */
export const COLONNE_COMPTEUR: Readonly<Partial<Record<string, 'cfm_nb_signat_avm' | 'cfm_nb_signat_fm'>>> = { avm: 'cfm_nb_signat_avm', fm: 'cfm_nb_signat_fm' };

// ---- line-ups --------------------------------------------------------------------------------

export type { Entree, InfosCompo, InfosJoueur } from '../../feuille/js/feuilleRegles';

/** A licence column as a line-up entry of the sheet shows it hidden: a list or record as its JSON text, a blank value empty. */
export function texteLicence(v: unknown): string {
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return Utils.isBlank(v) ? '' : String(v);
}

/** The person record of a line-up row without a usable licence. */
export function personneDepuisLigne(row: InfosCompo): InfosJoueur {
  return {
    li_no: Utils.isNotBlank(row.li_no) ? row.li_no : null,
    in_no: row.in_no,
    in_nom: row.in_nom,
    in_prenom: row.in_prenom,
    in_dat_nais: row.in_dat_nais,
    // The line-up table has no `cl_no` (its club is `cfi_cl_no`): kept as read, absent on a stored row.
    cl_no: (row as { cl_no?: string | null }).cl_no,
  };
}

const personneComplete = (p: InfosJoueur) => ['in_no', 'in_nom', 'in_prenom', 'in_dat_nais'].every((k) => Utils.isNotNull(p[k as keyof InfosJoueur]));

/** Local join: the last found licence of the row's number, else a complete person record, else left out. */
export function joindreLicences(rows: readonly InfosCompo[], licences: readonly InfosJoueur[]): Entree[] {
  const out: Entree[] = [];
  for (const row of rows) {
    let licence: InfosJoueur | undefined;
    for (const l of licences) if (l.li_no === row.li_no) licence = l;
    if (licence) out.push({ infosJoueur: licence, infosCompo: row });
    else {
      const personne = personneDepuisLigne(row);
      if (personneComplete(personne)) out.push({ infosJoueur: personne, infosCompo: row });
    }
  }
  return out;
}

/** Online join: every row gives an entry; a licence the match does not list gives the person record. */
export function joindreLicencesWeb(rows: readonly InfosCompo[], licences: readonly InfosJoueur[]): Entree[] {
  const parNumero = new Map<string, InfosJoueur>();
  for (const l of licences) parNumero.set(String(l.li_no), l);
  return rows.map((row) => {
    const licence = Utils.isNotBlank(row.li_no) ? parNumero.get(String(row.li_no)) : undefined;
    return { infosJoueur: licence ?? personneDepuisLigne(row), infosCompo: row };
  });
}

/** Shirt numbers as whole numbers; a number not written as digits goes after the numbered ones. */
function numeroMaillot(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/** Starters, then substitutes, each by shirt number, then staff by role letter; shallow copies. */
export function trierJoueursParNumero(entries: Entree[]): Entree[] {
  const titulaires: Entree[] = [];
  const remplacants: Entree[] = [];
  const staff: Entree[] = [];
  for (const e of entries) {
    const copie = { ...e };
    const role = e.infosCompo?.cfi_role;
    (role === 'T' ? titulaires : role === 'R' ? remplacants : staff).push(copie);
  }
  const parNumero = (a: Entree, b: Entree) => {
    const x = numeroMaillot(a.infosCompo.cfi_maillot);
    const y = numeroMaillot(b.infosCompo.cfi_maillot);
    return x === y ? 0 : x < y ? -1 : 1;
  };
  titulaires.sort(parNumero);
  remplacants.sort(parNumero);
  staff.sort((a, b) => {
    const x = String(a.infosCompo.cfi_role ?? '');
    const y = String(b.infosCompo.cfi_role ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [...titulaires, ...remplacants, ...staff];
}

/** One flat record per entry for the line-up rules: the person's values over the row's. */
export function lignesPourRegles(entries: Entree[]): (InfosCompo & InfosJoueur)[] {
  return entries.map((e) => ({ ...e.infosCompo, ...e.infosJoueur }));
}

// ---- zones and bottom bar --------------------------------------------------------------------

export interface EtatZone {
  connecte: boolean;
  depuisAccueil: boolean;
  crCompValides: boolean;
  cvCompValides: boolean;
  signaturesValides: boolean;
  coteValide: boolean;
}

/** Whether a team zone is drawn with its line-up. */
export function zoneAffichee(e: EtatZone): boolean {
  return (e.connecte && !e.depuisAccueil) || (e.crCompValides && e.cvCompValides) || (e.signaturesValides && e.coteValide);
}

export interface EtatBarre {
  matchValide: boolean;
  infosValide: boolean;
  crCompValides: boolean;
  cvCompValides: boolean;
}

export type BoutonBarre = 'deverouiller' | 'controles_apresValider' | 'controles_avantValider' | 'reserves' | 'composition' | 'faitsDeMatch' | 'signatures';

/** The buttons of the bar's left, centre and right groups, in order. */
export function boutonsBarre(e: EtatBarre): { gauche: BoutonBarre[]; centre: BoutonBarre[]; droite: BoutonBarre[] } {
  const une = e.crCompValides || e.cvCompValides;
  const deux = e.crCompValides && e.cvCompValides;
  if (e.matchValide) {
    return { gauche: e.infosValide && une ? ['deverouiller', 'controles_apresValider'] : ['deverouiller'], centre: ['composition'], droite: ['faitsDeMatch'] };
  }
  if (e.infosValide && une) {
    return { gauche: deux ? ['controles_avantValider', 'reserves'] : ['controles_avantValider'], centre: deux ? ['composition'] : [], droite: ['signatures'] };
  }
  if (deux) return { gauche: [], centre: ['composition'], droite: [] };
  return { gauche: [], centre: [], droite: [] };
}

// ---- compositions summary --------------------------------------------------------------------

export const MAX_LIGNES_RESUME = 27;

/** A longer text keeps its first (length − 3) characters, trimmed, followed by "...". */
export function tronquer(text: unknown, longueur: number): string {
  const t = text === null || text === undefined ? '' : String(text);
  return t.length > longueur ? t.slice(0, longueur - 3).trim() + '...' : t;
}

/** The summary's role cell of a line-up row. */
export function celluleRole(compo: InfosCompo): string {
  const capi = compo.cfi_capi === null || compo.cfi_capi === undefined ? '' : String(compo.cfi_capi);
  if (compo.cfi_role === 'T') return capi.trim() !== '' ? 'C' : '';
  if (compo.cfi_role === 'R') return 'R' + (capi.trim() !== '' ? '/C' : '');
  return String(compo.cfi_role ?? '') + (capi.trim() !== '' ? '/DR' : '');
}

/** The mark after a name in a shown zone: captain of a player, responsible official of staff. */
export function mentionJoueur(compo: InfosCompo): 'capitaine' | 'dirigeant' | null {
  if (compo.cfi_capi === 'C' && (compo.cfi_role === 'T' || compo.cfi_role === 'R')) return 'capitaine';
  if ((['D', 'M', 'E', 'A'] as readonly unknown[]).includes(compo.cfi_capi)) return 'dirigeant';
  return null;
}

// ---- identification --------------------------------------------------------------------------

/** Which form a zone's identification opens: a club without a per-match password always gets the first one. */
export function formulaireIdentification(mdpClub: unknown): 'premiere' | 'rencontre' {
  return Utils.isBlank(mdpClub) ? 'premiere' : 'rencontre';
}

/** The account fields' first refusal, on the login upper-cased then trimmed and the password trimmed. */
export function refusCompteSaisi(login: string, mdp: string): string | null {
  if (login === '') return Lang.connexion.loginVide;
  if (mdp === '') return Lang.connexion.mdpVide;
  return null;
}

/** The choice of a per-match password: both trimmed, the password required, the confirmation equal. */
export function refusChoixMotDePasse(mdp: string, confirmation: string): string | null {
  const m = Lang.feuilleDeMatch.erreurs.infosConnectionRencontre;
  if (mdp.trim() === '') return m.motDePasse;
  if (confirmation.trim() === '' || confirmation.trim() !== mdp.trim()) return m.motDePasseConfirmation;
  return null;
}

/** The digest a club's per-match password is stored as: lower-case hexadecimal SHA-1 of the trimmed text. */
export function empreinteMotDePasseClub(mdp: string): string {
  return Utils.encryptSha1(mdp.trim()).toLowerCase();
}

/** Text comparison that does not stop at the first differing character. */
export function egauxConstant(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

export interface EquipeMatch {
  cl_no: NumeroLu;
  eq_cod: NumeroLu;
  lc_cod: NumeroLu;
  sa_no: NumeroLu;
}

const memeNombre = (a: unknown, b: unknown) => Utils.isNotBlank(a) && Utils.isNotBlank(b) && String(Utils.parseInt(a)) === String(Utils.parseInt(b));
const memeTexte = (a: unknown, b: unknown) => Utils.isNotBlank(a) && String(a) === String(b);

/** Whether a team row of an account is the sheet's team (club, team code, category, season). */
export function gereEquipe(row: Ligne<'UTILISATEUR_EQUIPE'>, e: EquipeMatch): boolean {
  return memeNombre(row.cl_no, e.cl_no) && memeNombre(row.eq_cod, e.eq_cod) && memeTexte(row.lc_cod, e.lc_cod) && memeNombre(row.sa_no, e.sa_no);
}

/** The club user recorded as context: one whose teams include the sheet's team, else the first. */
export function utilisateurContexte<U extends { usr_no?: NumeroLu }>(users: readonly U[], equipes: readonly Ligne<'UTILISATEUR_EQUIPE'>[], e: EquipeMatch): U | null {
  const gerant = users.find((u) => equipes.some((t) => memeNombre(t.usr_no, u.usr_no) && gereEquipe(t, e)));
  return gerant ?? users[0] ?? null;
}

/** The category of the user's team of that code: the last matching row's, or null. */
export function categorieEquipe(equipes: readonly Ligne<'UTILISATEUR_EQUIPE'>[], code: unknown): unknown {
  let lc: unknown = null;
  for (const t of equipes) if (memeNombre(t.eq_cod, code)) lc = t.lc_cod;
  return lc;
}

// ---- referee information ---------------------------------------------------------------------

const JOUR = '(0?[1-9]|[12]\\d|3[01])';
const MOIS = '(0?[1-9]|1[0-2])';
const ANNEE = '(\\d{2}|(19|20)\\d{2})';
const DATE_RE = new RegExp(`^${JOUR}/${MOIS}/${ANNEE}$`);
const HEURE_RE = /^(2[0-3]|\d|[01]\d)[.Hh]([0-5]\d)?$/;

export const dateValide = (t: string) => DATE_RE.test(t);
export const heureValide = (t: string) => HEURE_RE.test(t);

/** The hour text the popup builds from its two fields: empty when both are blank. */
export function heureConstruite(heure: string, minute: string): string {
  return Utils.isNotBlank(heure) || Utils.isNotBlank(minute) ? heure + 'h' + minute : '';
}

/** The hour and minute fields of a stored label: lower-cased and cut at "h". */
export function decouperHeure(label: unknown): { heure: string; minute: string } {
  const t = Utils.isBlank(label) ? '' : String(label).toLowerCase();
  const i = t.indexOf('h');
  return i < 0 ? { heure: t, minute: '' } : { heure: t.slice(0, i), minute: t.slice(i + 1) };
}

/** The popup's prefilled match fields: the sheet's values, else the match's. */
export function valeursInitialesInfos(feuille: Readonly<DonneesFeuille>, match: Readonly<DonneesMatch>): Record<'lieu' | 'terrain' | 'date' | 'heure' | 'minute' | 'medecin' | 'technicien' | 'directeur', unknown> {
  const ouMatch = (a: unknown, b: unknown) => (Utils.isNotBlank(a) ? a : Utils.isNotBlank(b) ? b : '');
  const dateFeuille = Utils.isNotBlank(feuille.cfm_ma_dat) && Utils.isNotBlank(feuille.cfm_ma_heure_lib);
  const { heure, minute } = decouperHeure(dateFeuille ? feuille.cfm_ma_heure_lib : match.ma_heure_lib);
  return {
    lieu: ouMatch(feuille.cfm_te_loca, match.te_loca),
    terrain: ouMatch(feuille.cfm_te_nom, match.te_nom),
    date: (dateFeuille ? feuille.cfm_ma_dat : match.ma_dat) ?? '',
    heure,
    minute,
    medecin: Utils.isBlank(feuille.cfm_med) ? '' : feuille.cfm_med,
    technicien: Utils.isBlank(feuille.cfm_tech_lum) ? '' : feuille.cfm_tech_lum,
    directeur: Utils.isBlank(feuille.cfm_direc_secu) ? '' : feuille.cfm_direc_secu,
  };
}

export interface DataInfos {
  cfm_te_loca: string;
  cfm_te_nom: string;
  cfm_med: string;
  cfm_tech_lum: string;
  cfm_direc_secu: string;
  date: string;
  heure: string;
  cfm_mdp?: string | undefined;
  cfm_mdpC?: string | undefined;
  lc_cod?: unknown;
  tl_cod?: unknown;
}

const trop = (v: string, n: number) => (v ?? '').length > n;

/** The five length limits of the information, in order. */
function refusLongueurs(d: DataInfos): string | null {
  const m = Lang.feuilleDeMatch.erreurs.infosMatch;
  if (trop(d.cfm_med, 256)) return m.cfm_med_limit;
  if (trop(d.cfm_te_loca, 25)) return m.cfm_te_loca_limit;
  if (trop(d.cfm_te_nom, 32)) return m.cfm_te_nom_limit;
  if (trop(d.cfm_tech_lum, 256)) return m.cfm_tech_lum_limit;
  if (trop(d.cfm_direc_secu, 256)) return m.cfm_direc_secu_limit;
  return null;
}

/** "Enregistrer": lengths and patterns only, in this order. */
export function refusEnregistrementInfos(d: DataInfos): string | null {
  const m = Lang.feuilleDeMatch.erreurs.infosMatch;
  const longueur = refusLongueurs(d);
  if (longueur) return longueur;
  if (Utils.isNotBlank(d.heure) && !heureValide(d.heure)) return m.formatHeure;
  if (Utils.isNotBlank(d.date) && !dateValide(d.date)) return m.formatDate;
  return null;
}

/** Validation of the referee information: the twelve checks, in order. */
export function refusValidationInfos(d: DataInfos, sansMotDePasse: boolean, fonctions: unknown[]): string | null {
  const m = Lang.feuilleDeMatch.erreurs.infosMatch;
  if (Utils.isBlank(d.cfm_te_loca) || Utils.isBlank(d.cfm_te_nom) || Utils.isBlank(d.date)) return m.champsRequis;
  if (sansMotDePasse && Utils.isBlank(d.cfm_mdp)) return m.motDePasseArbitre;
  if (sansMotDePasse && (Utils.isBlank(d.cfm_mdpC) || d.cfm_mdpC !== d.cfm_mdp)) return m.motDePasseConfirmation;
  const n = (f: string) => fonctions.filter((x) => x === f).length;
  if (d.tl_cod !== 'FS' && !(n('AC') === 1 && n('A1') === 1 && n('A2') === 1)) return m.manqueArbitres;
  if (d.tl_cod === 'FS' && !(n('AC') === 1 && n('A1') === 1)) return m.manqueArbitresFutsal;
  const longueur = refusLongueurs(d);
  if (longueur) return longueur;
  if (Utils.isNotBlank(d.heure) && !heureValide(d.heure)) return m.formatHeure;
  if (!dateValide(d.date)) return m.formatDate;
  return null;
}

// ---- officials -------------------------------------------------------------------------------

export interface OfficielSaisi {
  mmf_typ: string;
  mmf_typ_piece: string;
  po_cod: string;
  mmf_in_no: string;
  mmf_in_nom: string;
  mmf_in_prenom: string;
}

/** What the rules count over the officials listed in the popup. */
export interface OfficielListe {
  mmf_typ: unknown;
  po_cod: unknown;
  mmf_in_no: unknown;
}

/**
 * An official's surname or given name: letters of the Latin alphabet with their accents, in either
 * case (an accent typed apart from its letter included), blanks, hyphens and apostrophes (typed
 * straight or curly, as a keyboard gives them: D'ALMEIDA, N’Diaye); no digit, no other sign.
 */
export const nomOfficielValide = (texte: string): boolean => /^(?:(?=\p{L})\p{Script=Latin}\p{M}*|[\s'’-])*$/u.test(texte);

/** The add form's thirteen checks, in order, against the officials listed. */
export function refusOfficiel(o: OfficielSaisi, liste: OfficielListe[]): string | null {
  const m = Lang.feuilleDeMatch.erreurs.infosMatch;
  const compte = (k: 'mmf_typ' | 'po_cod', v: string) => liste.filter((x) => x[k] === v).length;
  if (Utils.isBlank(o.mmf_typ)) return m.manqueTypeArbitre;
  const nom = (o.mmf_in_nom ?? '').trim();
  const prenom = (o.mmf_in_prenom ?? '').trim();
  if (nom === '' || prenom === '' || (o.mmf_in_no ?? '').trim() === '') return m.manqueNomPrenom;
  if (!nomOfficielValide(nom) || !nomOfficielValide(prenom)) return m.nomPrenomFormat;
  if (o.mmf_typ_piece === 'IN' && !/^\d{1,10}$/.test(o.mmf_in_no)) return m.licenceInt;
  if (o.mmf_typ_piece !== 'IN' && !/^[a-zA-Z0-9]+$/.test(o.mmf_in_no)) return m.pieceNan;
  if (o.po_cod === 'AC' && compte('po_cod', 'AC') > 0) return m.arbitreCentreExiste;
  if (o.po_cod === 'A1' && compte('po_cod', 'A1') > 0) return m.nbArbitreAssistant1Existe;
  if (o.po_cod === 'A2' && compte('po_cod', 'A2') > 0) return m.nbArbitreAssistant2Existe;
  if (o.mmf_typ === 'A' && compte('mmf_typ', 'A') >= 6) return m.maxArbitresAtteint;
  if (o.mmf_typ === 'D' && compte('mmf_typ', 'D') >= 4) return m.maxDeleguesAtteint;
  if (liste.some((x) => String(x.mmf_in_no ?? '') === o.mmf_in_no)) return m.licenceOfficielExistante;
  if (o.mmf_in_nom.length > 20) return m.mmf_in_nom_limit;
  if (o.mmf_in_prenom.length > 20) return m.mmf_in_prenom_limit;
  return null;
}

/** The statuses of a type: its one reference row's code and label, both cut at "_". */
export function statutsOfficiel(rows: readonly Reference[]): { ref_cod: string; ref_libelle: string }[] {
  const r = rows[0];
  if (!r) return [];
  const codes = String(r.ref_cod ?? '').split('_');
  const libelles = String(r.ref_libelle ?? '').split('_');
  return codes.map((c, i) => ({ ref_cod: c, ref_libelle: libelles[i] ?? '' }));
}

/** The centre referee among a sheet's officials: the first of type "A" and function "AC". */
export function arbitreCentral<T extends { mmf_typ?: NumeroLu; po_cod?: NumeroLu }>(officiels: readonly T[]): T | null {
  return officiels.find((o) => o.mmf_typ === 'A' && o.po_cod === 'AC') ?? null;
}

// ---- search by name --------------------------------------------------------------------------

/** A search needs three characters, blanks counted. */
export const rechercheAutorisee = (texte: string) => (texte ?? '').length >= 3;

/** A person found by name: his licence's identity and photo. */
export type Personne = Pick<InfosJoueur, 'li_no' | 'in_no' | 'in_nom' | 'in_prenom' | 'in_photo' | 'in_dat_nais'>;

/** The persons whose stored surname holds the upper-cased text, in the order read. */
export function filtrerParNom(rows: readonly InfosJoueur[], texte: string): Personne[] {
  const cherche = texte.toUpperCase();
  return rows
    .filter((r) => typeof r.in_nom === 'string' && r.in_nom.includes(cherche))
    .map((r) => ({ li_no: r.li_no, in_no: r.in_no, in_nom: r.in_nom, in_prenom: r.in_prenom, in_photo: r.in_photo, in_dat_nais: r.in_dat_nais }));
}
