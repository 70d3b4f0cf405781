// Security incidents and the organisation: the Infos tab (registered here with its loader and its
// kind), an incident checked and stored with the delegate's report mark, the organisation and
// local rules written to the sheet's own columns, a stored incident opened for edit.
import { registerService, service } from '../../../fwk/stateHolders';
import { Lang } from '../../../fwk/Lang';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet } from '../../feuille/js/onglets';
import { FaitsDeMatchOngletsService } from './faitsDeMatchOngletsService';
import { referentiel } from '../../../fwk/Demandes';
import { sansAttendre } from '../../../fwk/Async';
import { FaitsDeMatchHistoService } from './faitsDeMatchHistoService';
import { registerTypeEvenement, type TypeEvenement } from './faitsDeMatchTypes';
import { estIncident, texteDe, type Evenement } from './historiqueRegles';
import { erreurIncident, erreursOrganisation, incidentAStocker, organisationAStocker, organisationAffichee, type SaisieIncident, type SaisieOrganisation } from './infosRegles';
import { convertirFeuille, type DonneesFeuille } from '../../feuille/js/feuilleRegles';

const champ = <T extends HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement = HTMLInputElement>(id: string) => document.querySelector<T>(`#infosContent [id="${id}"]`);
const contexte = () => ({ feuille: { ...FeuilleDeMatchDto.data, ma_no: FeuilleDeMatchDto.ma_no, cfm_no: FeuilleDeMatchDto.cfm_no } satisfies DonneesFeuille, match: FeuilleDeMatchDto.datasMatch });
const CHAMPS_INCIDENT = ['minuteSecu', 'minuteSecuPlus', 'denombrementSecu', 'tribuneSecu', 'detailSecu'];

/** Empties the incident's fields; the kind and the report box stay. */
function vider(): void {
  for (const id of CHAMPS_INCIDENT) {
    const c = champ(id);
    if (c) c.value = '';
  }
}

/** The incident part's "Valider": the first refusal shown, else the incident stored and the report mark written. */
async function validerSecu(): Promise<void> {
  const header = service('HeaderController');
  const plus = champ('minuteSecuPlus');
  const saisie: SaisieIncident = {
    minute: champ('minuteSecu')?.value ?? '',
    minuteSup: plus ? plus.value : undefined,
    type: champ<HTMLSelectElement>('typeSecu')?.value ?? '',
    denombrement: champ('denombrementSecu')?.value ?? '',
    tribune: champ('tribuneSecu')?.value ?? '',
    detail: champ('detailSecu')?.value ?? '',
    rapportDelegue: champ('chbxRapportDelegue')?.checked === true,
  };
  const ctx = contexte();
  const erreur = erreurIncident(saisie, ctx);
  if (erreur) return header.showError(erreur);
  header.showError('');
  const { evenement, feuille } = incidentAStocker(saisie, ctx);
  if (!(await FaitsDeMatchHistoService.insertHistorique(TYPE_INFOS, evenement))) return;
  vider();
  await FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'SECU');
  try {
    await FeuilleDeMatchDto.ecrire(feuille);
  } catch {
    header.showError(Lang.faitsDeMatch.erreurs.enregistrementEvenement);
  }
}

/** The organisation part's "Valider": every refusal shown together, else the sheet's three columns written. */
async function validerOrga(): Promise<void> {
  const header = service('HeaderController');
  const valeur = (id: string) => champ<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? null;
  const saisie: SaisieOrganisation = { recette: valeur('recetteInfo'), nbSpectateurs: valeur('nombreSpectateursInfo'), regltLocaux: valeur('regltLocauxInfo') };
  const match = FeuilleDeMatchDto.datasMatch;
  const erreurs = erreursOrganisation(saisie, match);
  if (erreurs.length > 0) return header.showError(erreurs);
  header.showError('');
  try {
    await FeuilleDeMatchDto.ecrire(organisationAStocker(saisie, match));
  } catch {
    header.showError(Lang.faitsDeMatch.erreurs.enregistrementEvenement);
  }
}

/** The history's pencil on an incident: its fields in the form (the report box untouched). */
function modifier(evenement: Evenement): void {
  for (const [id, nom] of [['minuteSecu', 'cfe_min'], ['minuteSecuPlus', 'cfe_min_sup'], ['typeSecu', 'cfe_typ'], ['denombrementSecu', 'cfe_nb_evmt'], ['tribuneSecu', 'cfe_trib'], ['detailSecu', 'cfe_lib']] as const) {
    const c = champ(id);
    if (c) c.value = texteDe(evenement[nom]);
  }
}

const TYPE_INFOS: TypeEvenement = {
  onglet: 'infos',
  // Incidents carry the codes of a reference list: every code no other kind owns.
  possede: (code) => code !== '' && estIncident({ cfe_typ: code }),
  compteur: 'SECU',
  idModifier: 'idInfoModifier',
  valider: (bouton) => sansAttendre(bouton?.id === 'validerOrga' ? validerOrga() : validerSecu()),
  modifier,
  vider,
};

registerTypeEvenement(TYPE_INFOS);

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    infos: 'faitsDeMatch';
  }
}

registerOnglet('infos', {
  ecran: 'faitsDeMatch',
  page: 'infos',
  cible: 'zone',
  chargeur: async () => {
    const types = await referentiel('ZAQ_FSI_TYP');
    // The organisation opens with what the sheet's row holds now.
    const stockee = convertirFeuille(await FeuilleDeMatchDto.lire());
    return {
      donnees: { match: FeuilleDeMatchDto.datasMatch, types, rapportDelegue: stockee.cfm_rapp_deleg === 'O', organisation: organisationAffichee(stockee) },
      apresRendu: () => sansAttendre(FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'SECU')),
    };
  },
});

export const FaitsDeMatchInfosService = { validerSecu, validerOrga, modifier };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchInfosService: typeof FaitsDeMatchInfosService;
  }
}

registerService('FaitsDeMatchInfosService', FaitsDeMatchInfosService);
