// Tap-to-place as pure transitions of the line-up on screen: each takes the line-up and the squad
// list and gives back the new line-up, or a refusal that leaves everything as it was.
import { Lang } from '../../../fwk/Lang';
import {
  ID_POSITION, ID_REMPLACANT, ID_STAFF, idPosition, idRemplacant, idStaff,
  type Compo, type Contexte, type Emplacement, type Encadrant, type Fonction, type Licencie, type Maillot, type Occupant, type PersonneSaisie, type Resultat,
} from './compoModele';
import { emplacementsDe, type Poste } from './tactiques';
import { blank } from './equipeRegles';

const copie = (c: Compo): Compo => structuredClone(c);
const ok = (compo: Compo): Resultat => ({ compo });
const refus = (compo: Compo, texte: string): Resultat => ({ compo, refus: texte });

/** A badge's number as a whole number; blank, ".." and anything else give null. */
export function numeroMaillot(v: unknown): number | null {
  if (blank(v)) return null;
  const t = String(v).trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

// --- reading the line-up ----------------------------------------------------------------------

export type Cible =
  | { type: 'position'; emplacement: Emplacement }
  | { type: 'remplacant'; index: number; carte: Occupant }
  | { type: 'staff'; index: number; carte: Encadrant };

/** The slot or card an element id names, or null. */
export function cible(c: Compo, id: string | null): Cible | null {
  if (!id) return null;
  if (id.startsWith(ID_REMPLACANT)) {
    const ref = id.slice(ID_REMPLACANT.length);
    const index = c.remplacants.findIndex((r) => r.ref === ref);
    return index < 0 ? null : { type: 'remplacant', index, carte: c.remplacants[index] };
  }
  if (id.startsWith(ID_STAFF)) {
    const ref = id.slice(ID_STAFF.length);
    const index = c.staff.findIndex((s) => s.ref === ref);
    return index < 0 ? null : { type: 'staff', index, carte: c.staff[index] };
  }
  if (id.startsWith(ID_POSITION)) {
    const n = Number(id.slice(ID_POSITION.length));
    const emplacement = c.terrain.find((e) => e.position === n);
    return emplacement ? { type: 'position', emplacement } : null;
  }
  return null;
}

const refDe = (t: Cible): string | null => (t.type === 'position' ? t.emplacement.occupant?.ref ?? null : t.carte.ref);
const idDe = (t: Cible): string =>
  t.type === 'position' ? idPosition(t.emplacement.position) : t.type === 'remplacant' ? idRemplacant(t.carte.ref) : idStaff(t.carte.ref);

/** Every licence number in use on the pitch, the bench or the staff: their squad-list items are greyed. */
export function licencesPlacees(c: Compo): Set<string> {
  const refs = new Set<string>();
  for (const e of c.terrain) if (e.occupant) refs.add(e.occupant.ref);
  for (const r of c.remplacants) refs.add(r.ref);
  for (const s of c.staff) refs.add(s.ref);
  return refs;
}

const item = (ctx: Contexte, liNo: string | null): Licencie | undefined => (liNo === null ? undefined : ctx.effectif.find((l) => l.li_no === liNo));
const typeDe = (ctx: Contexte, liNo: string | null) => String(item(ctx, liNo)?.tl_uti_typ_lic ?? '').trim();
const estJoueurType = (t: string) => t === 'J' || t === 'F';

/** The item holds a licence type that is not blank and is neither "J" nor "F". */
export function isStaff(ctx: Contexte, liNo: string | null): boolean {
  const t = typeDe(ctx, liNo);
  return t !== '' && !estJoueurType(t);
}

/** The person of that item holds a player licence and a licence of another type (a blank type counts as other). */
export function isJoueurAvecPlusieursLicences(ctx: Contexte, liNo: string | null): boolean {
  const inNo = item(ctx, liNo)?.in_no;
  if (inNo === undefined) return false;
  const siens = ctx.effectif.filter((l) => l.in_no === inNo);
  const joueurs = siens.filter((l) => estJoueurType(String(l.tl_uti_typ_lic ?? '').trim())).length;
  return joueurs > 0 && siens.length - joueurs > 0;
}

/**
 * Whether the person is already in the line-up. A coach or educator licence ("T", "E") lets its
 * holder appear once per licence; anybody else appears once, whichever licence is used. With
 * `testJoueurTempo` false a hand-entered staff card of that person number counts too.
 */
export function isIndivPresentDansCompo(c: Compo, ctx: Contexte, inNo: string, testJoueurTempo = true): boolean {
  if (!testJoueurTempo && c.staff.some((s) => s.ref === inNo)) return true;
  const examines: Licencie[] = [];
  for (const l of ctx.effectif.filter((x) => x.in_no === inNo)) {
    if (l.li_no === 'null') {
      if (testJoueurTempo) break;
      continue;
    }
    examines.push(l);
  }
  if (examines.some((l) => ['T', 'E'].includes(String(l.tl_uti_typ_lic ?? '').trim()))) return false;
  const placees = licencesPlacees(c);
  return examines.some((l) => placees.has(l.li_no));
}

/** The licence number of the first item of that person whose type is in the list, or "". */
export function getLiNoByInNoAndLicenceType(ctx: Contexte, inNo: string, types: readonly string[]): string {
  return ctx.effectif.find((l) => l.in_no === inNo && types.includes(String(l.tl_uti_typ_lic ?? '').trim()))?.li_no ?? '';
}

// --- numbers ----------------------------------------------------------------------------------

function badges(c: Compo): Occupant[] {
  return [...c.terrain.map((e) => e.occupant).filter((o): o is Occupant => o !== null), ...c.remplacants];
}

/** Whoever shows that number loses it (".."): a fixed number always wins. */
export function controleNumFixMaillot(c: Compo, fixe: number): void {
  for (const o of badges(c)) if (numeroMaillot(o.maillot) === fixe) o.maillot = '..';
}

const numeroPris = (c: Compo, n: number) => badges(c).some((o) => numeroMaillot(o.maillot) === n);

/** The first number from the starters' count + 1 that no badge shows. */
export function premierNumeroBanc(c: Compo, nbTitul: number): number {
  let n = nbTitul + 1;
  while (numeroPris(c, n)) n++;
  return n;
}

/** The number a target without badge gets: the fixed one, else the bench's next, the slot number on layout 0, or none. */
function numeroAuto(c: Compo, ctx: Contexte, cibleType: 'position' | 'remplacant', position: number, fixe: number | null): Maillot {
  if (fixe !== null) return String(fixe);
  if (cibleType === 'remplacant') return String(premierNumeroBanc(c, ctx.nbTitul));
  if (c.tactique === 0) return numeroPris(c, position) ? null : String(position);
  return null;
}

/** The fixed number of an item when the phase uses fixed numbers, else null. */
function numeroFixe(ctx: Contexte, liNo: string): number | null {
  if (ctx.numMaillot !== 'N') return null;
  return numeroMaillot(item(ctx, liNo)?.in_maillot);
}

/** Gives a number to an occupant that has no badge yet, by the fixed-number path. */
function numeroter(c: Compo, ctx: Contexte, o: Occupant, cibleType: 'position' | 'remplacant', position = 0): void {
  if (o.maillot !== null) return;
  const fixe = numeroFixe(ctx, o.ref);
  if (fixe !== null) controleNumFixMaillot(c, fixe);
  o.maillot = numeroAuto(c, ctx, cibleType, position, fixe);
}

/**
 * A number for a pitch slot's or a bench card's occupant that shows none yet: the fixed number
 * (taken from whoever shows it), else the bench's next or the slot number on layout 0. A target
 * that already shows a number, or an empty one, is left alone.
 */
export function attribuerNumeroJoueurAuto(compo: Compo, ctx: Contexte, cible: { position: number } | { remplacant: string }, fixe: number | null = null): Compo {
  const c = copie(compo);
  const o = 'position' in cible ? c.terrain.find((e) => e.position === cible.position)?.occupant : c.remplacants.find((r) => r.ref === cible.remplacant);
  if (!o || o.maillot !== null) return c;
  if (fixe !== null) controleNumFixMaillot(c, fixe);
  o.maillot = 'position' in cible ? numeroAuto(c, ctx, 'position', cible.position, fixe) : numeroAuto(c, ctx, 'remplacant', 0, fixe);
  return c;
}

// --- placing ----------------------------------------------------------------------------------

/**
 * Puts a squad-list item on an empty slot (an occupied one is left alone). With numbering on,
 * the slot gets its number; the item's recorded post takes the slot's only when it already held
 * one; numbering off empties it.
 */
export function deposerJoueur(compo: Compo, ctx: Contexte, position: number, liNo: string, numerotation = true, maillot: Maillot = null): Compo {
  const c = copie(compo);
  const e = c.terrain.find((x) => x.position === position);
  if (!e || e.occupant) return c;
  const o: Occupant = { ref: liNo, maillot, capitaine: false };
  e.occupant = o;
  if (numerotation) {
    if (!blank(o.maillot)) o.maillot = String(o.maillot);
    else o.maillot = null;
    numeroter(c, ctx, o, 'position', position);
    if (e.poste && !blank(c.postes[liNo])) c.postes[liNo] = e.poste;
  } else {
    c.postes[liNo] = '';
  }
  c.joueurSelection = null;
  return c;
}

/** A bench card at the end of the row, with the given number when not blank, else by the fixed-number path. */
export function ajoutJoueurRemplacant(compo: Compo, ctx: Contexte, liNo: string, maillot: Maillot = null): Compo {
  const c = copie(compo);
  const carte: Occupant = { ref: liNo, maillot: numeroMaillot(maillot) === null ? null : String(maillot), capitaine: false };
  c.remplacants.push(carte);
  numeroter(c, ctx, carte, 'remplacant');
  return c;
}

/** A staff card at the end of the row; no number. */
export function ajoutJoueurStaff(compo: Compo, liNo: string, responsable: unknown = null, fonction: unknown = null): Compo {
  const c = copie(compo);
  c.staff.push({ ref: liNo, responsable: !blank(responsable), fonction: fonctionOuNull(fonction), saisie: null });
  return c;
}

/** The staff card of a person added by hand: known by his licence when the lookup found one, else by his person number. */
export function ajoutNouveauJoueurStaff(compo: Compo, personne: PersonneSaisie, responsable: unknown = null, fonction: unknown = null): Compo {
  const c = copie(compo);
  const ref = personne.li_no ?? personne.in_no;
  c.staff.push({ ref, responsable: !blank(responsable), fonction: fonctionOuNull(fonction), saisie: { ...personne } });
  return c;
}

const FONCTIONS: readonly Fonction[] = ['E', 'D', 'A', 'M'];
export function fonctionOuNull(v: unknown): Fonction | null {
  const t = blank(v) ? '' : String(v).trim();
  return (FONCTIONS as readonly string[]).includes(t) ? (t as Fonction) : null;
}

// --- taps -------------------------------------------------------------------------------------

/** A tap on a squad-list item: selects it, or deselects it on a second tap; a greyed item does nothing. */
export function selectionnerJoueur(compo: Compo, liNo: string): Compo {
  if (licencesPlacees(compo).has(liNo)) return compo;
  const c = copie(compo);
  c.joueurCompositionSelection = null;
  c.joueurSelection = c.joueurSelection === liNo ? null : liNo;
  return c;
}

/** Clears the line-up selection (the edit popups on closing, a tab switch). */
export function deselectionner(compo: Compo): Compo {
  return { ...compo, joueurCompositionSelection: null };
}

/**
 * A tap on a pitch slot or a card as the page takes it: with a squad-list item selected, a
 * person already in the line-up is refused first; then `dragAndDrop`.
 */
export function tapEmplacement(compo: Compo, ctx: Contexte, id: string): Resultat {
  const sel = compo.joueurSelection;
  if (sel !== null) {
    const l = item(ctx, sel);
    if (l && isIndivPresentDansCompo(compo, ctx, l.in_no)) return refus(compo, Lang.equipe.individuDejaPresent);
  }
  return dragAndDrop(compo, ctx, id);
}

/** One tap on a pitch slot or a card, by the first matching case of the placement table. */
export function dragAndDrop(compo: Compo, ctx: Contexte, id: string): Resultat {
  const tapee = cible(compo, id);
  if (!tapee) return ok(compo);
  const sel = compo.joueurSelection;
  const X = cible(compo, compo.joueurCompositionSelection);
  const occupee = tapee.type !== 'position' || tapee.emplacement.occupant !== null;

  if (sel !== null) {
    if (isStaff(ctx, sel) || tapee.type === 'staff') return refus(compo, Lang.equipe.deplacementNonAutorise);
    const l = item(ctx, sel);
    if (l && isIndivPresentDansCompo(compo, ctx, l.in_no)) return refus(compo, Lang.equipe.individuDejaPresent);
    if (tapee.type === 'remplacant') return ok(remplacerBanc(compo, ctx, tapee.index, sel));
    if (!occupee) return ok(deposerJoueur(compo, ctx, tapee.emplacement.position, sel));
    return ok(remplacerTerrain(compo, ctx, tapee.emplacement.position, sel));
  }

  if (!X) {
    if (!occupee) return ok(compo);
    return ok({ ...compo, joueurCompositionSelection: idDe(tapee) });
  }
  const refX = refDe(X);
  if (idDe(X) === idDe(tapee) || (occupee && refX !== null && refX === refDe(tapee))) return ok(deselectionner(compo));
  if (X.type === 'remplacant' && tapee.type === 'remplacant') return ok({ ...compo, joueurCompositionSelection: idDe(tapee) });
  if (X.type === 'staff' && tapee.type === 'staff') return ok({ ...compo, joueurCompositionSelection: idDe(tapee) });
  if (occupee && (X.type === 'staff' || tapee.type === 'staff')) return refus(compo, Lang.equipe.deplacementNonAutorise);
  if (occupee) return ok(echangerJoueurTerrain(compo, X, tapee));
  if (tapee.type !== 'position') return ok(compo);
  if (X.type === 'remplacant') return ok(deplacerDuBanc(compo, ctx, X.index, tapee.emplacement.position));
  if (X.type === 'position') return ok(deplacerSurTerrain(compo, X.emplacement.position, tapee.emplacement.position));
  return refus(compo, Lang.equipe.deplacementNonAutorise);
}

/** The newcomer takes an occupied slot: the slot's number when it showed one, and its captain mark. */
function remplacerTerrain(compo: Compo, ctx: Contexte, position: number, liNo: string): Compo {
  const c = copie(compo);
  const e = c.terrain.find((x) => x.position === position)!;
  const ancien = e.occupant!;
  e.occupant = null;
  const garde = numeroMaillot(ancien.maillot) === null ? null : ancien.maillot;
  const apres = deposerJoueur(c, ctx, position, liNo, true, garde);
  if (ancien.capitaine) apres.terrain.find((x) => x.position === position)!.occupant!.capitaine = true;
  return apres;
}

/** The newcomer's card goes to the end of the bench with the old card's number; the old card goes. */
function remplacerBanc(compo: Compo, ctx: Contexte, index: number, liNo: string): Compo {
  const ancien = compo.remplacants[index];
  const c = ajoutJoueurRemplacant(compo, ctx, liNo, numeroMaillot(ancien.maillot) === null ? null : ancien.maillot);
  c.remplacants.splice(index, 1);
  c.joueurSelection = null;
  return c;
}

function deplacerSurTerrain(compo: Compo, de: number, vers: number): Compo {
  const c = copie(compo);
  const a = c.terrain.find((x) => x.position === de)!;
  const b = c.terrain.find((x) => x.position === vers)!;
  b.occupant = a.occupant;
  a.occupant = null;
  c.joueurCompositionSelection = null;
  return c;
}

/** The substitute goes on the slot with his number, never with a captain mark; his card goes. */
function deplacerDuBanc(compo: Compo, ctx: Contexte, index: number, position: number): Compo {
  const carte = compo.remplacants[index];
  const c = deposerJoueur(compo, ctx, position, carte.ref, false);
  c.terrain.find((x) => x.position === position)!.occupant!.maillot = carte.maillot;
  c.remplacants.splice(index, 1);
  c.joueurCompositionSelection = null;
  return c;
}

/** Swaps two persons (pitch and pitch, pitch and bench): numbers follow them, a captain mark never goes onto the bench. */
export function echangerJoueurTerrain(compo: Compo, X: Cible, Y: Cible): Compo {
  const c = copie(compo);
  const lieu = (t: Cible): { get(): Occupant | null; set(o: Occupant): void } => {
    if (t.type === 'position') {
      const e = c.terrain.find((x) => x.position === t.emplacement.position)!;
      return { get: () => e.occupant, set: (o) => (e.occupant = o) };
    }
    const i = t.index;
    return { get: () => c.remplacants[i], set: (o) => (c.remplacants[i] = o) };
  };
  const a = lieu(X);
  const b = lieu(Y);
  const oa = a.get();
  const ob = b.get();
  if (!oa || !ob) return c;
  a.set({ ...ob, capitaine: X.type === 'remplacant' ? false : ob.capitaine });
  b.set({ ...oa, capitaine: Y.type === 'remplacant' ? false : oa.capitaine });
  c.joueurCompositionSelection = null;
  return c;
}

/** A tap on the bench drop card. */
export function tapBanc(compo: Compo, ctx: Contexte): Resultat {
  const sel = compo.joueurSelection;
  if (sel !== null) {
    if (isStaff(ctx, sel)) return refus(compo, Lang.equipe.deplacementNonAutorise);
    const l = item(ctx, sel);
    if (l && isIndivPresentDansCompo(compo, ctx, l.in_no)) return refus(compo, Lang.equipe.individuDejaPresent);
    const c = ajoutJoueurRemplacant(compo, ctx, sel);
    c.joueurSelection = null;
    return ok(c);
  }
  const X = cible(compo, compo.joueurCompositionSelection);
  if (!X) return ok(compo);
  if (X.type !== 'position') return refus(compo, Lang.equipe.deplacementNonAutorise);
  const o = X.emplacement.occupant!;
  const c = copie(compo);
  c.terrain.find((x) => x.position === X.emplacement.position)!.occupant = null;
  const apres = ajoutJoueurRemplacant(c, ctx, o.ref, numeroMaillot(o.maillot) === null ? null : o.maillot);
  apres.joueurCompositionSelection = null;
  return ok(apres);
}

/** A tap on the staff drop card: the new staff card's edit popup opens. */
export function tapStaff(compo: Compo, ctx: Contexte): Resultat {
  const sel = compo.joueurSelection;
  if (sel !== null) {
    if (estJoueurType(typeDe(ctx, sel)) && isJoueurAvecPlusieursLicences(ctx, sel)) return refus(compo, Lang.equipe.deplacementNonAutorise);
    const l = item(ctx, sel);
    if (l && isIndivPresentDansCompo(compo, ctx, l.in_no)) return refus(compo, Lang.equipe.individuDejaPresent);
    const c = ajoutJoueurStaff(compo, sel);
    c.joueurSelection = null;
    return { compo: c, ouvrirStaff: idStaff(sel) };
  }
  const X = cible(compo, compo.joueurCompositionSelection);
  if (!X) return ok(compo);
  if (X.type === 'staff') return refus(compo, Lang.equipe.deplacementNonAutorise);
  const ref = refDe(X)!;
  if (estJoueurType(typeDe(ctx, ref)) && isJoueurAvecPlusieursLicences(ctx, ref)) return refus(compo, Lang.equipe.deplacementNonAutorise);
  const c = copie(compo);
  if (X.type === 'position') c.terrain.find((x) => x.position === X.emplacement.position)!.occupant = null;
  else c.remplacants.splice(X.index, 1);
  const apres = ajoutJoueurStaff(c, ref);
  apres.joueurCompositionSelection = null;
  return { compo: apres, ouvrirStaff: idStaff(ref) };
}

/** The remove button: the selected card goes, or its slot is emptied. */
export function supprimerJoueurTerrain(compo: Compo, id: string | null = compo.joueurCompositionSelection): Compo {
  const t = cible(compo, id);
  const c = copie(compo);
  if (t?.type === 'position') c.terrain.find((x) => x.position === t.emplacement.position)!.occupant = null;
  else if (t?.type === 'remplacant') c.remplacants.splice(t.index, 1);
  else if (t?.type === 'staff') c.staff.splice(t.index, 1);
  c.joueurCompositionSelection = null;
  return c;
}

/** Clears the line-up: selections, every slot, every card; the layout and the recorded posts stay. */
export function vider(compo: Compo): Compo {
  const c = copie(compo);
  c.terrain.forEach((e) => (e.occupant = null));
  c.remplacants = [];
  c.staff = [];
  c.joueurSelection = null;
  c.joueurCompositionSelection = null;
  return c;
}

/** Draws a layout: its slots, empty; what stood on the pitch is dropped (the caller places it again). */
export function showTactique(compo: Compo, numero: number, nbTitul: number): Compo {
  const c = copie(compo);
  c.tactique = numero;
  c.terrain = emplacementsDe(numero, nbTitul).map((s) => ({ ...s, occupant: null }));
  if (c.joueurCompositionSelection?.startsWith(ID_POSITION)) c.joueurCompositionSelection = null;
  return c;
}

// --- edit popups ------------------------------------------------------------------------------

/** The jersey check: a message, or null once the number is written on the selected card. */
export function controleNumMaillot(c: Compo, saisie: unknown): string | null {
  const t = saisie === null || saisie === undefined ? '' : String(saisie).trim();
  if (!/^\d+$/.test(t)) return Lang.equipe.maillotFormat;
  const n = Number(t);
  const sel = cible(c, c.joueurCompositionSelection);
  if (!sel || sel.type === 'staff') return null;
  const propre = sel.type === 'position' ? sel.emplacement.occupant : sel.carte;
  if (badges(c).some((o) => o !== propre && numeroMaillot(o.maillot) === n)) return Lang.equipe.maillotUtilise;
  if (propre) propre.maillot = String(n);
  return null;
}

const POSTES: readonly Poste[] = ['A', 'M', 'D', 'GB'];

/** The post list of a starter's or a substitute's popup: its choices in order ('' is the empty one) and the preselected one. */
export interface ListePostes {
  choix: readonly string[];
  choisi: string;
}

/**
 * The post list that the popup of that slot or bench card offers, or null when it offers none (a
 * slot without post). The recorded post is preselected, else the slot's own; a substitute with none
 * recorded gets an empty choice. Validating the popup untouched thus never records an unchosen post.
 */
export function listePostes(c: Compo, id: string | null): ListePostes | null {
  const sel = cible(c, id);
  if (!sel || sel.type === 'staff') return null;
  const ref = refDe(sel);
  const enregistre = ref !== null && (POSTES as readonly string[]).includes(c.postes[ref]) ? c.postes[ref] : null;
  if (sel.type === 'position') {
    const poste = sel.emplacement.poste;
    return poste === null ? null : { choix: POSTES, choisi: enregistre ?? poste };
  }
  return enregistre === null ? { choix: ['', ...POSTES], choisi: '' } : { choix: POSTES, choisi: enregistre };
}

export interface SaisieJoueur {
  poste: string;
  capitaine: boolean;
  numero: string;
}

/**
 * Validation of a starter's or a substitute's popup: post and captaincy are applied even when the
 * number is refused; a slot whose popup offers no post keeps the recorded one.
 */
export function modifierJoueur(compo: Compo, saisie: SaisieJoueur): { compo: Compo; erreur: string | null } {
  const c = copie(compo);
  const sel = cible(c, c.joueurCompositionSelection);
  if (!sel || sel.type === 'staff') return { compo: c, erreur: null };
  const propre = sel.type === 'position' ? sel.emplacement.occupant : sel.carte;
  if (!propre) return { compo: c, erreur: null };
  if (listePostes(c, c.joueurCompositionSelection) !== null) c.postes[propre.ref] = saisie.poste;
  const retirerCapitaines = () => badges(c).forEach((o) => (o.capitaine = false));
  if (sel.type === 'position' && saisie.capitaine) {
    retirerCapitaines();
    propre.capitaine = true;
  } else if (propre.capitaine) {
    retirerCapitaines();
  }
  const erreur = controleNumMaillot(c, saisie.numero);
  if (erreur === null) c.joueurCompositionSelection = null;
  return { compo: c, erreur };
}

/** Validation of a staff member's popup: a single head coach, a single responsible official. */
export function validerModifStaffInfo(compo: Compo, id: string, fonction: unknown, responsable: boolean): Compo {
  const c = copie(compo);
  const t = cible(c, id);
  if (t?.type !== 'staff') return c;
  const carte = c.staff[t.index];
  const f = fonctionOuNull(fonction);
  c.postes[carte.ref] = f ?? '';
  if (f === 'E') c.staff.forEach((s) => s.fonction === 'E' && (s.fonction = null));
  carte.fonction = f;
  if (responsable) c.staff.forEach((s) => (s.responsable = false));
  carte.responsable = responsable;
  return c;
}

/** The debug fill: the first eleven "J" items of the list, each tapped onto the first free slot of 1 to 11. */
export function autoFill(compo: Compo, ctx: Contexte): Compo {
  let c = compo;
  let compte = 0;
  for (const l of ctx.effectif) {
    if (compte >= 11) break;
    if (String(l.tl_uti_typ_lic ?? '').trim() !== 'J' || l.li_no === 'null') continue;
    c = selectionnerJoueur(c, l.li_no);
    const libre = c.terrain.find((e) => e.position <= 11 && !e.occupant);
    if (libre) c = dragAndDrop(c, ctx, idPosition(libre.position)).compo;
    compte++;
  }
  return { ...c, joueurSelection: null };
}
