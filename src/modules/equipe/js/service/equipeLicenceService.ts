// The squad list (its load under a waiting message and a watchdog), the licence card, the jersey
// check of the edit popups and the licence of a person number.
import { Stockage } from '../../../../fwk/Stockage';
import { sansAttendre } from '../../../../fwk/Async';
import { referentiel } from '../../../../fwk/Demandes';
import { Engine } from '../../../../fwk/Engine';
import { Lang } from '../../../../fwk/Lang';
import { Utils } from '../../../../fwk/Utils';
import { registerService } from '../../../../fwk/stateHolders';
import type { CarteLicence, ItemLicence } from '../../equipe.tpl';
import type { Licencie } from '../compoModele';
import * as R from '../placementRegles';
import { findLicence } from '../dao/findLicence';
import { EquipeDto, SanctionDto, type Licence } from '../equipeDto';
import type { NumeroLu } from '../../../feuille/js/feuilleDeMatchDto';
import {
  CLASSE_NIVEAU, blank, depuisFeuille, entierOuNull, getNiveauErreurLicence, groupesNumero, libelleNationalite, licenceMatchQualificationOk, photoSure,
  sanctionAffichee, trierLicences,
} from '../equipeRegles';
import { contexte, EquipeDragAndDropService, PHOTO_DEFAUT } from './equipeDragAndDropService';
import { EquipeFiltreService } from './equipeFiltreService';

const DELAI_CHARGEMENT = 35000;
const texte = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A licence row as placement reads it; a licence number that is not a whole number counts as none. */
export function versLicencie(r: Licence): Licencie {
  return {
    li_no: entierOuNull(r.li_no) ?? 'null',
    in_no: texte(r.in_no).trim(),
    in_nom: texte(r.in_nom),
    in_prenom: texte(r.in_prenom),
    in_photo: r.in_photo === null || r.in_photo === undefined ? null : String(r.in_photo),
    in_maillot: texte(r.in_maillot),
    tl_uti_typ_lic: texte(r.tl_uti_typ_lic),
  };
}

const dateMatch = (): unknown => EquipeDto.data.ma_dat;

export const EquipeLicenceService = {
  /** The rows of the list on screen, in its order. */
  licences: [] as Licence[],
  /** Answer of the sanctions read; the list waits for it. */
  sanctionsLues: null as Promise<void> | null,

  getSanctions(maNo: NumeroLu): Promise<void> {
    const lu = Stockage.find('SANCTION', { ma_no: maNo }).then((rows) => {
      SanctionDto.listSanctions = rows;
    });
    EquipeLicenceService.sanctionsLues = lu;
    return lu;
  },

  /**
   * The squad list's load: waiting message, watchdog, the club's licences of the match, sorted;
   * once the sanctions are in, the list; then `apresListe` (the stored line-up) and the end.
   * Settles once the list is drawn and `apresListe` done, or once the failure is shown.
   */
  refreshEquipes(liNos: unknown, maNo: NumeroLu, apresListe: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    let termine: () => void = () => undefined;
    const terminee = new Promise<void>((r) => (termine = r));
    Engine.message(Lang.equipe.chargementLicences);
    const attente = document.getElementById('popup-gen');
    let fini = false;
    const veille = setTimeout(() => {
      // An error shown in place of the waiting message already said what happened.
      // The screen answers again, whatever became of the load.
      termine();
      if (fini || (attente && !attente.isConnected)) return;
      Engine.fermerPopup(false);
      Engine.alert(Utils.switchRetourChariot(Lang.equipe.erreurChargementLicences), '270px');
    }, DELAI_CHARGEMENT);
    const finir = () => {
      fini = true;
      clearTimeout(veille);
      Engine.fermerPopup(false);
      termine();
    };
    const echec = () => {
      finir();
      Engine.alert(Lang.equipe.echecLectureLicences);
    };
    const numeros = texte(liNos).split(';').map((s) => s.trim()).filter(Boolean);
    const lue = findLicence(maNo, EquipeDto.utilisateur?.cl_no, numeros).then((rows) => {
      const tries = trierLicences(rows);
      const sanctions = EquipeLicenceService.sanctionsLues ?? Promise.resolve();
      sansAttendre(sanctions.then(() => {
        EquipeLicenceService.showLicences(tries);
        return apresListe();
      }).then(finir));
    }, echec);
    sansAttendre(lue);
    return terminee;
  },

  /** Draws the list under the controller's class and builds the filter options. */
  showLicences(rows: Licence[], controleur = '.EquipeController'): void {
    EquipeLicenceService.licences = rows;
    EquipeDto.effectif = rows.map(versLicencie);
    // Opened from the sheet, no level is shown.
    const niveaux = !SanctionDto.fromPreparer && !depuisFeuille(Engine.filAriane);
    const items: ItemLicence[] = rows.map((r, index) => ({
      id: entierOuNull(r.li_no),
      index,
      inNo: texte(r.in_no),
      champs: r,
      photo: photoSure(r.in_photo, PHOTO_DEFAUT),
      niveau: niveaux ? CLASSE_NIVEAU[EquipeLicenceService.getNiveauErreurLicence(r)] : '',
      filtrePersonne: texte(r.in_nom).charAt(0),
    }));
    const cible = document.querySelector<HTMLElement>(controleur + ' #scrollableContainer');
    if (cible) Engine.addView(cible, 'equipe:afficherLicences', { items });
    EquipeDragAndDropService.marquerListe();
    sansAttendre(EquipeFiltreService.construireOptions(rows));
  },

  getNiveauErreurLicence(r: Licence): 0 | 1 | 2 | 3 {
    return getNiveauErreurLicence(r, { fromPreparer: SanctionDto.fromPreparer, sanctions: SanctionDto.listSanctions, maDat: dateMatch() });
  },

  licenceMatchQualificationOk(qualif: unknown): boolean {
    return licenceMatchQualificationOk(qualif, dateMatch());
  },

  isStaff(liNo: string): boolean {
    return R.isStaff(contexte(), liNo);
  },

  getLiNoByInNoAndLicenceType(inNo: string, types: readonly string[]): string {
    return R.getLiNoByInNoAndLicenceType(contexte(), inNo, types);
  },

  /** The licence card of a squad-list item, with the person's decisions when prepared from home. */
  async afficherLicencePopup(id: string): Promise<void> {
    const r = EquipeLicenceService.licences.find((l) => entierOuNull(l.li_no) === id);
    if (!r) return;
    const etats = await referentiel('ZAQ_LI_ETAT');
    const etat = [...etats].reverse().find((e) => texte(e.ref_cod) === texte(r.li_etat));
    const sanctions = SanctionDto.fromPreparer ? null : SanctionDto.listSanctions.filter((s) => texte(s.in_no).trim() !== '' && texte(s.in_no).trim() === texte(r.in_no).trim());
    const avecColonne = sanctions !== null && sanctions.length > 0;
    const largeur = avecColonne ? 950 : 600;
    const carte: CarteLicence = {
      r,
      photo: photoSure(r.in_photo, PHOTO_DEFAUT),
      libelleEtat: texte(etat?.ref_libelle),
      nationalite: libelleNationalite(r.in_nat),
      numero: groupesNumero(r.in_no),
      // A decision without dates nor wording is not shown, but still gives the column its place.
      sanctions: avecColonne ? sanctions.filter(sanctionAffichee) : null,
      largeur,
    };
    const source = document.getElementById('ficheJoueur');
    if (!source) return;
    source.style.width = largeur + 'px';
    source.style.height = '600px';
    Engine.addView(source, 'equipe:afficherLicence', { ...carte });
    Engine.popup(source);
  },

  /** The jersey check: appends at most one message; with none, the number is on the selected card. */
  controleNumMaillot(messages: string[], numero: unknown): void {
    const c = structuredClone(EquipeDto.compo);
    const erreur = R.controleNumMaillot(c, numero);
    if (erreur) messages.push(erreur);
    else EquipeDragAndDropService.appliquer({ compo: c });
  },

  /**
   * The licence of a person number. With a local database only the prepared club's licences are
   * read (never the other club's); online, the squad list on screen is searched.
   */
  async licenceDePersonne(inNo: string, clNo: NumeroLu = EquipeDto.utilisateur?.cl_no): Promise<Licence | null> {
    const dansListe = (liNo: NumeroLu) => entierOuNull(liNo) !== null && EquipeDto.effectif.some((l) => l.li_no === entierOuNull(liNo));
    const pourPage = (r: Licence): Licence => ({ ...r, li_no: dansListe(r.li_no) ? entierOuNull(r.li_no) : 'null' });
    const nonJoueur = (r: Licence) => !['F', 'J'].includes(texte(r.tl_uti_typ_lic).trim());
    if (Engine.dbActif) {
      if (blank(clNo)) return null;
      const rows = await Stockage.find('CLUB_LICENCE', { cl_no: String(clNo), in_no: String(inNo) });
      if (rows.length === 0) return null;
      if (rows.length === 1) return pourPage(rows[0]);
      const staff = [...rows].reverse().find(nonJoueur);
      return staff ? pourPage(staff) : null;
    }
    const items = EquipeLicenceService.licences.filter((r) => texte(r.in_no).trim() === String(inNo).trim());
    const trouve = items.length === 1 ? items[0] : items.find(nonJoueur);
    if (!trouve) return null;
    const { li_no, in_no, in_nom, in_prenom, in_photo, in_dat_nais } = trouve;
    return { li_no: entierOuNull(li_no) ?? 'null', in_no, in_nom, in_prenom, in_photo, in_dat_nais };
  },
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    EquipeLicenceService: typeof EquipeLicenceService;
  }
}

registerService('EquipeLicenceService', EquipeLicenceService);
