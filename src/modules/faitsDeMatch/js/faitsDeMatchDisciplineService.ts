// The cards: the tab (registered here with its loader and its kind), the card row and entry
// blocks drawn for the person in the zone, a card checked and stored (one row per block), a
// stored card opened for edit. The checks and the rows stored are the discipline rules'.
import { Engine } from '../../../fwk/Engine';
import type { HandlerMap } from '../../../fwk/MainController';
import { Lang } from '../../../fwk/Lang';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet } from '../../feuille/js/onglets';
import { FaitsDeMatchOngletsService, personneListee, viderZone } from './faitsDeMatchOngletsService';
import { referentiel } from '../../../fwk/Demandes';
import { sansAttendre } from '../../../fwk/Async';
import { FaitsDeMatchHistoriqueDto, FaitsDeMatchListesDto } from './faitsDeMatchHistoriqueDto';
import { FaitsDeMatchHistoService } from './faitsDeMatchHistoService';
import { FaitsDeMatchService } from './faitsDeMatchService';
import { registerTypeEvenement, type TypeEvenement } from './faitsDeMatchTypes';
import { texteDe, type Evenement } from './historiqueRegles';
import {
  REFERENTIELS_MOTIFS, blocsDeCarte, carteDeMotif, cartesOffertes, cartonsAStocker, erreurDiscipline, estJoueurEtDirigeant, motifsOfferts, profilDe,
  type BlocCarton, type Carte, type HorsMatch, type ListeMotifs, type Motifs, type PersonneSanctionnee, type Profil,
} from './disciplineRegles';
import type { CompositionsMatch } from './etatMatchRegles';
import type { DonneesFeuille } from '../../feuille/js/feuilleRegles';
import type { BlocDessine } from '../onglets/discipline.tpl';

const ZONE = 'sanctionne';
const dans = <T extends Element>(sel: string) => document.querySelector<T>(`#disciplineContent ${sel}`);
const valeur = (id: string) => dans<HTMLInputElement | HTMLSelectElement>(`[id="${id}"]`)?.value;
const compos = (): CompositionsMatch => stateHolder('CompositionsMatchDto');
const feuille = (): DonneesFeuille => ({ ...FeuilleDeMatchDto.data, ma_no: FeuilleDeMatchDto.ma_no, cfm_no: FeuilleDeMatchDto.cfm_no });

/** The person drawn for last: a drop that changes nobody keeps what is typed in the blocks. */
let personneDessinee: string | null = null;

const motifs = (): Motifs => FaitsDeMatchListesDto.listes;

/** The five motif lists, read together the first time the tab needs them. */
async function chargerMotifs(): Promise<void> {
  const listes = FaitsDeMatchListesDto.listes;
  const noms = Object.keys(REFERENTIELS_MOTIFS) as ListeMotifs[];
  if (noms.every((n) => listes[n])) return;
  for (const n of noms) listes[n] = await referentiel(REFERENTIELS_MOTIFS[n]);
}

/** The person in the zone, as his team-list entry gives him; null when the zone is empty. */
function personne(): PersonneSanctionnee | null {
  const img = dans<HTMLImageElement>(`[id="${ZONE}"] img`);
  if (!img) return null;
  const listee = personneListee(img.alt);
  const cache = (nom: string) => listee?.[nom] ?? '';
  const club = img.getAttribute('data-id');
  const visiteur = Utils.isNotBlank(club) && String(club) === String(FeuilleDeMatchDto.datasMatch.cv_cl_no);
  const inNo = cache('in_no');
  return {
    liNo: cache('li_no') || null,
    inNo: inNo || null,
    role: cache('cfi_typ_role'),
    club,
    badge: document.getElementById('sanctionMaillotContainer_' + ZONE)?.textContent ?? '',
    joueurEtDirigeant: estJoueurEtDirigeant(visiteur ? compos().equipeVisiteur : compos().equipeRecevante, inNo),
  };
}

const profil = (p: PersonneSanctionnee | null): Profil => (p ? profilDe(p.role, p.joueurEtDirigeant) : 'joueur');
const carteSelectionnee = (): Carte | null => (dans<HTMLElement>('#cartonContainer .cartonActif')?.getAttribute('data-carte') as Carte | null) ?? null;
function horsMatch(): HorsMatch {
  if (dans<HTMLInputElement>('#chbxAvMatch')?.checked) return 'A';
  if (dans<HTMLInputElement>('#chbxApMatch')?.checked) return 'P';
  return null;
}

/** Draws the card row and the blocks for the person in the zone, the given card selected. */
function dessiner(carte: Carte | null): void {
  if (!document.getElementById('cartonContainer')) return;
  const p = personne();
  personneDessinee = p ? String(p.liNo ?? p.inNo) : null;
  const pr = profil(p);
  const hors = horsMatch();
  const offertes = hors ? (['rouge'] as Carte[]) : cartesOffertes(pr, FeuilleDeMatchDto.datasMatch);
  // A card the person is not offered (white or green for staff) does not stay selected.
  const choisie = hors ? 'rouge' : carte && offertes.includes(carte) ? carte : null;
  Engine.addView('cartonContainer', 'discipline:afficherCarton', { cartes: offertes, selection: choisie });
  const titre = document.getElementById('titreSanctionne');
  if (titre) titre.textContent = choisie === 'vert' && !hors ? Lang.faitsDeMatch.joueurRecompense : Lang.faitsDeMatch.auteurDeLaFaute;
  const couleurs = blocsDeCarte(choisie, hors);
  const sup = FeuilleDeMatchDto.datasMatch.ph_tps_sup === 'O';
  for (const n of [1, 2]) {
    const couleur = couleurs[n - 1];
    const cible = 'joueurCartonContainer' + n;
    if (!couleur) {
      document.getElementById(cible)?.replaceChildren();
      continue;
    }
    const suffixe = hors ? Lang.faitsDeMatch.suspension : couleurs.length === 2 ? `${Lang.faitsDeMatch.carton} ${n}` : '';
    const liste = motifsOfferts(couleur, pr, motifs());
    const bloc: BlocDessine = { n, suffixe, minute: !hors && couleur !== 'V', sup, motifs: couleur === 'B' ? null : liste, info: couleur !== 'V' };
    const gabarit = hors ? 'discipline:afficherJoueurSuspension' : couleur === 'V' ? 'discipline:afficherJoueurRecompense' : 'discipline:afficherJoueurCarton';
    Engine.addView(cible, gabarit, bloc);
  }
}

/** Redraws the tab once the motif lists are read. */
async function showDiscipline(carte: Carte | null = carteSelectionnee()): Promise<void> {
  await chargerMotifs();
  dessiner(carte);
}

function lireBlocs(): BlocCarton[] {
  return [1, 2].map((n) => ({ minute: valeur('minuteCarton' + n), minuteSup: valeur('minuteCartonPlus' + n), motif: valeur('motifCarton' + n) ?? null, info: valeur('infoCarton' + n) }));
}

/** Empties the zone, the card selection and the boxes, and redraws the tab. */
function vider(): void {
  viderZone(ZONE);
  for (const id of ['chbxAvMatch', 'chbxApMatch']) {
    const c = dans<HTMLInputElement>('#' + id);
    if (c) c.checked = false;
  }
  sansAttendre(showDiscipline(null));
}

/** "Valider": the checks block by block (the first failing one shown), then one row per block stored. */
async function valider(): Promise<void> {
  const header = service('HeaderController');
  const saisie = { personne: personne(), carte: carteSelectionnee(), horsMatch: horsMatch(), blocs: lireBlocs() };
  const ctx = { feuille: feuille(), match: FeuilleDeMatchDto.datasMatch, compos: compos(), histo: FaitsDeMatchHistoriqueDto.histo, idEnEdition: FaitsDeMatchHistoriqueDto.idDisciplineModifier };
  const erreur = erreurDiscipline(saisie, ctx);
  if (erreur) return header.showError(erreur);
  header.showError('');
  // Both cards of a two-card entry, and the removal of the card under edit, in one transaction.
  if (!(await FaitsDeMatchHistoService.insererEvenements(cartonsAStocker(saisie, ctx), TYPE_DISCIPLINE))) return;
  vider();
  await FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'DI');
}

/** A box of an expulsion outside the match: the other one unticked, the card selection cleared. */
function changerHorsMatch(box: HTMLInputElement): void {
  if (box.checked) {
    for (const id of ['chbxAvMatch', 'chbxApMatch']) {
      const c = dans<HTMLInputElement>('#' + id);
      if (c && c !== box) c.checked = false;
    }
  }
  // Unticked: back to a red card during the match.
  sansAttendre(showDiscipline('rouge'));
}

/** The history's pencil on a card: the person, the card of its motif, the stored values. */
function modifier(evenement: Evenement): void {
  viderZone(ZONE);
  const personneId = Utils.isNotBlank(texteDe(evenement.l1_li_no)) ? texteDe(evenement.l1_li_no) : texteDe(evenement.in_no);
  const zone = dans<HTMLElement>(`[id="${ZONE}"]`);
  if (zone && document.getElementById(personneId)) {
    FeuilleDeMatchDto.joueurSelection = personneId;
    FaitsDeMatchService.dropImageEvent(zone);
  }
  const hors = texteDe(evenement.cfe_di_hors_match);
  for (const [boxId, code] of [['chbxAvMatch', 'A'], ['chbxApMatch', 'P']]) {
    const c = dans<HTMLInputElement>('#' + boxId);
    if (c) c.checked = hors === code;
  }
  sansAttendre(showDiscipline(carteDeMotif(texteDe(evenement.cfe_cod_motif))).then(() => {
    const remplir = (champ: string, v: string) => {
      const el = dans<HTMLInputElement | HTMLSelectElement>(`[id="${champ}"]`);
      if (el && v !== '') el.value = v;
    };
    remplir('minuteCarton1', texteDe(evenement.cfe_min));
    remplir('minuteCartonPlus1', texteDe(evenement.cfe_min_sup));
    remplir('motifCarton1', texteDe(evenement.cfe_cod_motif));
    remplir('infoCarton1', texteDe(evenement.cfe_lib));
  }));
}

const gestionnaires: HandlerMap = {
  '{name} #cartonContainer .carton {click}': (el, ev) => {
    ev.preventDefault();
    sansAttendre(showDiscipline(el.getAttribute('data-carte') as Carte));
  },
  '{name} #disciplineContent .chbxHorsMatch {change}': (el) => changerHorsMatch(el as HTMLInputElement),
};

const TYPE_DISCIPLINE: TypeEvenement = {
  onglet: 'discipline',
  possede: (code) => code === 'DI',
  compteur: 'DI',
  idModifier: 'idDisciplineModifier',
  valider: () => sansAttendre(valider()),
  modifier,
  vider,
  gestionnaires,
  // A new person in the zone redraws the cards offered to him; the same one keeps what is typed.
  apresDepot: () => {
    const p = personne();
    if (p && String(p.liNo ?? p.inNo) !== personneDessinee) sansAttendre(showDiscipline());
  },
};

registerTypeEvenement(TYPE_DISCIPLINE);

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    discipline: 'faitsDeMatch';
  }
}

registerOnglet('discipline', {
  ecran: 'faitsDeMatch',
  page: 'discipline',
  cible: 'zone',
  chargeur: async () => {
    await chargerMotifs();
    return {
      donnees: {},
      apresRendu: () => {
        personneDessinee = null;
        dessiner(null);
        sansAttendre(FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'DI'));
      },
    };
  },
});

export const FaitsDeMatchDisciplineService = { showDiscipline, valider, modifier };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchDisciplineService: typeof FaitsDeMatchDisciplineService;
  }
}

registerService('FaitsDeMatchDisciplineService', FaitsDeMatchDisciplineService);
