// The three filters of the squad list: function, group (placed persons or a club group) and
// initials. They only show and hide items, each judged on its licence row of the list on screen
// (the item's position in it) and the groups of its person.
import { lignes, type FindResult } from '../../../../fwk/DataBase';
import { Stockage } from '../../../../fwk/Stockage';
import { Engine } from '../../../../fwk/Engine';
import { referentiel } from '../../../../fwk/Demandes';
import { Lang } from '../../../../fwk/Lang';
import { registerService, service } from '../../../../fwk/stateHolders';
import type { Option } from '../../equipe.tpl';
import { EquipeDto, type Licence } from '../equipeDto';
import type { Fiche } from '../../../feuille/js/feuilleDeMatchDto';
import { entierOuNull, GROUPE_PLACES, optionsFonction, passeFiltres } from '../equipeRegles';

const MARQUE = 'filtreGroupe';
const racine = (): ParentNode => document.getElementById('mainContent') ?? document;
const select = (id: string) => racine().querySelector<HTMLSelectElement>('#' + id);

function remplir(id: string, list: Option[]): void {
  const s = select(id);
  if (!s) return;
  Engine.addView(s, 'equipe:options', { list, selected: '0' });
  s.value = '0';
}

/** A licence value as the list's item holds it: empty for a missing or "null" value. */
const texte = (v: unknown) => (v === null || v === undefined || v === 'null' ? '' : String(v));

/** The group markers ("filtreGroupeN") of each person number, for the list on screen: rebuilt with it. */
const marques = new Map<string, string[]>();

/** Gives each member's person number the marker of his group, once (both items of a person with two licences carry it). */
function marquer(membres: readonly Fiche<'CLUB_GROUPE_INDIVIDU'>[]): void {
  for (const m of membres) {
    const groupe = entierOuNull(m.cgr_no);
    const inNo = m.in_no === null || m.in_no === undefined ? '' : String(m.in_no).trim();
    if (groupe === null || inNo === '') continue;
    const liste = marques.get(inNo) ?? [];
    if (!liste.includes(MARQUE + groupe)) marques.set(inNo, [...liste, MARQUE + groupe]);
  }
}

export const EquipeFiltreService = {
  currentFonctionFiltre: null as string | null,
  currentGroupeFiltre: null as string | null,
  currentPersonneFiltre: null as string | null,

  /** The person select, from the reference list of initials. */
  async preparerFiltresSelect(): Promise<void> {
    EquipeFiltreService.reinitialiser();
    const rows = await referentiel('ZAQ_SEL_PERSONNE');
    const list: Option[] = [{ value: '0', text: Lang.equipe.personne }, ...rows.map((r) => ({ value: String(r.ref_sort ?? ''), text: String(r.ref_libelle ?? '') }))];
    remplir('selectPersonne', list);
  },

  reinitialiser(): void {
    EquipeFiltreService.currentFonctionFiltre = null;
    EquipeFiltreService.currentGroupeFiltre = null;
    EquipeFiltreService.currentPersonneFiltre = null;
  },

  /** The function options from the rows of the list, and the group options with their markers once read. */
  async construireOptions(rows: Licence[]): Promise<void> {
    marques.clear();
    remplir('selectFonction', [{ value: '0', text: Lang.equipe.fonction }, ...optionsFonction(rows.map((r) => r.sc_lib)).map((f) => ({ value: f, text: f }))]);
    const base: Option[] = [{ value: '0', text: Lang.equipe.groupe }, { value: GROUPE_PLACES, text: Lang.equipe.groupePlace }];
    const groupes = (list: readonly Fiche<'CLUB_GROUPE'>[]): Option[] =>
      list.flatMap((g) => {
        const n = entierOuNull(g.cgr_no);
        return n === null ? [] : [{ value: MARQUE + n, text: String(g.cgr_nom ?? '') }];
      });
    if (!Engine.dbActif) {
      // Online the service answers both lists at once, in one record.
      const [reponse] = await Stockage.find('CLUB_GROUPE');
      const a = (reponse ?? {}) as { cl_grp?: FindResult; cl_grp_in?: FindResult };
      remplir('selectGroupe', [...base, ...groupes(lignes(a.cl_grp))]);
      marquer(lignes(a.cl_grp_in));
      return;
    }
    const list = await Stockage.find('CLUB_GROUPE', { cl_no: String(EquipeDto.utilisateur?.cl_no ?? '') });
    remplir('selectGroupe', [...base, ...groupes(list)]);
    await Promise.all(list.filter((g) => entierOuNull(g.cgr_no) !== null).map(async (g) => marquer(await Stockage.find('CLUB_GROUPE_INDIVIDU', { cgr_no: g.cgr_no }))));
  },

  setFonctionFiltre(v: string | null): void {
    EquipeFiltreService.currentFonctionFiltre = v;
  },
  setGroupeFiltre(v: string | null): void {
    EquipeFiltreService.currentGroupeFiltre = v;
  },
  setPersonneFiltre(v: string | null): void {
    EquipeFiltreService.currentPersonneFiltre = v;
  },

  /** Reads the three selects: the function's text, the group's value, the initials' text. */
  lireSelects(): void {
    const f = select('selectFonction');
    const g = select('selectGroupe');
    const p = select('selectPersonne');
    const fo = f?.selectedOptions[0];
    EquipeFiltreService.setFonctionFiltre(fo && fo.value !== '0' ? (fo.textContent ?? '') : null);
    EquipeFiltreService.setGroupeFiltre(g && g.value !== '0' ? g.value : null);
    const po = p?.selectedOptions[0];
    const n = Number.parseInt(po?.value ?? '', 10);
    EquipeFiltreService.setPersonneFiltre(po && Number.isInteger(n) && n > 0 ? (po.textContent ?? '') : null);
  },

  /** Shows the items that pass every filter that is on; items without licence number never show. */
  appliquerFiltre(): void {
    const filtres = { fonction: EquipeFiltreService.currentFonctionFiltre, groupe: EquipeFiltreService.currentGroupeFiltre, personne: EquipeFiltreService.currentPersonneFiltre };
    const licences = service('EquipeLicenceService').licences;
    racine().querySelectorAll<HTMLElement>('#listeJoueur .clicAndDrop').forEach((item) => {
      const r = licences[Number.parseInt(item.dataset.index ?? '', 10)] ?? {};
      const montre = passeFiltres(
        { li_no: item.id, sc_lib: texte(r.sc_lib), in_nom: texte(r.in_nom), place: item.classList.contains('placeSurTerrain'), groupes: marques.get(String(r.in_no ?? '')) ?? [] },
        filtres,
      );
      item.style.display = montre ? '' : 'none';
    });
    const zone = racine().querySelector<HTMLElement>('#joueursLicence');
    if (zone) zone.scrollTop = 0;
  },
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    EquipeFiltreService: typeof EquipeFiltreService;
  }
}

registerService('EquipeFiltreService', EquipeFiltreService);
