// The line-up service's members for editing on the page: selecting a squad-list item, the edit
// popups of a starter, a substitute and a staff member, and the staff member added by hand.
// `EquipeCompositionService` takes them in with its own.
import { Engine } from '../../../../fwk/Engine';
import { Lang } from '../../../../fwk/Lang';
import { type PersonneSaisie } from '../compoModele';
import * as R from '../placementRegles';
import { EquipeDto } from '../equipeDto';
import { photoSure, validerIndividuInfos, validerIndividuLicence } from '../equipeRegles';
import { contexte, EquipeDragAndDropService, PHOTO_DEFAUT } from './equipeDragAndDropService';
import { EquipeLicenceService } from './equipeLicenceService';

const texte = (v: unknown) => (v === null || v === undefined || v === 'null' ? '' : String(v));
const popupOuvert = () => document.getElementById('popup-gen');
const champ = (id: string) => popupOuvert()?.querySelector<HTMLInputElement>('#' + id) ?? null;
const valeur = (id: string) => champ(id)?.value ?? '';

/** Shows a popup form's error in its own error line. */
function erreurDans(selecteur: string, message: string | null): void {
  const ligne = popupOuvert()?.querySelector<HTMLElement>(selecteur);
  if (ligne) ligne.textContent = message ?? '';
}

export const EquipeCompositionEdition = {
  selectionnerJoueur(item: HTMLElement): void {
    if (!item.id) return;
    EquipeDragAndDropService.appliquer({ compo: R.selectionnerJoueur(EquipeDto.compo, item.id) });
  },

  /** The popup that fits the selected slot or card. */
  afficherPopupModifierInfoCompo(id: string): void {
    const t = R.cible(EquipeDto.compo, id);
    if (!t) return;
    const ref = t.type === 'position' ? t.emplacement.occupant?.ref : t.carte.ref;
    if (ref === undefined) return;
    const saisie = t.type === 'staff' ? t.carte.saisie : null;
    const l = EquipeDto.effectif.find((x) => x.li_no === ref);
    const ident = saisie ?? l;
    const photo = photoSure(ident?.in_photo, PHOTO_DEFAUT);
    const nom = texte(ident?.in_nom);
    const prenom = texte(ident?.in_prenom);
    if (t.type === 'staff') {
      const source = document.getElementById('modifStaff');
      if (!source) return;
      Engine.addView(source, 'equipe:modifStaff', {
        photo, nom, prenom, fonction: t.carte.fonction ?? 'E', responsable: t.carte.responsable, inNo: ref,
        position: EquipeDto.compo.joueurCompositionSelection !== null ? 'composition' : 'effectif',
      });
      Engine.popup(source);
      return;
    }
    const o = t.type === 'position' ? t.emplacement.occupant! : t.carte;
    const remplacant = t.type === 'remplacant';
    const source = document.getElementById(remplacant ? 'modifRemplacant' : 'modifJoueur');
    if (!source) return;
    Engine.addView(source, 'equipe:modifJoueur', {
      photo, nom, prenom, numero: o.maillot === '..' ? '' : texte(o.maillot), postes: R.listePostes(EquipeDto.compo, id), capitaine: o.capitaine, remplacant,
    });
    Engine.popup(source);
  },

  /** Validation of the starter's popup (and, without captaincy, of the substitute's). */
  modifierJoueur(): void {
    const capitaine = champ('captain')?.checked ?? false;
    const poste = popupOuvert()?.querySelector<HTMLSelectElement>('#poste')?.value ?? '';
    const { compo, erreur } = R.modifierJoueur(EquipeDto.compo, { poste, capitaine, numero: valeur('numJoueur') });
    EquipeDragAndDropService.appliquer({ compo });
    if (erreur) return erreurDans('#erreursModifJoueur', erreur);
    Engine.fermerPopup(false);
  },

  modifierRemplacant(): void {
    EquipeCompositionEdition.modifierJoueur();
  },

  /** Validation of the staff popup for that staff card; then the selection it came from is cleared. */
  validerModifStaffInfo(id: string): void {
    const fonction = popupOuvert()?.querySelector<HTMLSelectElement>('#fonction')?.value ?? 'E';
    const responsable = champ('dirigeantR')?.checked ?? false;
    const position = valeur('staffPosition');
    const compo = R.validerModifStaffInfo(EquipeDto.compo, id, fonction, responsable);
    if (position === 'composition') compo.joueurCompositionSelection = null;
    else compo.joueurSelection = null;
    EquipeDragAndDropService.appliquer({ compo });
    Engine.fermerPopup(false);
  },

  /** The add-person popup. */
  ouvrirAjoutLicencie(): void {
    const source = document.getElementById('ajoutLicencie');
    if (!source) return;
    Engine.addView(source, 'equipe:ajoutLicencie', {});
    Engine.popup(source);
  },

  /** The licence-number check: whether it passes (its message shown when it does not). */
  validerIndividuLicence(numero: string): boolean {
    const n = numero.trim();
    const present = EquipeDto.compo.staff.some((s) => s.ref === n) || R.isIndivPresentDansCompo(EquipeDto.compo, contexte(), n, false);
    const staffDansEffectif = R.getLiNoByInNoAndLicenceType(contexte(), n, ['D', 'T', 'E', 'M']) !== '';
    const message = validerIndividuLicence(n, { present, staffDansEffectif });
    EquipeCompositionEdition.marquerErreur(message);
    return message === null;
  },

  /** The identity check: whether it passes (its message shown when it does not). */
  validerIndividuInfos(nom: string, prenom: string, naissance: string): boolean {
    const message = validerIndividuInfos(nom, prenom, naissance);
    EquipeCompositionEdition.marquerErreur(message, false);
    return message === null;
  },

  marquerErreur(message: string | null, surNumero = true): void {
    erreurDans('#ajoutLicenciePopup div.error', message);
    champ('ajoutLicencie_noLicence')?.classList.toggle('error', message !== null && surNumero);
  },

  /** "VALIDER" of the add-person popup: both checks, then the hand-entered staff card. */
  async validerAjoutLicencie(): Promise<void> {
    const numero = valeur('ajoutLicencie_noLicence').trim();
    const naissance = [valeur('ajoutLicencie_dateNaissance_jour'), valeur('ajoutLicencie_dateNaissance_mois'), valeur('ajoutLicencie_dateNaissance_annee')]
      .map((p) => p.trim())
      .join('/');
    const nom = valeur('ajoutLicencie_nom').trim();
    const prenom = valeur('ajoutLicencie_prenom').trim();
    if (!EquipeCompositionEdition.validerIndividuLicence(numero) || !EquipeCompositionEdition.validerIndividuInfos(nom, prenom, naissance)) return;
    const licence = await EquipeLicenceService.licenceDePersonne(numero);
    const liNo = licence && licence.li_no !== 'null' ? String(licence.li_no) : null;
    const personne: PersonneSaisie = {
      li_no: liNo, in_no: numero, in_nom: nom, in_prenom: prenom, in_dat_nais: naissance, in_photo: licence ? texte(licence.in_photo) || null : null,
    };
    EquipeDragAndDropService.ajoutNouveauJoueurStaff(personne);
    Engine.fermerPopup(false);
  },

  /** The search icon: fills the identity from the person's licence, or says none was found. */
  async rechercherLicenceStaff(): Promise<void> {
    const numero = valeur('ajoutLicencie_noLicence').trim();
    if (!EquipeCompositionEdition.validerIndividuLicence(numero)) return;
    const licence = await EquipeLicenceService.licenceDePersonne(numero);
    if (!licence) {
      erreurDans('#ajoutLicenciePopup div.error', Lang.equipe.popupAjoutLicencie.licenceNonTrouve);
      champ('ajoutLicencie_noLicence')?.classList.add('error');
      return;
    }
    const [jour = '', mois = '', annee = ''] = texte(licence.in_dat_nais).split('/');
    const remplir = (id: string, v: string) => {
      const c = champ(id);
      if (c) c.value = v;
    };
    remplir('ajoutLicencie_nom', texte(licence.in_nom));
    remplir('ajoutLicencie_prenom', texte(licence.in_prenom));
    remplir('ajoutLicencie_dateNaissance_jour', jour);
    remplir('ajoutLicencie_dateNaissance_mois', mois);
    remplir('ajoutLicencie_dateNaissance_annee', annee);
  },
};

