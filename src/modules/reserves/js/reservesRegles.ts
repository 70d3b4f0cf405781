// The before-match reserves as pure rules: the offered types, the wording built from a template
// and the persons marked, the row a saved reserve stores, the refusals of a save, the list
// headings, the 1024-character limit of the typed part, and the signing and lock of the reserves
// (who must sign, what each clearing empties, the lock, leaving the screen).
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { ColonneDe, Ligne, Numero } from '../../../fwk/schema/tables';
import type { EcritureFeuille, InfosCompo, InfosJoueur, NumeroLu } from '../../feuille/js/feuilleRegles';
import { insererTexte, LIMITE_TEXTE, reservesAvantMatchApprouvees } from '../../faitsDeMatch/js/observationsRegles';
import { changementsViderCote, changementsViderPhase, changementsViderReserves } from '../../feuilleDeMatch/js/feuilleDeMatchSignaturesRegles';

/** A stored reserve row. */
export type LigneReserve = Ligne<'MATCH_FEUILLE_RESERVE'>;
/** A reserve row as it is inserted: every column given, null when it holds nothing. */
export type NouvelleReserve = { [K in ColonneDe<'MATCH_FEUILLE_RESERVE'>]: string | null };

type LigneLue = Readonly<Partial<Record<string, unknown>>>;

/** The codes of the three club reserves; every other code is a reserve on persons. */
export const CODES_RESERVES_CLUB = ['RICV', 'RACR', 'RACV'] as const;
export type CodeReserveClub = (typeof CODES_RESERVES_CLUB)[number];

/** The clubs of the chosen match. */
export interface ClubsMatch {
  cr_cl_no?: NumeroLu;
  cv_cl_no?: NumeroLu;
}

/** A person of a team list, as the drawn entry keeps it (licence row and line-up role type). */
export interface PersonneReserve {
  in_no?: unknown;
  in_nom?: unknown;
  in_prenom?: unknown;
  li_no?: unknown;
  cl_no?: unknown;
  cl_nom?: unknown;
  in_sexe?: unknown;
  li_dat_enr?: unknown;
  cfi_typ_role?: unknown;
}

/** The formulating signatory, as the wording and the statement header name him. */
export interface SignataireReserve {
  in_no: string;
  in_nom: string;
  in_prenom: string;
  li_no: string;
  cfi_typ_role: string;
  cl_nom: string;
}

const texte = (v: unknown): string => (Utils.isBlank(v) ? '' : String(v));

/** A club number as a comparable text: whole numbers by value ("012" is 12), blank as null. */
function numeroClub(v: unknown): string | null {
  const t = texte(v).trim();
  if (t === '') return null;
  return /^[+-]?\d+$/.test(t) ? String(Number.parseInt(t, 10)) : t;
}

/** Two club numbers name the same club (a stored text and the number it denotes compare equal); blank names none. */
export function memeClub(a: unknown, b: unknown): boolean {
  const na = numeroClub(a);
  return na !== null && na === numeroClub(b);
}

/** A code names a reserve on persons: anything but the three club reserves. */
export function isReserveSurJoueur(code: unknown): boolean {
  return !(CODES_RESERVES_CLUB as readonly unknown[]).includes(code);
}

const estReserveClub = (code: unknown): code is CodeReserveClub => !isReserveSurJoueur(code);

// ---- the team lists -----------------------------------------------------------------------------

/** A team list is drawn unless told not to (`afficherCompo` false: the line-up is not validated on the sheet). */
export function listeAffichee(afficherCompo: unknown): boolean {
  return afficherCompo !== false;
}

/** A team-list entry: the licence row (or hand-entered person) and the line-up row. */
export interface EntreeListeReserve {
  infosJoueur?: Readonly<InfosJoueur>;
  infosCompo?: Readonly<InfosCompo>;
}

/**
 * A listed person as the reserves read him: every plain column of his licence row as text, and
 * his line-up role type. His item's hidden fields show the same.
 */
export function personneListee(e: EntreeListeReserve): Record<string, string> {
  const j = e.infosJoueur ?? {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(j)) if (typeof v !== 'object' || v === null) out[k] = texte(v);
  out.cfi_typ_role = texte(e.infosCompo?.cfi_typ_role);
  return out;
}

/** A listed item's key: the local id of the person's line-up row, unique in both lists. */
export const cleListe = (e: EntreeListeReserve): string => texte(e.infosCompo?.id);

/**
 * A team list row: its box (the shirt, else the role letter), outlined for a starter and for a
 * substitute who played (his licence number read as a whole number), the captain's or
 * responsible official's mark after the names, and under the number "Non active" or the
 * registration date.
 */
export function ligneListeReserve(
  compo: { cfi_maillot?: unknown; cfi_role?: unknown; cfi_capi?: unknown },
  licence: { li_no?: unknown; li_statut?: unknown; li_dat_enr?: unknown },
  remplacantsAyantJoue?: readonly number[],
): { boite: string; encadree: boolean; marque: string; sousLicence: string } {
  const numero = Number.parseInt(texte(licence.li_no), 10);
  const aJoue = remplacantsAyantJoue !== undefined && !Number.isNaN(numero) && remplacantsAyantJoue.includes(numero);
  const capitaine = compo.cfi_capi === 'C' && (compo.cfi_role === 'T' || compo.cfi_role === 'R');
  const dirigeant = (['D', 'M', 'E', 'A'] as unknown[]).includes(compo.cfi_capi);
  return {
    boite: Utils.isNotBlank(compo.cfi_maillot) ? texte(compo.cfi_maillot) : texte(compo.cfi_role),
    encadree: compo.cfi_role === 'T' || aJoue,
    marque: capitaine ? ` - ${Lang.feuilleDeMatch.capitaine}` : dirigeant ? ` - ${Lang.feuilleDeMatch.dirigeantResponsable}` : '',
    sousLicence: licence.li_statut === 'N' ? Lang.feuilleDeMatch.licenceNonActive : texte(licence.li_dat_enr),
  };
}

// ---- the offered types -----------------------------------------------------------------------

/** A reference row of a type list. */
export interface LigneType {
  ref_cod?: unknown;
  ref_libelle?: unknown;
}

/** One offered person reserve type; a modifiable one holds "..." passages to replace. */
export interface TypeReserveOffert {
  ref_cod: string;
  ref_libelle: string;
  modifiable: boolean;
}

/** The reference types of a team's sex ("M" or "F"): plain types, modifiable types, wording templates; null for any other sex. */
export function listesTypesReserve(sexe: unknown): { simples: string; modifiables: string; textes: string } | null {
  if (sexe !== 'M' && sexe !== 'F') return null;
  return { simples: `ZAQ_${sexe}_MFR_TYP`, modifiables: `ZAQ_${sexe}_MFR_TYP_M`, textes: `ZAQ_${sexe}_MFR_TYP_TEXT` };
}

/** The team's sex: the first person's of the home list when drawn and not empty, else of the visiting list. */
export function sexeEquipe(recevante: readonly PersonneReserve[] | null, visiteuse: readonly PersonneReserve[] | null): string | null {
  const liste = recevante && recevante.length > 0 ? recevante : visiteuse;
  const sexe = texte(liste?.[0]?.in_sexe);
  return sexe === '' ? null : sexe;
}

/**
 * The offered types: a new list, the plain types then the modifiable ones, each code once (its
 * first row wins), and each code's label; the reference lists given are left untouched.
 */
export function typesReservesOfferts(simples: readonly LigneType[], modifiables: readonly LigneType[]): { offerts: TypeReserveOffert[]; libelles: Record<string, string> } {
  const offerts: TypeReserveOffert[] = [];
  const libelles: Record<string, string> = {};
  const ajouter = (lignes: readonly LigneType[], modifiable: boolean) => {
    for (const l of lignes) {
      const code = texte(l.ref_cod);
      if (code === '' || Object.hasOwn(libelles, code)) continue;
      libelles[code] = texte(l.ref_libelle);
      offerts.push({ ref_cod: code, ref_libelle: libelles[code], modifiable });
    }
  };
  ajouter(simples, false);
  ajouter(modifiables, true);
  return { offerts, libelles };
}

/** A type's label: the catalogue's for a club reserve, the offered label otherwise, else the code itself. */
export function libelleType(code: unknown, libelles: Readonly<Record<string, string>>): string {
  if (estReserveClub(code)) return Lang.reserves[code];
  const c = texte(code);
  return Object.hasOwn(libelles, c) ? libelles[c] : c;
}

/** What choosing a type leads to (text and header emptied first, the text editable). */
export type ChoixType =
  | { suite: 'rien' | 'libre' | 'entete'; modifierVisible: false }
  | { suite: 'refus'; alerte: string; modifierVisible: false }
  | { suite: 'libelle'; modifierVisible: boolean };

/**
 * The type choice: "0" nothing more; a person reserve refused while no person is marked (the
 * choice back to "0"), else its wording, "Modifier" offered for a modifiable type; "RACR" and
 * "RACV" their statement header; "RICV" a reason typed freely.
 */
export function choixTypeReserve(code: string, personnesMarquees: number, modifiable: boolean): ChoixType {
  if (code === '' || code === '0') return { suite: 'rien', modifierVisible: false };
  if (code === 'RICV') return { suite: 'libre', modifierVisible: false };
  if (code === 'RACR' || code === 'RACV') return { suite: 'entete', modifierVisible: false };
  if (personnesMarquees === 0) return { suite: 'refus', alerte: Lang.reserves.erreurs.joueur, modifierVisible: false };
  return { suite: 'libelle', modifierVisible: modifiable };
}

// ---- the wording -------------------------------------------------------------------------------

/** The wording templates of a type, by the sex of the targeted person. */
export interface ModelesReserve {
  F: string;
  M: string;
}

/** The templates of a type from its two text rows (female then male lists): each the first row's text, else empty. */
export function modelesReserve(lignesF: readonly LigneType[], lignesM: readonly LigneType[]): ModelesReserve {
  return { F: texte(lignesF[0]?.ref_libelle), M: texte(lignesM[0]?.ref_libelle) };
}

/** The formulating club: for a reserve on persons the club of the tab not shown, for "RACV" the home club, for "RACR" the visiting club; none for "RICV". */
export function clubFormulant(code: unknown, ongletAffiche: 'rec' | 'vis', match: ClubsMatch): NumeroLu {
  if (code === 'RICV') return null;
  if (code === 'RACV') return match.cr_cl_no;
  if (code === 'RACR') return match.cv_cl_no;
  return ongletAffiche === 'rec' ? match.cv_cl_no : match.cr_cl_no;
}

/**
 * The formulating signatory's fields from the listed entry of that person number; his club name,
 * when the entry has none, from the first listed person of the formulating club that has one. A
 * signatory not among the listed persons gives empty fields but his number.
 */
export function signataireReserve(inNo: Numero, personnes: readonly PersonneReserve[], clubFormulantNo: NumeroLu): SignataireReserve {
  const p = personnes.find((e) => Utils.isNotBlank(e.in_no) && String(e.in_no) === String(inNo));
  const clubDuFormulant = personnes.find((e) => memeClub(e.cl_no, clubFormulantNo) && Utils.isNotBlank(e.cl_nom));
  return {
    in_no: texte(p?.in_no ?? inNo), in_nom: texte(p?.in_nom), in_prenom: texte(p?.in_prenom), li_no: texte(p?.li_no),
    cfi_typ_role: texte(p?.cfi_typ_role), cl_nom: Utils.isNotBlank(p?.cl_nom) ? texte(p?.cl_nom) : texte(clubDuFormulant?.cl_nom),
  };
}

/** The signatory's role in a wording: "Capitaine" for a player, "Dirigeant responsable" otherwise. */
export function roleSignataire(cfiTypRole: unknown): string {
  return cfiTypRole === 'J' ? Lang.reserves.roleCapitaine : Lang.reserves.roleDirigeantResponsable;
}

const echapper = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Every placeholder replaced in one pass, the longest first: a filled value is never read again,
 * so a name holding "[CLUB]" or "@@@" stays as written.
 */
function remplir(modele: string, valeurs: Readonly<Record<string, string>>): string {
  const cles = Object.keys(valeurs).sort((a, b) => b.length - a.length).map(echapper);
  return modele.replace(new RegExp(cles.join('|'), 'g'), (m) => valeurs[m]);
}

const valeursFormulant = (s: SignataireReserve): Record<string, string> => ({
  '[NOM_F]': s.in_nom, '[PRENOM_F]': s.in_prenom, '[LICENCE_F]': s.in_no, '[CLUB_F]': s.cl_nom, '[ROLE_F]': roleSignataire(s.cfi_typ_role),
});

/**
 * The wording of a reserve on the marked persons (list order): the template of the sex of the
 * person (the last one for several; "M" when blank) with the signatory and the persons filled and
 * each "@@@" a line feed. Several persons fill only the pair "[NOM] [PRENOM]" (each "Prénom Nom",
 * joined by ", "), their numbers each followed by ";", the last one's club and registration date.
 * No person, or no template for that sex, gives an empty wording.
 */
export function libelleReservePersonnes(modeles: ModelesReserve, personnes: readonly PersonneReserve[], signataire: SignataireReserve): string {
  const dernier = personnes[personnes.length - 1];
  if (!dernier) return '';
  const modele = dernier.in_sexe === 'F' ? modeles.F : modeles.M;
  if (modele === '') return '';
  const valeurs: Record<string, string> = { ...valeursFormulant(signataire), '@@@': '\n', '[CLUB]': texte(dernier.cl_nom), LI_DAT_ENR: texte(dernier.li_dat_enr) };
  if (personnes.length === 1) {
    Object.assign(valeurs, { '[NOM]': texte(dernier.in_nom), '[PRENOM]': texte(dernier.in_prenom), '[LICENCE]': texte(dernier.in_no) });
  } else {
    valeurs['[NOM] [PRENOM]'] = personnes.map((p) => `${texte(p.in_prenom)} ${texte(p.in_nom)}`).join(', ');
    valeurs['[LICENCE]'] = personnes.map((p) => `${texte(p.in_no)};`).join('');
  }
  return remplir(modele, valeurs);
}

/** The statement header of "RACR" and "RACV": the catalogue's declaration with the signatory filled, each "@@@" a line feed. */
export function enteteReserveClub(signataire: SignataireReserve): string {
  return remplir(Lang.reserves.enteteDescriptionReservesAutres, { ...valeursFormulant(signataire), '@@@': '\n' });
}

/** A club reserve's stored text: its statement header read as plain text (line breaks dropped), then the typed reason. */
export function texteReserveClub(entete: string, saisi: string): string {
  return entete.replace(/\r?\n/g, '') + saisi;
}

/**
 * The reserve's text once `insere` (typed or pasted) replaces the selection [debut, fin): cut to
 * the room the 1024 characters leave; a filled wording already longer refuses any addition but is
 * never cut, a deletion always applies.
 */
export function saisirTexteReserve(valeur: string, debut: number, fin: number, insere: string): { texte: string; curseur: number } {
  const a = Math.max(0, Math.min(debut, valeur.length));
  const b = Math.max(a, Math.min(fin, valeur.length));
  if (valeur.length - (b - a) <= LIMITE_TEXTE) return insererTexte(valeur, a, b, insere);
  if (insere === '') return { texte: valeur.slice(0, a) + valeur.slice(b), curseur: a };
  return { texte: valeur, curseur: b };
}

// ---- the saved row -------------------------------------------------------------------------------

/** The club a reserve targets: the last marked person's for persons, the home club for "RICV" and "RACR", the visiting club for "RACV". */
export function clubVise(code: unknown, personnes: readonly PersonneReserve[], match: ClubsMatch): unknown {
  if (code === 'RICV' || code === 'RACR') return match.cr_cl_no;
  if (code === 'RACV') return match.cv_cl_no;
  return personnes[personnes.length - 1]?.cl_no ?? null;
}

const ouNull = (v: unknown): string | null => (Utils.isBlank(v) ? null : String(v));

/**
 * The row of a reserve: number "1", the sheet, the targeted club, the type and the text; one
 * person gives his number, names, sex and licence; several give "a;b;c;" and the names joined by ","
 * (no sex, no licence); a club reserve no person.
 */
export function ligneReserve(cfmNo: Numero | null, code: string, libre: string, personnes: readonly PersonneReserve[], match: ClubsMatch): NouvelleReserve {
  const ligne: NouvelleReserve = {
    mfr_no: '1', cfm_no: ouNull(cfmNo), cl_no: ouNull(clubVise(code, personnes, match)), in_no: null, in_nom: null, in_prenom: null,
    in_sexe: null, mfr_typ: code, mfr_libre: libre, li_no: null,
  };
  if (!isReserveSurJoueur(code) || personnes.length === 0) return ligne;
  if (personnes.length === 1) {
    const [p] = personnes;
    return { ...ligne, in_no: ouNull(p.in_no), in_nom: ouNull(p.in_nom), in_prenom: ouNull(p.in_prenom), in_sexe: ouNull(p.in_sexe), li_no: ouNull(p.li_no) };
  }
  return {
    ...ligne,
    in_no: personnes.map((p) => `${texte(p.in_no)};`).join(''),
    in_nom: personnes.map((p) => texte(p.in_nom)).join(','),
    in_prenom: personnes.map((p) => texte(p.in_prenom)).join(','),
  };
}

/** What a save reads on the screen. */
export interface SaisieReserve {
  /** The chosen type ("0": none). */
  code: string;
  /** The text area: the wording of a person reserve, the typed reason of a club reserve. */
  texte: string;
  /** The statement header shown ("RACR", "RACV"), empty otherwise. */
  entete: string;
  /** The chosen option is a modifiable type. */
  modifiable: boolean;
  /** The marked persons, in list order. */
  personnes: readonly PersonneReserve[];
}

/**
 * A save's first refusal in order (no type, no text, no person, "..." left in a modifiable
 * wording, no targeted club: it would be sent and never listed), or the row to insert.
 */
export function preparerReserve(s: SaisieReserve, cfmNo: Numero | null, match: ClubsMatch): { refus: string } | { ligne: NouvelleReserve } {
  const e = Lang.reserves.erreurs;
  if (s.code === '' || s.code === '0') return { refus: e.typeReserve };
  if (s.texte.trim() === '') return { refus: e.description };
  const surPersonnes = isReserveSurJoueur(s.code);
  if (surPersonnes && s.personnes.length === 0) return { refus: e.joueur };
  if (surPersonnes && s.modifiable && s.texte.includes('...')) return { refus: e.descriptionNonModifiee };
  const libre = surPersonnes ? s.texte : texteReserveClub(s.entete, s.texte);
  const ligne = ligneReserve(cfmNo, s.code, libre, surPersonnes ? s.personnes : [], match);
  if (ligne.cl_no === null) return { refus: e.clubInconnu };
  return { ligne };
}

/** The reserve row's columns, `id` aside. */
const COLONNES_RESERVE = ['mfr_no', 'cfm_no', 'cl_no', 'in_no', 'in_nom', 'in_prenom', 'in_sexe', 'mfr_typ', 'mfr_libre', 'li_no'] as const satisfies readonly ColonneDe<'MATCH_FEUILLE_RESERVE'>[];

/** Every column of a read row, null when absent or blank, so that both local stores give the same row. */
export function ligneReserveComplete(row: LigneLue): LigneReserve {
  const id = typeof row.id === 'number' ? row.id : Number.parseInt(texte(row.id), 10);
  const out: LigneReserve = Number.isFinite(id) ? { id } : {};
  for (const c of COLONNES_RESERVE) out[c] = ouNull(row[c]);
  return out;
}

/**
 * A list item's heading, cut to 50 characters: a club reserve's label; else the persons ("NOM
 * Prénom", several paired from the comma-separated names, joined by ", "), " : " and the label;
 * a row without names (several persons as the service returns them) its label alone.
 */
export function titreReserve(ligne: LigneLue, libelles: Readonly<Record<string, string>>): string {
  const libelle = libelleType(ligne.mfr_typ, libelles);
  if (estReserveClub(ligne.mfr_typ)) return Utils.truncateString(libelle, 50);
  const noms = texte(ligne.in_nom).split(',');
  const prenoms = texte(ligne.in_prenom).split(',');
  const personnes = noms.map((n, i) => `${n} ${prenoms[i] ?? ''}`.trim()).filter((p) => p !== '').join(', ');
  return Utils.truncateString(personnes === '' ? libelle : `${personnes} : ${libelle}`, 50);
}

/**
 * The reserves' texts by the club they target (home, visiting), in row order; a row naming
 * neither club is in neither list.
 */
export function reservesParClub(lignes: readonly LigneLue[], match: ClubsMatch): { rec: string[]; vis: string[] } {
  const out = { rec: [] as string[], vis: [] as string[] };
  for (const l of lignes) {
    if (memeClub(l.cl_no, match.cr_cl_no)) out.rec.push(texte(l.mfr_libre));
    else if (memeClub(l.cl_no, match.cv_cl_no)) out.vis.push(texte(l.mfr_libre));
  }
  return out;
}

// ---- signing and lock ------------------------------------------------------------------------------

/** The reserves are signed, and the screen locked, once the referee and at least one club signed them. */
export function reservesSignees(ligne: LigneLue): boolean {
  return reservesAvantMatchApprouvees(ligne);
}

/** The slots a reserve signing stores: both clubs and the referee. */
export const COTES_RESERVES = ['EquipeRecevante', 'EquipeVisiteur', 'Arbitre'] as const;

/** A signing block's first refusal: the box not ticked, a club without signatory chosen, an empty pad; null when it may store. */
export function refusSignatureReserve(s: { connaissance: boolean; signataire: string; padVide: boolean }): string | null {
  const e = Lang.reserves.erreurs.signatures;
  if (!s.connaissance) return e.connaissance;
  if (s.signataire.trim() === '') return e.signataire;
  if (s.padVide) return e.signatureVide;
  return null;
}

/** Any before-match signature on the open sheet: completing the reserve signatures asks before clearing them. */
export function signaturesAvantMatchPresentes(ligne: LigneLue): boolean {
  return [ligne.cfm_signat_avm_arb, ligne.cfm_signat_avm_vis, ligne.cfm_signat_avm_rec].some((v) => Utils.isNotBlank(v));
}

/** "Continuer": the before-match slots of the referee, the home and the visiting club emptied, both forfeits back to "N". */
export function changementsContinuerReserves(): EcritureFeuille {
  return { ...changementsViderCote('avm', 'Arbitre'), ...changementsViderCote('avm', 'EquipeRecevante'), ...changementsViderCote('avm', 'EquipeVisiteur') };
}

/** "Annuler" of the question, or a change of the reserves: the three reserve slots emptied, signatures and signatories. */
export function changementsViderSlotsReserves(): EcritureFeuille {
  return { ...changementsViderPhase('res_avm'), cfm_signat_res_abs_avm_rec: null, cfm_signat_res_abs_avm_vis: null };
}

/**
 * The unlock and leaving with unsigned reserves: the before-match and reserve signatures with
 * every signatory number, the reserve absence marks, both forfeits back to "N".
 */
export function changementsViderSignaturesReserves(): EcritureFeuille {
  return { ...changementsViderReserves(), in_no_res_avm_arb: null, in_no_res_avm_rec: null, in_no_res_avm_vis: null };
}

/** A reserve signature is stored on the row. */
export function signaturesReservesStockees(ligne: LigneLue): boolean {
  return [ligne.cfm_signat_res_avm_arb, ligne.cfm_signat_res_avm_rec, ligne.cfm_signat_res_avm_vis].some((v) => Utils.isNotBlank(v));
}

/**
 * After a reserve is posted or cancelled: with reserve signatures stored, what clears them and the
 * notice shown, so that what is signed is what is sent; null when there is none.
 */
export function apresChangementReserves(ligne: LigneLue): { changements: EcritureFeuille; avis: string } | null {
  return signaturesReservesStockees(ligne) ? { changements: changementsViderSlotsReserves(), avis: Lang.reserves.signaturesReservesSupprimees } : null;
}

/** The bottom bar's right button: "Modifier" under the lock, else "Signature" with at least one reserve, else none. */
export function boutonBasPage(nombreReserves: number, verrou: boolean): 'deverrouiller' | 'signatures' | null {
  if (verrou) return 'deverrouiller';
  return nombreReserves > 0 ? 'signatures' : null;
}

/**
 * Leaving by the return button: at once unless reserves exist unsigned; then the question, whose
 * OK clears the signatures and leaves when unlocked, or stays under the lock.
 */
export function sortieReserves(ligne: LigneLue, nombreReserves: number, verrou: boolean): { confirmer: false } | { confirmer: true; surOK: 'viderEtQuitter' | 'rester' } {
  if (nombreReserves === 0 || reservesSignees(ligne)) return { confirmer: false };
  return { confirmer: true, surOK: verrou ? 'rester' : 'viderEtQuitter' };
}
