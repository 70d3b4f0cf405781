// Tap-to-place on the page: applies the placement rules to the line-up on screen and draws it
// (pitch, bench and staff cards, the marks of the squad list and of the edit buttons).
import { Engine } from '../../../../fwk/Engine';
import { registerService } from '../../../../fwk/stateHolders';
import { Environnement } from '../../../technique/Environnement';
import type { CarteAffichee, CaseAffichee, PersonneAffichee } from '../../equipe.tpl';
import { idRemplacant, idStaff, type Compo, type Contexte, type Occupant, type PersonneSaisie, type Resultat } from '../compoModele';
import * as R from '../placementRegles';
import { EquipeDto, SanctionDto } from '../equipeDto';
import { joueurSanctione, photoSure } from '../equipeRegles';
import { grilleTerrain } from '../tactiques';
import personne from '../../img/person.svg';
import type { Numero } from '../../../../fwk/schema/tables';

export const PHOTO_DEFAUT: string = personne;

/** Starters allowed on the layout without positions: the phase's count, else 11. */
export function nbTitulaires(): number {
  const n = Number.parseInt(String(EquipeDto.data.ph_nb_titul ?? ''), 10);
  return Number.isInteger(n) && n >= 0 ? n : 11;
}

export function contexte(): Contexte {
  return { effectif: EquipeDto.effectif, numMaillot: String(EquipeDto.data.ph_num_maillot ?? ''), nbTitul: nbTitulaires() };
}

/** The page element of the team page (or of a page that reuses its pitch). */
const racine = (): ParentNode => document.getElementById('mainContent') ?? document;
const el = (id: string) => racine().querySelector<HTMLElement>('#' + CSS.escape(id));

function personneAffichee(o: Occupant, saisie: PersonneSaisie | null = null): PersonneAffichee {
  const l = EquipeDto.effectif.find((x) => x.li_no === o.ref);
  const src = saisie ?? l;
  return {
    ref: o.ref,
    photo: photoSure(src?.in_photo, PHOTO_DEFAUT),
    nom: String(src?.in_nom ?? ''),
    prenom: String(src?.in_prenom ?? ''),
    maillot: o.maillot,
    capitaine: o.capitaine,
  };
}

export const EquipeDragAndDropService = {
  /** Replaces the line-up with a transition's outcome, draws it, and shows its refusal. */
  appliquer(r: Resultat): Resultat {
    EquipeDto.compo = r.compo;
    EquipeDto.tactiques.numeroSelection = r.compo.tactique;
    EquipeDragAndDropService.dessiner();
    if (r.refus) Engine.alert(r.refus);
    return r;
  },

  /** Draws the line-up on screen: pitch, bench, staff, and the marks that follow it. */
  dessiner(): void {
    const c = EquipeDto.compo;
    const sel = c.joueurCompositionSelection;
    const occupants = new Map(c.terrain.map((e) => [e.position, e.occupant]));
    const lignes: CaseAffichee[][] = grilleTerrain(c.tactique, nbTitulaires()).map((ligne) =>
      ligne.map((cell) => {
        if (!cell) return null;
        const o = occupants.get(cell.position) ?? null;
        return { ...cell, occupant: o ? personneAffichee(o) : null, selectionne: sel === 'position' + cell.position };
      }),
    );
    const terrain = el('terrain');
    if (terrain) Engine.addView(terrain, 'equipe:placerJoueursStrat', { lignes });
    const banc: CarteAffichee[] = c.remplacants.map((o) => ({
      ...personneAffichee(o), id: idRemplacant(o.ref), selectionne: sel === idRemplacant(o.ref), aJoue: EquipeDto.remplacantsAyantJoue.includes(Number.parseInt(o.ref, 10)),
    }));
    const staff: CarteAffichee[] = c.staff.map((s) => ({
      ...personneAffichee({ ref: s.ref, maillot: null, capitaine: false }, s.saisie),
      id: idStaff(s.ref),
      selectionne: sel === idStaff(s.ref),
      responsable: s.responsable,
      fonction: s.fonction,
      saisie: s.saisie,
    }));
    const rangee = (id: string) => el(id)?.querySelector<HTMLElement>('tr') ?? null;
    const rb = rangee('remplacantDisplayZone');
    if (rb) Engine.addView(rb, 'equipe:joueurRemplStaff', { cartes: banc, type: 'remplacant' });
    const rs = rangee('staffDisplayZone');
    if (rs) Engine.addView(rs, 'equipe:joueurRemplStaff', { cartes: staff, type: 'staff' });
    el('icons_terrain')?.classList.toggle('boutonsModifSurbrillance', sel !== null);
    EquipeDragAndDropService.marquerListe();
  },

  /** Greys the items whose licence is in the line-up, highlights the one waiting for a target. */
  marquerListe(): void {
    const placees = R.licencesPlacees(EquipeDto.compo);
    racine().querySelectorAll<HTMLElement>('#listeJoueur .clicAndDrop').forEach((item) => {
      const id = item.id;
      item.classList.toggle('placeSurTerrain', id !== '' && placees.has(id));
      item.classList.toggle('waitingForTarget', id !== '' && id === EquipeDto.compo.joueurSelection);
    });
  },

  /** Greys a squad-list item (placed, or not to be chosen) or restores it; its waiting mark goes. */
  griserJoueur(liNo: string, griser: boolean): void {
    const item = racine().querySelector<HTMLElement>(`#listeJoueur [id="${CSS.escape(liNo)}"]`);
    if (!item) return;
    item.classList.toggle('placeSurTerrain', griser);
    item.classList.remove('waitingForTarget');
  },

  /** Gives a slot's or a bench card's occupant a number when it shows none (the fixed one when given). */
  attribuerNumeroJoueurAuto(cible: { position: number } | { remplacant: string }, fixe: number | null = null): void {
    EquipeDragAndDropService.appliquer({ compo: R.attribuerNumeroJoueurAuto(EquipeDto.compo, contexte(), cible, fixe) });
  },

  dragAndDrop(element: HTMLElement): Resultat {
    return EquipeDragAndDropService.appliquer(R.dragAndDrop(EquipeDto.compo, contexte(), element.id));
  },

  /** The page's tap on a slot or a card: the presence check first, then the placement. */
  tapEmplacement(element: HTMLElement): Resultat {
    return EquipeDragAndDropService.appliquer(R.tapEmplacement(EquipeDto.compo, contexte(), element.id));
  },

  tapBanc(): Resultat {
    return EquipeDragAndDropService.appliquer(R.tapBanc(EquipeDto.compo, contexte()));
  },

  tapStaff(): Resultat {
    return EquipeDragAndDropService.appliquer(R.tapStaff(EquipeDto.compo, contexte()));
  },

  deposerJoueur(position: number, liNo: string, numerotation = true): void {
    EquipeDragAndDropService.appliquer({ compo: R.deposerJoueur(EquipeDto.compo, contexte(), position, liNo, numerotation) });
  },

  ajoutJoueurRemplacant(liNo: string, maillot: string | null = null): void {
    EquipeDragAndDropService.appliquer({ compo: R.ajoutJoueurRemplacant(EquipeDto.compo, contexte(), liNo, maillot) });
  },

  ajoutJoueurStaff(liNo: string, responsable: unknown = null, fonction: unknown = null): void {
    EquipeDragAndDropService.appliquer({ compo: R.ajoutJoueurStaff(EquipeDto.compo, liNo, responsable, fonction) });
  },

  ajoutNouveauJoueurStaff(personne: PersonneSaisie, responsable: unknown = null, fonction: unknown = null): void {
    EquipeDragAndDropService.appliquer({ compo: R.ajoutNouveauJoueurStaff(EquipeDto.compo, personne, responsable, fonction) });
  },

  supprimerJoueurTerrain(): void {
    EquipeDragAndDropService.appliquer({ compo: R.supprimerJoueurTerrain(EquipeDto.compo) });
  },

  selectionnerJoueurTerrain(on: boolean): void {
    if (!on) EquipeDragAndDropService.appliquer({ compo: R.deselectionner(EquipeDto.compo) });
    else EquipeDragAndDropService.dessiner();
  },

  vider(): void {
    EquipeDragAndDropService.appliquer({ compo: R.vider(EquipeDto.compo) });
  },

  isIndivPresentDansCompo(inNo: string, testJoueurTempo = true): boolean {
    return R.isIndivPresentDansCompo(EquipeDto.compo, contexte(), inNo, testJoueurTempo);
  },

  isJoueurAvecPlusieursLicences(liNo: string): boolean {
    return R.isJoueurAvecPlusieursLicences(contexte(), liNo);
  },

  joueurSanctione(inNo: Numero): boolean {
    return joueurSanctione(inNo, { fromPreparer: SanctionDto.fromPreparer, sanctions: SanctionDto.listSanctions });
  },

  /** Debug builds outside the native application only. */
  autoFill(): void {
    if (Environnement.debug !== true || Engine.isNativeApp === true) return;
    EquipeDragAndDropService.appliquer({ compo: R.autoFill(EquipeDto.compo, contexte()) });
  },

  /** The line-up as it stands (for readers of the page's model). */
  compo(): Compo {
    return EquipeDto.compo;
  },
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    EquipeDragAndDropService: typeof EquipeDragAndDropService;
  }
}

registerService('EquipeDragAndDropService', EquipeDragAndDropService);
