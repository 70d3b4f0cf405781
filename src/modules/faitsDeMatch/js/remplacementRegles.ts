// The substitutions tab's rules as pure functions: the checks of a substitution ("ES"), an entry
// ("EJ") or an exit ("SJ") without substitution, in their order, the players on the pitch, the
// substitutions a team has used, and the event stored.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { entreesCompo, type CompositionsMatch, type EntreeCompo } from './etatMatchRegles';
import { coteDe, evenementVide, regleMinute, type ContexteTemps, type EvenementSaisi } from './evenementsRegles';
import { identifiantPersonne, memeIdentifiant, type Evenement } from './historiqueRegles';
import { entierBienForme, isApresArret, type MatchTemps } from './tempsRegles';

const E = Lang.faitsDeMatch.erreurs;
const R = E.remplacant;

/** A person placed in a slot: the id his picture carries (licence number, or person number) and his badge's text. */
export interface PersonnePlacee {
  id: string;
  badge?: string | null;
}

/** The tab as "Valider" reads it: the fields as typed (`minuteSup` undefined when not shown), the two slots, the box. */
export interface SaisieRemplacement {
  minute: string;
  minuteSup?: string | undefined;
  /** "Sortie :", the player going out. */
  sortant: PersonnePlacee | null;
  /** "Entrée :", the player coming in. */
  entrant: PersonnePlacee | null;
  /** "Entrée ou sortie sans remplacement" ticked. */
  sansRemplacement: boolean;
}

/**
 * The open sheet, the chosen match's phase limits, both line-ups, the loaded events and the id of
 * the event under edit (null when none).
 */
export interface ContexteRemplacement extends ContexteTemps {
  /** `ph_nb_remp`, `ph_nb_titul`, `ph_nb_titul_mini` of the match's whole row: a screen record may leave them out. */
  phase: MatchTemps;
  compos: CompositionsMatch;
  histo: readonly Evenement[];
  idEnEdition: unknown;
}

/** Why the event is not stored: an alert (two players with the box ticked), or the header's message. */
export type RefusRemplacement = { alerte: string } | { erreur: string };

const vide = (v: unknown) => Utils.isBlank(v) || String(v).trim() === '';
const enEdition = (e: Evenement, idEnEdition: unknown) => Utils.isNotBlank(idEnEdition) && String(e.id) === String(idEnEdition);
const limite = (v: unknown): number | null => (Utils.isBlank(v) ? null : entierBienForme(String(v)));

/** The entry of that identifier in a line-up, or null. */
function membre(liste: readonly EntreeCompo[], id: unknown): EntreeCompo | null {
  return liste.find((e) => memeIdentifiant(identifiantPersonne(e), id)) ?? null;
}

/**
 * A team's players on the pitch: its starters, plus each entry and less each exit without
 * substitution of its players, whatever their minutes; the event under edit is left out.
 */
export function joueursSurTerrain(liste: unknown, histo: readonly Evenement[], idEnEdition: unknown): number {
  const compo = entreesCompo(liste);
  let n = compo.filter((e) => e.infosCompo?.cfi_role === 'T').length;
  for (const e of histo) {
    if (enEdition(e, idEnEdition)) continue;
    if (e.cfe_typ === 'EJ' && membre(compo, e.l2_li_no)) n++;
    else if (e.cfe_typ === 'SJ' && membre(compo, e.l1_li_no)) n--;
  }
  return n;
}

/** The substitutions stored for a side: "ES" events whose outgoing player is of that side, the event under edit left out. */
export function remplacementsStockes(cote: 'rec' | 'vis', ctx: ContexteRemplacement): number {
  return ctx.histo.filter((e) => e.cfe_typ === 'ES' && !enEdition(e, ctx.idEnEdition) && coteDe(e.l1_li_no, ctx.compos, ctx) === cote).length;
}

/** The first refusal of the tab's "Valider", in the order the tab checks; null when the event may be stored. */
export function refusRemplacement(s: SaisieRemplacement, ctx: ContexteRemplacement): RefusRemplacement | null {
  // Two players with the box ticked: the alert wins over every other message.
  if (s.sansRemplacement && s.sortant && s.entrant) return { alerte: R.plein };
  const sansTemps = vide(s.minute) && vide(s.minuteSup);
  if (sansTemps && !s.sortant && !s.entrant) return { erreur: E.erreurChampsManquants };
  if (sansTemps && !s.sansRemplacement) return { erreur: E.erreurChampsManquants };
  const erreurs: string[] = [];
  regleMinute(erreurs, s.minute, s.minuteSup, ctx);
  if (erreurs.length > 0) return { erreur: erreurs[0] };
  const erreur = refusJoueurs(s, ctx);
  return erreur ? { erreur } : null;
}

function refusJoueurs(s: SaisieRemplacement, ctx: ContexteRemplacement): string | null {
  const { sortant, entrant } = s;
  if (!sortant && !entrant) return R.vide;
  if (sortant && entrant && memeIdentifiant(sortant.id, entrant.id)) return R.licenceDifferent;
  if (sortant && entrant) {
    const m = membre(entreesCompo(ctx.compos.equipeRecevante), entrant.id) ?? membre(entreesCompo(ctx.compos.equipeVisiteur), entrant.id);
    if (m?.infosCompo?.cfi_role === 'T') return R.remplTitulaire;
  }
  if (isApresArret(ctx.feuille, s.minute, s.minuteSup)) return E.minArretDepassee;
  if (!s.sansRemplacement && (!sortant || !entrant)) {
    const t = R.entreeOuSortieUniquement;
    return t.part1 + t.part2Cochee + t.part3;
  }
  if (!sortant || !entrant) {
    const seul = (sortant ?? entrant) as PersonnePlacee;
    const liste = coteDe(seul.id, ctx.compos, ctx) === 'rec' ? ctx.compos.equipeRecevante : ctx.compos.equipeVisiteur;
    const apres = joueursSurTerrain(liste, ctx.histo, ctx.idEnEdition) + (entrant ? 1 : -1);
    const max = limite(ctx.phase.ph_nb_titul);
    const min = limite(ctx.phase.ph_nb_titul_mini);
    if (max !== null && apres > max) return R.tropDeJoueurs;
    if (min !== null && apres < min) return R.pasAssezDeJoueurs;
    return null;
  }
  const cote = coteDe(sortant.id, ctx.compos, ctx);
  const max = limite(ctx.phase.ph_nb_remp);
  if (cote && max !== null && remplacementsStockes(cote, ctx) >= max) return cote === 'rec' ? R.remplacement_recevante : R.remplacement_visiteuse;
  return null;
}

/** The event of the tab: "ES" with both players, "EJ" with the incoming one only, "SJ" with the outgoing one only. */
export function remplacementAStocker(s: SaisieRemplacement, ctx: Pick<ContexteRemplacement, 'feuille'>): EvenementSaisi {
  const badge = (p: PersonnePlacee | null) => (p ? (p.badge ?? '') : null);
  return {
    ...evenementVide(ctx.feuille),
    cfe_typ: !s.sortant ? 'EJ' : !s.entrant ? 'SJ' : 'ES',
    cfe_no: 1,
    l1_li_no: s.sortant?.id ?? null,
    l2_li_no: s.entrant?.id ?? null,
    l1_cfi_maillot: badge(s.sortant),
    l2_cfi_maillot: badge(s.entrant),
    cfe_min: entierBienForme(s.minute),
    cfe_min_sup: s.minuteSup ?? '',
  };
}
