// The match-events screen's own rules until the screen's rule file holds them: the right tab strip,
// the button row, the exit checks of the after-match button and the team lists' order. Pure.
import type { Row } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { entierBienForme, entierDebut } from './tempsRegles';

type Valeurs = Readonly<Record<string, unknown>>;
type Entree = { infosJoueur?: Row; infosCompo?: Row };

/**
 * Only the boolean true or the exact string 'true' counts; 1, 'O' or a missing value reads as
 * false.
 */
const vrai = (v: unknown) => v === true || v === 'true';
const blanc = (v: unknown) => Utils.isBlank(v) || String(v).trim() === '';

/** The team list's order: starters, substitutes, staff, no role; then shirt number; then role, descending. */
export function trierListeEquipe<E extends Entree>(liste: readonly E[]): E[] {
  // Starters 'T' rank 1, substitutes 'R' 2, every other filled role 3; a blank role gets 10 and so
  // closes the list.
  const rang = (r: unknown) => (r === 'T' ? 1 : r === 'R' ? 2 : blanc(r) ? 10 : 3);
  // A blank shirt counts as 1000, which puts it after the lower numbers of its rank.
  const maillot = (v: unknown) => (blanc(v) ? 1000 : entierDebut(v as string));
  // Sorts a copy, since the list received is read-only and its order belongs to the caller.
  return [...liste].sort((a, b) => {
    const ca = a.infosCompo ?? {};
    const cb = b.infosCompo ?? {};
    // A difference of 0 falls through to the next key: two staff members without shirts give 3 -
    // 3, then 1000 - 1000, and their roles decide, compared b to a for the descending order.
    return rang(ca.cfi_role) - rang(cb.cfi_role) || maillot(ca.cfi_maillot) - maillot(cb.cfi_maillot) || String(cb.cfi_role ?? '').localeCompare(String(ca.cfi_role ?? ''));
  });
}

// ---- tab strip, buttons, exit ---------------------------------------------------------------

export interface Onglet {
  id: string;
  libelle: string;
  selected: boolean;
  disabled: boolean;
}

/**
 * Until the sheet is validated only the match tab is enabled; a match not played also keeps
 * substitutions and goals disabled.
 */
export function ongletsDroite(feuille: Valeurs, match: Valeurs, selected?: string): Onglet[] {
  const f = Lang.faitsDeMatch;
  const sauve = vrai(feuille.fdmValidee);
  const nonJoue = vrai(feuille.chbxMatchNonJoue);
  const liste: [string, string, boolean][] = [
    ['match', f.ongletMatch, false],
    ['discipline', f.ongletDiscipline, !sauve],
    ['rempl', f.ongletRempl, !sauve || nonJoue],
    ['buts', f.ongletButs, !sauve || nonJoue],
    ['blessures', f.ongletBlessures, !sauve],
    ['infos', f.ongletInfos, !sauve],
    ['histo', f.ongletHisto, !sauve],
  ];
  // The goals tab is left out altogether when ph_info_but is 'I', whereas the other rules only
  // disable. Without `selected`, no tab is marked.
  return liste.filter(([id]) => id !== 'buts' || match.ph_info_but !== 'I').map(([id, libelle, disabled]) => ({ id, libelle, disabled, selected: id === selected }));
}

export interface Bouton {
  id: string;
  libelle: string;
  disabled: boolean;
}

export function boutonsLigne(feuille: Valeurs): { gauche: Bouton[]; droite: Bouton[] } {
  const f = Lang.faitsDeMatch;
  const sauve = vrai(feuille.fdmValidee);
  // The suffix tells whether a text is there, not how many: ' (1)' when filled, ' (0)' when blank,
  // nothing before validation or once the "néant" box is ticked.
  const compte = (texte: unknown, neant: unknown) => (sauve && !vrai(neant) ? ' (' + (blanc(texte) ? 0 : 1) + ')' : '');
  return {
    gauche: [{ id: 'reservesTechniques', libelle: f.boutonReservesTechniques + compte(feuille.cfm_res_tech_apm, feuille.reservesTechniquesNeant), disabled: !sauve || vrai(feuille.reservesTechniquesNeant) }],
    droite: [
      { id: 'observationsApresMatch', libelle: f.boutonObsApresMatch + compte(feuille.cfm_obs_apm, feuille.observationsApresMatchNeant), disabled: !sauve || vrai(feuille.observationsApresMatchNeant) },
      { id: 'signaturesApresMatch', libelle: f.boutonSignApresMatch, disabled: !sauve },
    ],
  };
}

/** The exit checks of the after-match button, every failed one's message in order. */
export function controlesSortie(feuille: Valeurs, ecran: Valeurs, matchDto: Valeurs, histo: readonly Row[], champsInfos: { recette?: string; spectateurs?: string }): string[] {
  const e = Lang.faitsDeMatch.erreurs;
  const out: string[] = [];
  if (!vrai(feuille.chbxMatchNonJoue) && ecran.ph_info_but === 'O') {
    const cr = entierBienForme(feuille.cr_nb_but as string | null);
    const cv = entierBienForme(feuille.cv_nb_but as string | null);
    const n = histo.filter((x) => x.cfe_typ === 'BU').length;
    // The goal events must equal the two scores added: 2 and 1 need exactly three 'BU' rows, and a
    // fourth fails too. A null score fails before any sum.
    if (cr === null || cv === null || n !== cr + cv) out.push(e.buts.nbButsSaisisInsuffisant);
  }
  if (matchDto.ph_reglt_locaux !== 'I' && blanc(feuille.cfm_reglt_locaux_lib)) out.push(e.infos.reglementLocaux);
  if (matchDto.ph_info_orga === 'O' && (blanc(feuille.cfm_nb_spect) || blanc(feuille.cfm_recette))) out.push(e.infos.saisieOrganisation);
  // Blank passes here, as the check above deals with missing values; ' 120 ' passes, '12,5' and
  // '-3' do not.
  const numerique = (v?: string) => v === undefined || blanc(v) || /^\s*\d+\s*$/.test(v);
  if (!numerique(champsInfos.recette) || !numerique(champsInfos.spectateurs)) out.push(e.infos.organisationNumerique);
  return out;
}
