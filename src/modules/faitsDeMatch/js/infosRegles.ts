// The Infos tab's rules as pure functions: a security incident's checks (first message only) and
// the event it stores, and the organisation part's checks (every message together) with the sheet
// columns it writes.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { DonneesFeuille, EcritureFeuille } from '../../feuille/js/feuilleRegles';
import { evenementVide, regleMinute, type ContexteTemps, type EvenementSaisi } from './evenementsRegles';
import { entierBienForme, type MatchTemps, type SaisieTemps } from './tempsRegles';

const E = Lang.faitsDeMatch.erreurs;

/** The highest head count of an incident. */
export const DENOMBREMENT_MAX = 999;

/** What the incident part holds when "Valider" is tapped: the fields as typed (`minuteSup` undefined when not shown). */
export interface SaisieIncident {
  minute: string;
  minuteSup?: string | undefined;
  /** The incident kind's code (`ref_cod` of `ZAQ_FSI_TYP`). */
  type: string;
  denombrement: string;
  tribune: string;
  detail: string;
  /** "Rapport délégué" ticked. */
  rapportDelegue: boolean;
}

/** The open sheet: its data and the screen record's match (phase flags). */
export type ContexteInfos = ContexteTemps;

/** A head count's value: a whole number from 0 to 999, or the message that refuses it. */
export function lireDenombrement(texte: SaisieTemps): { valeur: number } | { erreur: string } {
  const n = entierBienForme(texte);
  if (n === null || n < 0) return { erreur: E.infos.denombrement };
  if (n > DENOMBREMENT_MAX) return { erreur: E.cfe_nb_evmt_limit };
  return { valeur: n };
}

/** The incident's first refusal: the minute rule, then the head count, the stand (10) and the detail (50); null when it may be stored. */
export function erreurIncident(s: SaisieIncident, ctx: ContexteInfos): string | null {
  const erreurs: string[] = [];
  regleMinute(erreurs, s.minute, s.minuteSup, ctx);
  if (erreurs.length > 0) return erreurs[0];
  const compte = lireDenombrement(s.denombrement);
  if ('erreur' in compte) return compte.erreur;
  if (s.tribune.length > 10) return E.cfe_trib_limit;
  if (s.detail.length > 50) return E.cfe_lib_securite_limit;
  return null;
}

/**
 * The incident's event (every other field null) and the report mark the sheet takes. The head
 * count is stored as the whole number it reads as; the added minute as typed.
 */
export function incidentAStocker(s: SaisieIncident, ctx: ContexteInfos): { evenement: EvenementSaisi; feuille: EcritureFeuille } {
  const compte = lireDenombrement(s.denombrement);
  return {
    evenement: {
      ...evenementVide(ctx.feuille),
      cfe_no: 1,
      cfe_typ: s.type,
      cfe_min: entierBienForme(s.minute),
      cfe_min_sup: s.minuteSup ?? '',
      cfe_nb_evmt: 'valeur' in compte ? String(compte.valeur) : s.denombrement,
      cfe_trib: s.tribune,
      cfe_lib: s.detail,
    },
    feuille: { cfm_rapp_deleg: s.rapportDelegue ? 'O' : 'N' },
  };
}

// ---- organisation and local rules ---------------------------------------------------------

/** The organisation part's fields as typed; null for a field the phase does not show. */
export interface SaisieOrganisation {
  recette: string | null;
  nbSpectateurs: string | null;
  regltLocaux: string | null;
}

const entierPositif = (v: string) => {
  const n = entierBienForme(v);
  return n !== null && n >= 0;
};
const donne = (v: string | null): v is string => v !== null && v !== '';

/** Every message of the organisation part, in order (none when it may be stored). */
export function erreursOrganisation(s: SaisieOrganisation, match: MatchTemps): string[] {
  const out: string[] = [];
  const recette = s.recette ?? '';
  const spectateurs = s.nbSpectateurs ?? '';
  const regles = match.ph_reglt_locaux === 'I' ? '' : (s.regltLocaux ?? '');
  if (match.ph_info_orga === 'O' && !(entierBienForme(recette) !== null && entierBienForme(spectateurs) !== null)) out.push(E.infos.saisieOrganisation);
  if (regles.length > 256) out.push(E.cfm_reglt_locaux_lib_limit);
  if ((donne(s.recette) && !entierPositif(s.recette)) || (donne(s.nbSpectateurs) && !entierPositif(s.nbSpectateurs))) out.push(E.infos.organisationNumerique);
  if (donne(s.recette) && s.recette.length > 11) out.push(E.infos.recetteInfoMax);
  if (donne(s.nbSpectateurs) && s.nbSpectateurs.length > 6) out.push(E.infos.nombreSpectateursInfoMax);
  if (match.ph_reglt_locaux !== 'I' && regles === '') out.push(E.infos.reglementLocaux);
  return out;
}

/** The three sheet columns the organisation part stores: a figure not shown is null, local rules left out are the empty text. */
export function organisationAStocker(s: SaisieOrganisation, match: MatchTemps): EcritureFeuille {
  return {
    cfm_recette: match.ph_info_orga === 'I' ? null : s.recette,
    cfm_nb_spect: match.ph_info_orga === 'I' ? null : s.nbSpectateurs,
    cfm_reglt_locaux_lib: match.ph_reglt_locaux === 'I' ? '' : (s.regltLocaux ?? ''),
  };
}

/** The organisation fields prefilled from the stored sheet (empty when none). */
export function organisationAffichee(feuille: DonneesFeuille): { recette: string; nbSpectateurs: string; regltLocaux: string } {
  const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
  return { recette: texte(feuille.cfm_recette), nbSpectateurs: texte(feuille.cfm_nb_spect), regltLocaux: texte(feuille.cfm_reglt_locaux_lib) };
}
