// Referee information of the sheet: the match-information block, the referee-information popup
// with its checks and writes, the referee's password, and the officials (selects, add, delete).
import { DataBase, lignes, premiereLigne, type Row } from '../../../../fwk/DataBase';
import { Engine } from '../../../../fwk/Engine';
import { Lang } from '../../../../fwk/Lang';
import { registerService, service, stateHolder } from '../../../../fwk/stateHolders';
import { Utils } from '../../../../fwk/Utils';
import { Project } from '../../../technique/Project';
import { FeuilleDeMatchDto } from '../../../faitsDeMatch/js/feuilleDeMatchDto';
import { FeuilleDeMatchService, cle } from '../feuilleDeMatchService';
import { elementPopup, ecrireErreur } from '../feuilleDeMatchDom';
import {
  refusEnregistrementInfos, refusOfficiel, refusValidationInfos, statutsOfficiel, type DataInfos, type OfficielListe, type OfficielSaisi,
} from '../feuilleDeMatchRegles';

type Rec = Record<string, any>;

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

function dessinerSelect(zone: string, gabarit: string, options: Rec[], callback?: () => void): void {
  const cible = elementPopup(zone);
  if (cible) Engine.addView(cible, gabarit, { options });
  const s = elementPopup<HTMLSelectElement>(gabarit.split(':')[1]);
  if (s) {
    Engine.selectCreate(s, { minimumResultsForSearch: -1 });
    s.selectedIndex = options.length > 0 ? 0 : -1;
  }
  callback?.();
}

export const FeuilleDeMatchInfosMatchService = {
  /** Draws the header zone: closed doors and television, extra time and shoot-out, centre referee, the button. */
  chargerInfosMatch(arbitre: Row | null, callback?: () => void): void {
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
    callback?.();
  },

  /** Opens the referee-information popup with the sheet's officials. */
  openInfosArbitre(): void {
    document.getElementById('ficheInfoMatch')?.classList.add('dont-close');
    DataBase.findBy('MATCH_FEUILLE_MEMBRE', 'cfm_no', cle(FeuilleDeMatchDto.cfm_no), (rows) => {
      Engine.addView('ficheInfoMatch', 'feuilleDeMatch:popupInfosMatch', {
        match: stateHolder('MatchDto').match,
        feuille: FeuilleDeMatchDto.data,
        datasMatch: FeuilleDeMatchDto.datasMatch,
        afficherMdp: Utils.isBlank(FeuilleDeMatchDto.data.cfm_mdp),
      });
      Engine.addView(document.querySelector<HTMLElement>('#ficheInfoMatch #listOfficiels') as HTMLElement, 'feuilleDeMatch:popupListeOfficiels', { officiels: lignes(rows) });
      Engine.popup('ficheInfoMatch');
      Engine.initScrolls();
      const s = FeuilleDeMatchInfosMatchService;
      s.creerSelectOfficielType(() => {
        const type = selectionne('selectOfficielType').value;
        s.creerSelectOfficielStatut(type, () => s.creerSelectOfficielFonction(type));
      });
      s.creerSelectOfficielIdtype();
      const box = document.getElementById('popup-gen');
      if (box && !box.querySelector('.croixFermeturePopup2')) {
        const croix = document.createElement('a');
        croix.href = '#';
        croix.className = 'croixFermeturePopup2';
        croix.setAttribute('aria-label', Lang.fermer);
        box.prepend(croix);
      }
      if (/Win/.test(navigator.appVersion ?? '')) box?.querySelectorAll<HTMLElement>('.showMdp').forEach((e) => (e.style.display = 'none'));
    });
  },

  /** "Enregistrer": lengths and patterns, then the match fields into the row and the state. */
  enregistreInfosArbitres(d: DataInfos): void {
    const refus = refusEnregistrementInfos(d);
    if (refus) return ecrireErreur(ERREUR, refus);
    ecrireErreur(ERREUR, '');
    const changes = champsMatch(d);
    FeuilleDeMatchService.majFeuille(changes, () => undefined);
  },

  /** The validation: the twelve checks, then one write; the header's date follows the write. */
  majInfosMatch(d: DataInfos, callback?: () => void): void {
    const sansMotDePasse = Utils.isBlank(FeuilleDeMatchDto.data.cfm_mdp);
    const fonctions = officielsListes().map((o) => o.po_cod);
    const refus = refusValidationInfos(d, sansMotDePasse, fonctions);
    if (refus) return ecrireErreur(ERREUR, refus);
    ecrireErreur(ERREUR, '');
    const changes: Rec = { ...champsMatch(d), cfm_infos_valid: 'O' };
    if (sansMotDePasse && Utils.isNotBlank(d.cfm_mdp)) changes.cfm_mdp = d.cfm_mdp;
    FeuilleDeMatchService.majFeuille(changes, () => {
      FeuilleDeMatchDto.data.infosValides = true;
      Engine.fermerPopup(false);
      FeuilleDeMatchInfosMatchService.majHeaderDates(Utils.isNotBlank(d.heure) ? d.date + Lang.header.heureA + d.heure : d.date);
      service('FeuilleDeMatchConnexionService').afficherBoutonsBas();
      const bouton = document.getElementById('infoMatch');
      bouton?.classList.remove('infos_match_invalides');
      bouton?.classList.add('infos_match_valides');
      callback?.();
    });
  },

  /** Sets the validity of the referee information in the state and the row, then redraws the bar. */
  validationInfosMatch(valide: boolean, callback?: () => void): void {
    const valeur = valide ? 'O' : 'N';
    FeuilleDeMatchService.majFeuille({ cfm_infos_valid: valeur }, () => {
      FeuilleDeMatchDto.data.infosValides = valide;
      service('FeuilleDeMatchConnexionService').afficherBoutonsBas();
      callback?.();
    });
  },

  /** Writes the referee's password (null with `reset`), never an empty one. */
  majMotDePasseArbitre(d: { cfm_mdp?: string } | null, callback?: () => void, reset = false): void {
    if (!reset && Utils.isBlank(d?.cfm_mdp)) return callback?.();
    const valeur = reset ? null : (d?.cfm_mdp as string);
    FeuilleDeMatchService.majFeuille({ cfm_mdp: valeur }, () => callback?.());
  },

  majHeaderDates(dateHeure: string): void {
    document.querySelectorAll<HTMLElement>('#header .partRencontreDate').forEach((e) => (e.textContent = dateHeure));
  },

  // ---- officials -----------------------------------------------------------------------------

  creerSelectOfficielType(callback?: () => void): void {
    Engine.getReferentiel('ref_typ', 'ZAQ_MMF_TYP', (rows) => dessinerSelect('typeHead', 'feuilleDeMatch:selectOfficielType', rows, callback));
  },

  creerSelectOfficielStatut(refCod: string, callback?: () => void): void {
    Engine.getReferentiel('ref_typ', 'ZAQ_MMF_TYP_' + refCod, (rows) =>
      dessinerSelect('statutHead', 'feuilleDeMatch:selectOfficielStatut', statutsOfficiel(rows), callback),
    );
  },

  creerSelectOfficielFonction(refCod: string, callback?: () => void): void {
    Engine.getReferentiel('ref_typ', 'ZAQ_PO_COD_' + refCod, (rows) => dessinerSelect('fonctionHead', 'feuilleDeMatch:selectOfficielFonction', rows, callback));
  },

  creerSelectOfficielIdtype(callback?: () => void): void {
    Engine.getReferentiel('ref_typ', 'ZAQ_TYP_PIECE', (rows) => dessinerSelect('idtypeHead', 'feuilleDeMatch:selectOfficielIdtype', rows, callback));
  },

  /** The add form's record, with the officials listed at this moment. */
  officielSaisi(): OfficielSaisi & Rec {
    const fonction = selectionne('selectOfficielFonction');
    return {
      mmf_no: null,
      ma_no: cle(FeuilleDeMatchDto.datasMatch.ma_no),
      cfm_no: cle(FeuilleDeMatchDto.cfm_no),
      mm_no: null,
      po_cod: fonction.value,
      po_lib: fonction.text,
      mmf_typ: selectionne('selectOfficielType').value,
      mmf_typ_piece: selectionne('selectOfficielIdtype').value,
      mmf_statut: selectionne('selectOfficielStatut').value,
      mmf_pres: null,
      mmf_in_no: (elementPopup<HTMLInputElement>('numLicence')?.value ?? ''),
      mmf_in_nom: (elementPopup<HTMLInputElement>('nomInfo')?.value ?? ''),
      mmf_in_prenom: (elementPopup<HTMLInputElement>('prenomInfo')?.value ?? ''),
    };
  },

  /** Checks one official against those listed, stores it and appends its row to the list. */
  ajoutOfficielBenevole(record: OfficielSaisi & Rec, liste: OfficielListe[] = officielsListes()): void {
    const refus = refusOfficiel(record, liste);
    if (refus) return ecrireErreur(ERREUR, refus);
    ecrireErreur(ERREUR, '');
    DataBase.insert('MATCH_FEUILLE_MEMBRE', record, () => {
      for (const id of ['nomInfo', 'prenomInfo', 'numLicence']) {
        const champ = elementPopup<HTMLInputElement>(id);
        if (champ) champ.value = '';
      }
      if (record.po_cod === 'AC') Engine.addView('infosArbitre', 'feuilleDeMatch:infosArbitre', { arbitre: record });
      DataBase.findBy('MATCH_FEUILLE_MEMBRE', 'cfm_noAndmmf_in_no', [record.cfm_no, record.mmf_in_no], (rows) => {
        const ligne = premiereLigne(rows);
        const table = elementPopup('listOfficiels');
        if (ligne && table) Engine.addView(table, 'feuilleDeMatch:popupAjoutOfficiel', { officiel: ligne }, false, true);
        Engine.updateUScrollView();
      });
    });
  },

  /** Debug builds: three referees (centre and both assistants) with the catalogue's placeholders. */
  remplirAutoInfosArbitre(): void {
    if (!Project.debug) return;
    const p = Lang.feuilleDeMatch.remplirAutoInfosArbitre;
    const liste = officielsListes();
    const base = FeuilleDeMatchInfosMatchService.officielSaisi();
    const un = (po_cod: string, po_lib: string, no: string) => ({
      ...base, mmf_typ: 'A', mmf_statut: 'B', mmf_typ_piece: 'IN', po_cod, po_lib, mmf_in_no: no, mmf_in_nom: p.nom, mmf_in_prenom: p.prenom,
    });
    FeuilleDeMatchInfosMatchService.ajoutOfficielBenevole(un('AC', 'Arbitre centre', p.no_licence1), liste);
    FeuilleDeMatchInfosMatchService.ajoutOfficielBenevole(un('A1', 'Arbitre assistant 1', p.no_licence2), liste);
    FeuilleDeMatchInfosMatchService.ajoutOfficielBenevole(un('A2', 'Arbitre assistant 2', p.no_licence3), liste);
  },

  /** The delete button of a list row: the official of that row, with its warnings. */
  supprimerOfficiel(bouton: HTMLElement): void {
    const cellule = bouton.closest('td');
    if (!cellule?.id) return;
    FeuilleDeMatchInfosMatchService.gestionSuppressionArbitre(cellule.id, () => {
      elementPopup('listOfficiels')?.querySelector(`td[id="${CSS.escape(cellule.id)}"]`)?.closest('tr')?.remove();
      Engine.updateUScrollView();
    });
  },

  /**
   * Deletes an official by its function. The centre referee goes with his password and the
   * validation of the information, in one transaction: a failure keeps all three.
   */
  gestionSuppressionArbitre(id: string, callback: () => void): void {
    DataBase.findById('MATCH_FEUILLE_MEMBRE', id, (lu) => {
      const officiel = premiereLigne(lu);
      if (!officiel) return;
      const f = Lang.feuilleDeMatch;
      const confirmer = (texte: string, ok: () => void) =>
        Engine.confirm(texte, () => {
          Engine.fermerPopup(true);
          ok();
        }, true, undefined, false);
      const s = FeuilleDeMatchInfosMatchService;
      if (officiel.po_cod === 'AC') {
        return confirmer(f.alerteSuppressionArbitreCentre, () =>
          s.suppressionArbitreCentral(() => {
            service('FeuilleDeMatchConnexionService').afficherBoutonsBas();
            s.majUISuppressionCentral();
            callback();
          }),
        );
      }
      if (officiel.po_cod === 'A1' || officiel.po_cod === 'A2') {
        return confirmer(f.alerteSuppressionArbitreAssistant, () => s.validationInfosMatch(false, () => s.suppressionOfficiel(id, callback)));
      }
      s.suppressionOfficiel(id, callback);
    });
  },

  suppressionOfficiel(id: string, callback: () => void): void {
    DataBase.deleteById('MATCH_FEUILLE_MEMBRE', id, callback);
  },

  /** Deletes the sheet's centre referee and rewrites its row (same id) without his password, together. */
  suppressionArbitreCentral(callback: () => void): void {
    DataBase.findById('MATCH_FEUILLE', FeuilleDeMatchDto.idCfm, (lu) => {
      const feuille = premiereLigne(lu);
      if (!feuille) return Engine.alert(Lang.feuilleDeMatch.feuilleIntrouvable);
      const changes = { cfm_infos_valid: 'N', cfm_mdp: null };
      DataBase.remplacer([
        { table: 'MATCH_FEUILLE_MEMBRE', champs: 'cfm_noAndpo_cod', valeurs: [feuille.cfm_no, 'AC'], lignes: [] },
        { table: 'MATCH_FEUILLE', champs: 'cfm_no', valeurs: [feuille.cfm_no], lignes: [{ ...feuille, ...changes }] },
      ], () => {
        Object.assign(FeuilleDeMatchDto.data, changes, { infosValides: false });
        callback();
      });
    });
  },

  /** The password block of a sheet without referee password, and an empty centre-referee part. */
  majUISuppressionCentral(): void {
    const bloc = elementPopup('blocArbitre');
    if (bloc) Engine.addView(bloc, 'feuilleDeMatch:blocMotDePasseArbitre', {});
    const part = document.getElementById('infosArbitre');
    if (part) part.innerHTML = '';
  },
};

/** The match fields as the popup gives them, empty ones included. */
function champsMatch(d: DataInfos): Rec {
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

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchInfosMatchService: typeof FeuilleDeMatchInfosMatchService;
  }
}

registerService('FeuilleDeMatchInfosMatchService', FeuilleDeMatchInfosMatchService);
