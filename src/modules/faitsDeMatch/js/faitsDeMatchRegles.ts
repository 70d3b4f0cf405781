// The match-events screen's own small rules: the right tab strip, the bottom button row, the
// checks before the after-match page, and the order and values of a team list. Pure: the screen draws them.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { EntreeCompo } from './etatMatchRegles';
import type { Evenement } from './historiqueRegles';
import { texteSaisi, type PhasePopup } from './observationsRegles';
import { entierBienForme, type DonneesTemps, type MatchTemps } from './tempsRegles';

const vrai = (v: unknown) => v === true || v === 'true';
const blanc = (v: unknown) => Utils.isBlank(v) || String(v).trim() === '';

/** The tabs of the right strip, in order. */
export type OngletDroite = 'match' | 'discipline' | 'rempl' | 'buts' | 'blessures' | 'infos' | 'histo';

export interface OngletAffiche {
  id: OngletDroite;
  label: string;
  disabled: boolean;
  selected: boolean;
}

/**
 * The right strip: only "Match" opens before the first save; "Ent/Sor" and "Buts" stay closed
 * while the match is not played; "Buts" is absent when goals are not entered ("I").
 */
export function ongletsDroite(data: DonneesTemps, match: MatchTemps, selected: string | null): OngletAffiche[] {
  const l = Lang.faitsDeMatch;
  const sauve = vrai(data.fdmValidee);
  const nonJoue = vrai(data.chbxMatchNonJoue);
  const onglets: [OngletDroite, string, boolean][] = [
    ['match', l.ongletMatch, false],
    ['discipline', l.ongletDiscipline, !sauve],
    ['rempl', l.ongletRempl, !sauve || nonJoue],
    ['buts', l.ongletButs, !sauve || nonJoue],
    ['blessures', l.ongletBlessures, !sauve],
    ['infos', l.ongletInfos, !sauve],
    ['histo', l.ongletHisto, !sauve],
  ];
  return onglets.filter(([id]) => id !== 'buts' || match.ph_info_but !== 'I').map(([id, label, disabled]) => ({ id, label, disabled, selected: id === selected }));
}

export interface BoutonAffiche {
  label: string;
  disabled: boolean;
}

/**
 * The bottom row: disabled until the Match tab is saved; once saved, each popup's count " (n)"
 * unless marked as none: 1 while a text is stored (from its first signature on), else 0.
 */
export function ligneBoutons(data: DonneesTemps): Record<'reservesTechniques' | 'observationsApresMatch' | 'signaturesApresMatch', BoutonAffiche> {
  const l = Lang.faitsDeMatch;
  const sauve = vrai(data.fdmValidee);
  const bouton = (label: string, phase: PhasePopup, neant: unknown): BoutonAffiche => ({
    label: sauve && !vrai(neant) ? `${label} (${texteSaisi(phase, data) ? 1 : 0})` : label,
    disabled: !sauve || vrai(neant),
  });
  return {
    reservesTechniques: bouton(l.boutonReservesTechniques, 'tech_apm', data.reservesTechniquesNeant),
    observationsApresMatch: bouton(l.boutonObsApresMatch, 'obs_apm', data.observationsApresMatchNeant),
    signaturesApresMatch: { label: l.boutonSignApresMatch, disabled: !sauve },
  };
}

/** The Infos tab's organisation fields as shown (null when the tab does not show them). */
export interface OrganisationAffichee {
  recette: unknown;
  spectateurs: unknown;
}

/**
 * The checks before the after-match page, every failing one in order: goals against the
 * declared score (unless not played), local rules, organisation, numeric organisation fields.
 */
export function erreursSortie(data: DonneesTemps, match: MatchTemps, histo: readonly Evenement[], organisation: OrganisationAffichee | null): string[] {
  const e = Lang.faitsDeMatch.erreurs;
  const erreurs: string[] = [];
  if (!vrai(data.chbxMatchNonJoue) && match.ph_info_but === 'O') {
    const r = entierBienForme(data.cr_nb_but);
    const v = entierBienForme(data.cv_nb_but);
    const buts = histo.filter((x) => x.cfe_typ === 'BU').length;
    if (r === null || v === null || buts !== r + v) erreurs.push(e.buts.nbButsSaisisInsuffisant);
  }
  if (match.ph_reglt_locaux !== 'I' && blanc(data.cfm_reglt_locaux_lib)) erreurs.push(e.infos.reglementLocaux);
  if (match.ph_info_orga === 'O' && (blanc(data.cfm_nb_spect) || blanc(data.cfm_recette))) erreurs.push(e.infos.saisieOrganisation);
  if (organisation && [organisation.recette, organisation.spectateurs].some((x) => !blanc(x) && entierBienForme(x) === null)) {
    erreurs.push(e.infos.organisationNumerique);
  }
  return erreurs;
}

const rangRole = (role: unknown) => (role === 'T' ? 1 : role === 'R' ? 2 : blanc(role) ? 10 : 3);
const numeroMaillot = (m: unknown) => {
  const n = Number.parseInt(String(m ?? ''), 10);
  return Number.isNaN(n) ? 1000 : n;
};

/** A team-list entry: the licence row (or hand-entered person) and the line-up row. */
export interface EntreeListe {
  infosJoueur?: Readonly<Record<string, unknown>>;
  infosCompo?: Readonly<Record<string, unknown>>;
}

const texteListe = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

/** A team-list item's id: the licence number, or the person number for a person without licence. */
export const idEntree = (e: EntreeListe): string => (Utils.isNotBlank(e.infosJoueur?.li_no) ? String(e.infosJoueur?.li_no) : texteListe(e.infosJoueur?.in_no));

/**
 * A team-list item's values, as texts: every plain column of the licence row, the line-up role
 * type and, on the match-events screen, the role, the shirt (a staff member's role letter) and the
 * club. The item's hidden block shows them; the event zones look them up by the item's id.
 */
export function champsListe(e: EntreeListe, faitsDeMatch: boolean): Record<string, string> {
  const j = e.infosJoueur ?? {};
  const c = e.infosCompo ?? {};
  const out: Record<string, string> = {};
  for (const k of Object.keys(j)) if (typeof j[k] !== 'object' || j[k] === null) out[k] = texteListe(j[k]);
  out.cfi_typ_role = texteListe(c.cfi_typ_role);
  if (!faitsDeMatch) return out;
  out.cfi_role = texteListe(c.cfi_role);
  out.cfi_maillot = texteListe(c.cfi_typ_role === 'S' ? c.cfi_role : c.cfi_maillot);
  out.cfi_cl_no = texteListe(c.cfi_cl_no);
  return out;
}

/** A team list's order: starters, substitutes, staff, no role; then shirt number; then role descending. */
export function trierListeJoueurs<T extends EntreeCompo>(entrees: readonly T[]): T[] {
  return [...entrees].sort((a, b) => {
    const x = a.infosCompo;
    const y = b.infosCompo;
    const rx = String(x.cfi_role ?? '');
    const ry = String(y.cfi_role ?? '');
    return rangRole(x.cfi_role) - rangRole(y.cfi_role) || numeroMaillot(x.cfi_maillot) - numeroMaillot(y.cfi_maillot) || (rx < ry ? 1 : rx > ry ? -1 : 0);
  });
}
