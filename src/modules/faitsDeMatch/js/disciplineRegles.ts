// The discipline tab's rules as pure functions: which cards and motif lists a person is offered,
// the blocks each card kind draws, the checks of a card in their order (green-card limits among
// them), and the "DI" events a card stores.
import { Lang } from '../../../fwk/Lang';
import type { Reference } from '../../../fwk/ReferentielDto';
import type { Numero } from '../../../fwk/schema/tables';
import { Utils } from '../../../fwk/Utils';
import { entreesCompo, type CompositionsMatch } from './etatMatchRegles';
import { coteDe, evenementVide, regleMinute, type ContexteTemps, type EvenementSaisi } from './evenementsRegles';
import { isJoueurRecevantFromCompositionsMatchDto, memeIdentifiant, type Evenement } from './historiqueRegles';
import { clubsMatch } from './evenementsRegles';
import { entierBienForme, entierDebut, isApresArret, type MatchTemps } from './tempsRegles';

const E = Lang.faitsDeMatch.erreurs;

/** The card buttons, in their order. */
export type Carte = 'jaune' | 'rouge' | 'jauneJauneRouge' | 'jauneRouge' | 'blanc' | 'vert';
/** A stored card's colour, the first letter of its motif: yellow, red, green, white. */
export type Couleur = 'J' | 'R' | 'V' | 'B';
/** An expulsion outside the match: "A" before it, "P" after it; null for a card during the match. */
export type HorsMatch = 'A' | 'P' | null;
/** Who receives the card: a player, a staff member, or a person his team holds as both. */
export type Profil = 'joueur' | 'dirigeant' | 'lesDeux';

/** The five motif lists, by the member that holds them, with their reference type, in the order they are read. */
export const REFERENTIELS_MOTIFS = {
  ZAQ_MOTIF_JD: 'ZAQ_MOTIF_S_J',
  ZAQ_MOTIF_RD: 'ZAQ_MOTIF_S_R',
  ZAQ_MOTIF_J: 'ZAQ_MOTIF_J',
  ZAQ_MOTIF_R: 'ZAQ_MOTIF_R',
  ZAQ_MOTIF_V: 'ZAQ_MOTIF_V',
} as const;
export type ListeMotifs = keyof typeof REFERENTIELS_MOTIFS;
/** The motif lists as read (rows `ref_cod`, `ref_libelle`); a list not read counts as empty. */
export type Motifs = Partial<Record<ListeMotifs, readonly Reference[]>>;

/** The most green cards: per person, per team, per match. */
export const CARTONS_VERTS_MAX = { personne: 1, equipe: 2, match: 3 } as const;

// ---- what is offered -----------------------------------------------------------------------

/** Whether a line-up holds that person number both as staff ("S") and in another role. */
export function estJoueurEtDirigeant(liste: unknown, inNo: Numero | null): boolean {
  const siens = entreesCompo(liste).filter((e) => memeIdentifiant(e.infosJoueur?.in_no, inNo));
  return siens.some((e) => e.infosCompo?.cfi_typ_role === 'S') && siens.some((e) => e.infosCompo?.cfi_typ_role !== 'S');
}

/** The profile of the person dropped: by the role of his entry, both when his team holds him as both. */
export function profilDe(role: unknown, joueurEtDirigeant: boolean): Profil {
  if (joueurEtDirigeant) return 'lesDeux';
  return role === 'S' ? 'dirigeant' : 'joueur';
}

/** The card buttons offered: the four always, white and green where the phase allows them and not for staff only. */
export function cartesOffertes(profil: Profil, match: MatchTemps): Carte[] {
  const cartes: Carte[] = ['jaune', 'rouge', 'jauneJauneRouge', 'jauneRouge'];
  if (profil === 'dirigeant') return cartes;
  if (match.ph_carton_blanc === 'O') cartes.push('blanc');
  if (match.ph_carton_vert === 'O') cartes.push('vert');
  return cartes;
}

/** The colour of each block a card draws; an expulsion outside the match is one red block whatever card was selected. */
export function blocsDeCarte(carte: Carte | null, horsMatch: HorsMatch): Couleur[] {
  if (horsMatch) return ['R'];
  switch (carte) {
    case 'jaune': return ['J'];
    case 'rouge': return ['R'];
    case 'jauneJauneRouge': return ['J', 'J'];
    case 'jauneRouge': return ['J', 'R'];
    case 'blanc': return ['B'];
    case 'vert': return ['V'];
    default: return [];
  }
}

/** The lists a block of that colour offers the person, in order: a person who is both gets the player list then the staff list. */
export function listesDeCouleur(couleur: Couleur, profil: Profil): ListeMotifs[] {
  if (couleur === 'B') return [];
  if (couleur === 'V') return profil === 'dirigeant' ? [] : ['ZAQ_MOTIF_V'];
  const joueur: ListeMotifs = couleur === 'J' ? 'ZAQ_MOTIF_J' : 'ZAQ_MOTIF_R';
  const dirigeant: ListeMotifs = couleur === 'J' ? 'ZAQ_MOTIF_JD' : 'ZAQ_MOTIF_RD';
  return profil === 'joueur' ? [joueur] : profil === 'dirigeant' ? [dirigeant] : [joueur, dirigeant];
}

/** The motifs a block offers, the first preselected. */
export function motifsOfferts(couleur: Couleur, profil: Profil, motifs: Motifs): Reference[] {
  return listesDeCouleur(couleur, profil).flatMap((l) => [...(motifs[l] ?? [])]);
}

/** The card button a stored motif reopens: J yellow, R red, B white, V green; null for any other letter. */
export function carteDeMotif(code: unknown): Carte | null {
  const lettre = String(code ?? '').charAt(0);
  return lettre === 'J' ? 'jaune' : lettre === 'R' ? 'rouge' : lettre === 'B' ? 'blanc' : lettre === 'V' ? 'vert' : null;
}

// ---- checks --------------------------------------------------------------------------------

/** The person in the drop zone, as his list entry gives him. */
export interface PersonneSanctionnee {
  /** The licence number, blank for a person without licence. */
  liNo: string | number | null;
  /** The person number. */
  inNo: string | number | null;
  /** The entry's role type: "J" player, "S" staff. */
  role: string;
  /** The club of the list he was taken from. */
  club: unknown;
  /** The drop zone's badge: shirt number, or staff function. */
  badge?: string | null;
  /** His team holds him both as staff and as player. */
  joueurEtDirigeant: boolean;
}

/** One entry block as typed: minute fields (absent for a green card or outside the match), motif code, information. */
export interface BlocCarton {
  minute?: string | undefined;
  minuteSup?: string | undefined;
  motif?: string | null | undefined;
  info?: string | undefined;
}

/** The tab as "Valider" reads it. */
export interface SaisieCarton {
  personne: PersonneSanctionnee | null;
  carte: Carte | null;
  horsMatch: HorsMatch;
  /** The blocks drawn, in order. */
  blocs: readonly BlocCarton[];
}

/** The open sheet, both line-ups, the loaded events and the id of the card under edit (null when none). */
export interface ContexteDiscipline extends ContexteTemps {
  compos: CompositionsMatch;
  histo: readonly Evenement[];
  idEnEdition: unknown;
}

const vide = (v: unknown) => Utils.isBlank(v) || String(v).trim() === '';
const estVert = (e: Evenement) => e.cfe_typ === 'DI' && String(e.cfe_cod_motif ?? '').startsWith('V');

/** The green cards stored, the card under edit left out: of the person, of his team, of the match. */
export function cartonsVerts(p: PersonneSanctionnee, ctx: ContexteDiscipline): { personne: number; equipe: number; match: number } {
  // His team is the one whose list he was taken from; a stored card's team, its person's line-up's.
  const sienneDomicile = !vide(p.club) && entierDebut(p.club) === clubsMatch(ctx.match).R;
  const verts = ctx.histo.filter((e) => estVert(e) && !(Utils.isNotBlank(ctx.idEnEdition) && String(e.id) === String(ctx.idEnEdition)));
  return {
    personne: verts.filter((e) => memeIdentifiant(e.l1_li_no, p.liNo) || memeIdentifiant(e.in_no, p.inNo)).length,
    equipe: verts.filter((e) => (coteDe(vide(e.l1_li_no) ? e.in_no : e.l1_li_no, ctx.compos, ctx) === 'rec') === sienneDomicile).length,
    match: verts.length,
  };
}

function erreurBloc(couleur: Couleur, bloc: BlocCarton, s: SaisieCarton, ctx: ContexteDiscipline): string | null {
  if ((bloc.info ?? '').length > 50) return E.cfe_lib_discipline_limit;
  if (!s.personne) return E.licence;
  if (!s.horsMatch && !s.carte) return E.carton;
  // A white or green card is not offered to staff only; a list without motif leaves nothing to store.
  if (!cartesOffertes(profilDe(s.personne.role, s.personne.joueurEtDirigeant), ctx.match).includes(s.horsMatch ? 'rouge' : (s.carte as Carte))) return E.carton;
  if (couleur !== 'B' && vide(bloc.motif)) return E.erreurChampsManquants;
  // Outside the match and for a green card the minute is not stored: neither the stop nor the minute rule reads it.
  if (couleur === 'V') return erreurVert(s.personne, ctx);
  if (s.horsMatch) return null;
  if (isApresArret(ctx.feuille, bloc.minute, bloc.minuteSup)) return E.minArretDepassee;
  const erreurs: string[] = [];
  regleMinute(erreurs, bloc.minute, bloc.minuteSup, ctx);
  return erreurs[0] ?? null;
}

function erreurVert(p: PersonneSanctionnee, ctx: ContexteDiscipline): string | null {
  const n = cartonsVerts(p, ctx);
  if (n.personne >= CARTONS_VERTS_MAX.personne) return E.nbCVMaximumJoueur;
  if (n.equipe >= CARTONS_VERTS_MAX.equipe) return E.nbCVMaximumEquipe;
  if (n.match >= CARTONS_VERTS_MAX.match) return E.nbCVMaximumMatch;
  return null;
}

/** The first refusal of the tab's "Valider", block by block; null when the card may be stored. */
export function erreurDiscipline(s: SaisieCarton, ctx: ContexteDiscipline): string | null {
  const couleurs = blocsDeCarte(s.carte, s.horsMatch);
  // No card selected: the first block's chain still runs, up to the missing person or card.
  if (couleurs.length === 0) return erreurBloc('J', s.blocs[0] ?? {}, s, ctx);
  for (let i = 0; i < couleurs.length; i++) {
    const erreur = erreurBloc(couleurs[i], s.blocs[i] ?? {}, s, ctx);
    if (erreur) return erreur;
  }
  return null;
}

// ---- storing -------------------------------------------------------------------------------

/** The licence of the player entry of that person in a line-up (a staff member who also plays), or null. */
export function licenceJoueur(liste: unknown, inNo: Numero | null): string | number | null {
  const e = entreesCompo(liste).find((m) => memeIdentifiant(m.infosJoueur?.in_no, inNo) && m.infosCompo?.cfi_typ_role !== 'S');
  return (e?.infosJoueur?.li_no as string | number | null | undefined) ?? null;
}

/** Whether the home line-up holds that person, by his licence number or, without one, his person number. */
export function estRecevant(compos: CompositionsMatch, liNo: Numero | null, inNo: Numero | null): boolean {
  return vide(liNo) ? isJoueurRecevantFromCompositionsMatchDto('in_no', inNo, compos) : isJoueurRecevantFromCompositionsMatchDto('li_no', liNo, compos);
}

/**
 * The events of a checked card, one per block in block order: the motif ("B" for a white card),
 * no minute outside the match or for a green card, and for a green card given through a staff
 * entry the licence of the person's player entry.
 */
export function cartonsAStocker(s: SaisieCarton, ctx: Pick<ContexteDiscipline, 'feuille' | 'compos'>): EvenementSaisi[] {
  const p = s.personne;
  if (!p) return [];
  return blocsDeCarte(s.carte, s.horsMatch).map((couleur, i) => {
    const bloc = s.blocs[i] ?? {};
    const sansMinute = s.horsMatch !== null || couleur === 'V';
    let licence = vide(p.liNo) ? null : p.liNo;
    if (couleur === 'V' && p.role === 'S') {
      licence = licenceJoueur(estRecevant(ctx.compos, p.liNo, p.inNo) ? ctx.compos.equipeRecevante : ctx.compos.equipeVisiteur, p.inNo);
    }
    const minute = sansMinute ? null : entierBienForme(bloc.minute ?? '');
    return {
      ...evenementVide(ctx.feuille),
      cfe_no: 1,
      cfe_typ: 'DI',
      cfe_cod_motif: couleur === 'B' ? 'B' : (bloc.motif ?? null),
      cfe_min: minute,
      cfe_min_sup: minute === null ? '' : (entierBienForme(bloc.minuteSup ?? '') ?? ''),
      cfe_lib: couleur === 'V' ? '' : (bloc.info ?? ''),
      cfe_di_hors_match: s.horsMatch,
      l1_li_no: licence,
      in_no: p.inNo,
      l1_cfi_maillot: p.badge ?? '',
    };
  });
}
