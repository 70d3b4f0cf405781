// Referee information of the sheet: the match-information block, the referee-information popup
// with its checks and writes, the referee's password, and the officials (selects, add, delete).
import type { Ligne } from '../../../../fwk/schema/tables';
import type { Reference } from '../../../../fwk/ReferentielDto';
import { Engine } from '../../../../fwk/Engine';
import { referentiel } from '../../../../fwk/Demandes';
import { Lang } from '../../../../fwk/Lang';
import { Stockage, enTexte, type Ecriture } from '../../../../fwk/Stockage';
import { registerService, service, stateHolder } from '../../../../fwk/stateHolders';
import { Utils } from '../../../../fwk/Utils';
import { sansAttendre } from '../../../../fwk/Async';
import { Project } from '../../../technique/Project';
import { FeuilleDeMatchDto, type EcritureFeuille } from '../../../feuille/js/feuilleDeMatchDto';
import { elementPopup, ecrireErreur } from '../feuilleDeMatchDom';
import {
  refusEnregistrementInfos, refusOfficiel, refusValidationInfos, statutsOfficiel, type DataInfos, type OfficielListe, type OfficielSaisi,
} from '../feuilleDeMatchRegles';

/** An official as the add form gives it, ready to store. */
export type Officiel = OfficielSaisi & Ecriture<'MATCH_FEUILLE_MEMBRE'>;

const ERREUR = 'errorValidation';

/** The officials listed in the open popup, as the add rules count them. */
export function officielsListes(): OfficielListe[] {
  const table = elementPopup('listOfficiels');
  if (!table) return [];
  return Array.from(table.querySelectorAll('tr.ligneOfficiel')).map((tr) => {
    const cells = tr.querySelectorAll('td');
    return { mmf_in_no: cells[0]?.textContent ?? '', mmf_typ: cells[3]?.className ?? '', po_cod: cells[4]?.className ?? '' };
  });
}

function selectionne(id: string): { value: string; text: string } {
  const s = elementPopup<HTMLSelectElement>(id);
  const o = s?.selectedOptions?.[0];
  return { value: s ? Engine.selectGetVal(s) : '', text: o?.textContent ?? '' };
}

type GabaritSelect = 'feuilleDeMatch:selectOfficielType' | 'feuilleDeMatch:selectOfficielStatut' | 'feuilleDeMatch:selectOfficielFonction' | 'feuilleDeMatch:selectOfficielIdtype';

function dessinerSelect(zone: string, gabarit: GabaritSelect, options: readonly Reference[]): void {
  const cible = elementPopup(zone);
  if (cible) Engine.addView(cible, gabarit, { options });
  const s = elementPopup<HTMLSelectElement>(gabarit.split(':')[1]);
  if (s) {
    Engine.selectCreate(s, { minimumResultsForSearch: -1 });
    s.selectedIndex = options.length > 0 ? 0 : -1;
  }
}

/** Draws the header zone: closed doors and television, extra time and shoot-out, centre referee, the button. */
function chargerInfosMatch(arbitre: Ligne<'MATCH_FEUILLE_MEMBRE'> | null): void {
  const dm = FeuilleDeMatchDto.datasMatch;
  Engine.addView('infos-match-header', 'feuilleDeMatch:infosMatchHeader', {
    prolongations: dm.ph_prol === 'O',
    tirsAuBut: dm.ph_tir_but === 'O',
    huisClos: dm.ma_huisclos === 'O',
    tv: dm.ma_tv === 'O',
    valides: FeuilleDeMatchDto.data.infosValides === true,
    verrouillage: FeuilleDeMatchDto.data.verrouillage === true,
    arbitre,
  });
}

/** Opens the referee-information popup with the sheet's officials. */
async function openInfosArbitre(): Promise<void> {
  document.getElementById('ficheInfoMatch')?.classList.add('dont-close');
  const officiels = await Stockage.find('MATCH_FEUILLE_MEMBRE', { cfm_no: FeuilleDeMatchDto.cfm_no });
  Engine.addView('ficheInfoMatch', 'feuilleDeMatch:popupInfosMatch', {
    match: stateHolder('MatchDto').match,
    feuille: FeuilleDeMatchDto.data,
    datasMatch: FeuilleDeMatchDto.datasMatch,
    afficherMdp: Utils.isBlank(FeuilleDeMatchDto.data.cfm_mdp),
  });
  Engine.addView(document.querySelector<HTMLElement>('#ficheInfoMatch #listOfficiels') as HTMLElement, 'feuilleDeMatch:popupListeOfficiels', { officiels });
  Engine.popup('ficheInfoMatch');
  Engine.initScrolls();
  const box = document.getElementById('popup-gen');
  if (box && !box.querySelector('.croixFermeturePopup2')) {
    const croix = document.createElement('a');
    croix.href = '#';
    croix.className = 'croixFermeturePopup2';
    croix.setAttribute('aria-label', Lang.fermer);
    box.prepend(croix);
  }
  if (/Win/.test(navigator.appVersion ?? '')) box?.querySelectorAll<HTMLElement>('.showMdp').forEach((e) => (e.style.display = 'none'));
  const selectsDuType = creerSelectOfficielType().then(async () => {
    const type = selectionne('selectOfficielType').value;
    await creerSelectOfficielStatut(type);
    await creerSelectOfficielFonction(type);
  });
  await Promise.all([selectsDuType, creerSelectOfficielIdtype()]);
}

/** "Enregistrer": lengths and patterns, then the match fields into the row and the state. */
async function enregistreInfosArbitres(d: DataInfos): Promise<void> {
  const refus = refusEnregistrementInfos(d);
  if (refus) return ecrireErreur(ERREUR, refus);
  ecrireErreur(ERREUR, '');
  await FeuilleDeMatchDto.ecrire(champsMatch(d));
}

/** The validation: the twelve checks, then one write; the header's date follows the write. */
async function majInfosMatch(d: DataInfos): Promise<void> {
  const sansMotDePasse = Utils.isBlank(FeuilleDeMatchDto.data.cfm_mdp);
  const fonctions = officielsListes().map((o) => o.po_cod);
  const refus = refusValidationInfos(d, sansMotDePasse, fonctions);
  if (refus) return ecrireErreur(ERREUR, refus);
  ecrireErreur(ERREUR, '');
  const changes: EcritureFeuille = { ...champsMatch(d), cfm_infos_valid: 'O' };
  if (sansMotDePasse && Utils.isNotBlank(d.cfm_mdp)) changes.cfm_mdp = d.cfm_mdp;
  await FeuilleDeMatchDto.ecrire(changes);
  FeuilleDeMatchDto.data.infosValides = true;
  Engine.fermerPopup(false);
  majHeaderDates(Utils.isNotBlank(d.heure) ? d.date + Lang.header.heureA + d.heure : d.date);
  sansAttendre(service('FeuilleDeMatchConnexionService').afficherBoutonsBas());
  const bouton = document.getElementById('infoMatch');
  bouton?.classList.remove('infos_match_invalides');
  bouton?.classList.add('infos_match_valides');
}

/** Sets the validity of the referee information in the state and the row, then redraws the bar. */
async function validationInfosMatch(valide: boolean): Promise<void> {
  await FeuilleDeMatchDto.ecrire({ cfm_infos_valid: valide ? 'O' : 'N' });
  FeuilleDeMatchDto.data.infosValides = valide;
  sansAttendre(service('FeuilleDeMatchConnexionService').afficherBoutonsBas());
}

/** Writes the referee's password (null with `reset`), never an empty one. */
async function majMotDePasseArbitre(d: { cfm_mdp?: string } | null, reset = false): Promise<void> {
  if (reset || Utils.isNotBlank(d?.cfm_mdp)) await FeuilleDeMatchDto.ecrire({ cfm_mdp: reset ? null : d?.cfm_mdp });
}

function majHeaderDates(dateHeure: string): void {
  document.querySelectorAll<HTMLElement>('#header .partRencontreDate').forEach((e) => (e.textContent = dateHeure));
}

// ---- officials ---------------------------------------------------------------------------------

async function creerSelectOfficielType(): Promise<void> {
  dessinerSelect('typeHead', 'feuilleDeMatch:selectOfficielType', await referentiel('ZAQ_MMF_TYP'));
}

async function creerSelectOfficielStatut(refCod: string): Promise<void> {
  dessinerSelect('statutHead', 'feuilleDeMatch:selectOfficielStatut', statutsOfficiel(await referentiel('ZAQ_MMF_TYP_' + refCod)));
}

async function creerSelectOfficielFonction(refCod: string): Promise<void> {
  dessinerSelect('fonctionHead', 'feuilleDeMatch:selectOfficielFonction', await referentiel('ZAQ_PO_COD_' + refCod));
}

async function creerSelectOfficielIdtype(): Promise<void> {
  dessinerSelect('idtypeHead', 'feuilleDeMatch:selectOfficielIdtype', await referentiel('ZAQ_TYP_PIECE'));
}

/** The add form's record, with the officials listed at this moment. */
function officielSaisi(): Officiel {
  const fonction = selectionne('selectOfficielFonction');
  return {
    mmf_no: null,
    ma_no: enTexte(FeuilleDeMatchDto.datasMatch.ma_no),
    cfm_no: enTexte(FeuilleDeMatchDto.cfm_no),
    mm_no: null,
    po_cod: fonction.value,
    po_lib: fonction.text,
    mmf_typ: selectionne('selectOfficielType').value,
    mmf_typ_piece: selectionne('selectOfficielIdtype').value,
    mmf_statut: selectionne('selectOfficielStatut').value,
    mmf_pres: null,
    mmf_in_no: elementPopup<HTMLInputElement>('numLicence')?.value ?? '',
    mmf_in_nom: elementPopup<HTMLInputElement>('nomInfo')?.value ?? '',
    mmf_in_prenom: elementPopup<HTMLInputElement>('prenomInfo')?.value ?? '',
  };
}

/** Checks one official against those listed, stores it and appends its row to the list. */
async function ajoutOfficielBenevole(record: Officiel, liste: OfficielListe[] = officielsListes()): Promise<void> {
  const refus = refusOfficiel(record, liste);
  if (refus) return ecrireErreur(ERREUR, refus);
  ecrireErreur(ERREUR, '');
  await Stockage.insert('MATCH_FEUILLE_MEMBRE', record);
  for (const id of ['nomInfo', 'prenomInfo', 'numLicence']) {
    const champ = elementPopup<HTMLInputElement>(id);
    if (champ) champ.value = '';
  }
  if (record.po_cod === 'AC') Engine.addView('infosArbitre', 'feuilleDeMatch:infosArbitre', { arbitre: record });
  const ligne = await Stockage.findOne('MATCH_FEUILLE_MEMBRE', { cfm_no: record.cfm_no, mmf_in_no: record.mmf_in_no });
  const table = elementPopup('listOfficiels');
  if (ligne && table) Engine.addView(table, 'feuilleDeMatch:popupAjoutOfficiel', { officiel: ligne }, false, true);
  Engine.updateUScrollView();
}

/** Debug builds: three referees (centre and both assistants) with the catalogue's placeholders. */
async function remplirAutoInfosArbitre(): Promise<void> {
  if (!Project.debug) return;
  const p = Lang.feuilleDeMatch.remplirAutoInfosArbitre;
  const liste = officielsListes();
  const base = officielSaisi();
  const un = (po_cod: string, po_lib: string, no: string): Officiel => ({
    ...base, mmf_typ: 'A', mmf_statut: 'B', mmf_typ_piece: 'IN', po_cod, po_lib, mmf_in_no: no, mmf_in_nom: p.nom, mmf_in_prenom: p.prenom,
  });
  for (const o of [un('AC', 'Arbitre centre', p.no_licence1), un('A1', 'Arbitre assistant 1', p.no_licence2), un('A2', 'Arbitre assistant 2', p.no_licence3)]) {
    await ajoutOfficielBenevole(o, liste);
  }
}

/** The delete button of a list row: the official of that row, with its warnings. */
async function supprimerOfficiel(bouton: HTMLElement): Promise<void> {
  const cellule = bouton.closest('td');
  if (!cellule?.id) return;
  if (!(await gestionSuppressionArbitre(cellule.id))) return;
  elementPopup('listOfficiels')?.querySelector(`td[id="${CSS.escape(cellule.id)}"]`)?.closest('tr')?.remove();
  Engine.updateUScrollView();
}

/** A question on the second level: true on its confirmation (which closes it), false on its cancel. */
function confirmer(texte: string): Promise<boolean> {
  return new Promise((reponse) =>
    Engine.confirm(texte, () => {
      Engine.fermerPopup(true);
      reponse(true);
    }, true, undefined, false, () => reponse(false)),
  );
}

/**
 * Deletes an official by its function. The centre referee goes with his password and the
 * validation of the information, in one transaction: a failure keeps all three.
 */
async function gestionSuppressionArbitre(id: string): Promise<boolean> {
  const officiel = await Stockage.findById('MATCH_FEUILLE_MEMBRE', id);
  if (!officiel) return false;
  const f = Lang.feuilleDeMatch;
  if (officiel.po_cod === 'AC') {
    if (!(await confirmer(f.alerteSuppressionArbitreCentre))) return false;
    if (!(await suppressionArbitreCentral())) return false;
    sansAttendre(service('FeuilleDeMatchConnexionService').afficherBoutonsBas());
    majUISuppressionCentral();
    return true;
  }
  if (officiel.po_cod === 'A1' || officiel.po_cod === 'A2') {
    if (!(await confirmer(f.alerteSuppressionArbitreAssistant))) return false;
    await validationInfosMatch(false);
  }
  await suppressionOfficiel(id);
  return true;
}

async function suppressionOfficiel(id: string): Promise<void> {
  await Stockage.delete('MATCH_FEUILLE_MEMBRE', id);
}

/** Deletes the sheet's centre referee and rewrites its row without his password, together; false without a row. */
async function suppressionArbitreCentral(): Promise<boolean> {
  const ecrite = await FeuilleDeMatchDto.ecrireAvec({ cfm_infos_valid: 'N', cfm_mdp: null }, (feuille) => [
    { table: 'MATCH_FEUILLE_MEMBRE', condition: { cfm_no: feuille.cfm_no, po_cod: 'AC' }, lignes: [] },
  ]);
  if (!ecrite) {
    Engine.alert(Lang.feuilleDeMatch.feuilleIntrouvable);
    return false;
  }
  FeuilleDeMatchDto.data.infosValides = false;
  return true;
}

/** The password block of a sheet without referee password, and an empty centre-referee part. */
function majUISuppressionCentral(): void {
  const bloc = elementPopup('blocArbitre');
  if (bloc) Engine.addView(bloc, 'feuilleDeMatch:blocMotDePasseArbitre', {});
  const part = document.getElementById('infosArbitre');
  if (part) part.innerHTML = '';
}

/** The match fields as the popup gives them, empty ones included. */
function champsMatch(d: DataInfos): EcritureFeuille {
  return {
    cfm_te_loca: d.cfm_te_loca,
    cfm_te_nom: d.cfm_te_nom,
    cfm_med: d.cfm_med,
    cfm_tech_lum: d.cfm_tech_lum,
    cfm_direc_secu: d.cfm_direc_secu,
    cfm_ma_dat: d.date,
    cfm_ma_heure_lib: d.heure,
  };
}

export const FeuilleDeMatchInfosMatchService = {
  chargerInfosMatch,
  openInfosArbitre,
  enregistreInfosArbitres,
  majInfosMatch,
  validationInfosMatch,
  majMotDePasseArbitre,
  majHeaderDates,
  creerSelectOfficielType,
  creerSelectOfficielStatut,
  creerSelectOfficielFonction,
  creerSelectOfficielIdtype,
  officielSaisi,
  ajoutOfficielBenevole,
  remplirAutoInfosArbitre,
  supprimerOfficiel,
  gestionSuppressionArbitre,
  suppressionOfficiel,
  suppressionArbitreCentral,
  majUISuppressionCentral,
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchInfosMatchService: typeof FeuilleDeMatchInfosMatchService;
  }
}

registerService('FeuilleDeMatchInfosMatchService', FeuilleDeMatchInfosMatchService);
