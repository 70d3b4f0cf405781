// The after-match screen's review tabs: the substitutes who played, the before-match reserves
// listed per club once approved, and the tab registrations (Rencontre, Composition, Faits de jeu,
// Signatures). The Composition tab waits for the history load it builds its marks from.
import { Engine } from '../../../fwk/Engine';
import { sansAttendre } from '../../../fwk/Async';
import { referentiel } from '../../../fwk/Demandes';
import { Stockage } from '../../../fwk/Stockage';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet } from '../../feuille/js/onglets';
import { tactiqueDesLignes, textesApprouves } from '../../faitsDeMatch/js/observationsRegles';
import { creerListeRemplacantsAyantJoue as remplacants, evenementVisualise, maillotAffiche, nomsCarte, panneauEvenement, recherchesMaillots, reservesAvantMatchAffichees } from './apresMatchRegles';
import { isForcerMatchNonJoue, type EntreeCompo } from '../../faitsDeMatch/js/etatMatchRegles';
import type { Evenement } from '../../faitsDeMatch/js/historiqueRegles';

/** The history load of the current visit: the Composition tab waits for it. */
let historique: Promise<unknown> = Promise.resolve();

export function attendreHistorique(chargement: Promise<unknown>): void {
  historique = chargement;
}

function creerListeRemplacantsAyantJoue(evenements: readonly Evenement[]): void {
  stateHolder('FaitsDeMatchHistoriqueDto').remplacantsAyantJoue = remplacants(evenements);
}

/** The sheet's reserves by the club each targets, once the referee and a club signed them. */
async function afficherReservesAvantMatch(): Promise<{ rec: string[]; vis: string[] }> {
  const rows = await Stockage.find('MATCH_FEUILLE_RESERVE', { cfm_no: FeuilleDeMatchDto.cfm_no });
  return reservesAvantMatchAffichees(FeuilleDeMatchDto.data, rows, stateHolder('MatchDto').match);
}

const equipe = (visiteur: boolean): EntreeCompo[] => {
  const compos = stateHolder('CompositionsMatchDto');
  const l = visiteur ? compos.equipeVisiteur : compos.equipeRecevante;
  return Array.isArray(l) ? l : [];
};

/**
 * One club's line-up on the pitch, bench and staff strip, in team preparation's after-match mode
 * (the substitutes who played marked), on the club's tactic; nothing for a line-up not validated.
 */
function dessinerTerrain(visiteur: boolean): void {
  const d = FeuilleDeMatchDto.data;
  service('EquipeDragAndDropService').vider();
  if (!(visiteur ? d.cvCompValides : d.crCompValides)) return;
  const entrees = equipe(visiteur);
  const tactique = tactiqueDesLignes(entrees.map((e) => e.infosCompo));
  service('EquipeCompositionService').showCompositionOnScreen(entrees, true, stateHolder('FaitsDeMatchHistoriqueDto').remplacantsAyantJoue, tactique);
  nomsEntiers(entrees);
}

/** Team preparation cuts the names to fit its cards; the clubs and the referee read them whole here. */
function nomsEntiers(entrees: readonly EntreeCompo[]): void {
  document.querySelectorAll<HTMLElement>('#compoContent .emplacementOccupe[alt]').forEach((carte) => {
    const noms = nomsCarte(entrees, carte.getAttribute('alt'));
    if (!noms) return;
    const ecrire = (classe: string, texte: string) => {
      const span = carte.querySelector(`:scope > .${classe}`);
      if (span) span.textContent = texte;
    };
    ecrire('nomTerrain', noms.nom.toUpperCase());
    ecrire('nomCarte', noms.nom);
    ecrire('prenomCarte', noms.prenom);
  });
}

/** Both lists of the Composition tab, each drawn when its line-up is validated on the sheet; the home one on the pitch. */
function dessinerListes(): void {
  const marques = stateHolder('FaitsDeMatchHistoriqueDto').remplacantsAyantJoue;
  const d = FeuilleDeMatchDto.data;
  for (const [id, visiteur, valide] of [['listeCompoRecevante', false, d.crCompValides], ['listeCompoVisiteur', true, d.cvCompValides]] as const) {
    if (document.getElementById(id)) Engine.addView(id, 'equipeVisiteurReserve:onglet', { listeJoueurs: equipe(visiteur), afficherCompo: !!valide, remplacantsAyantJoue: marques });
  }
  if (document.getElementById('remplacantsStaff')) Engine.addView('remplacantsStaff', 'equipe:remplacantsStaff', {});
  dessinerTerrain(false);
}

export const ApresMatchCompoService = { creerListeRemplacantsAyantJoue, dessinerListes, dessinerTerrain };
export const ApresMatchRencontreService = { afficherReservesAvantMatch };

/** Filled by the controller: what the Signatures tab does once drawn. */
export const apresRenduSignatures: { suite: () => void } = { suite: () => undefined };

/** The Rencontre tab's officials, read-only, and the Match panel in its read-only form with its saved zones. */
async function remplirRencontre(): Promise<void> {
  const officiels = await Stockage.find('MATCH_FEUILLE_MEMBRE', { cfm_no: FeuilleDeMatchDto.cfm_no });
  if (document.getElementById('listeOfficiels')) Engine.addView('listeOfficiels', 'feuilleDeMatch:popupListeOfficiels', { officiels, forcerVisualiser: true });
  const motifNonJoue = await referentiel('ZAQ_MOTIF_NON_JOUE');
  const motifArret = await referentiel('ZAQ_MOTIF_ARRET');
  if (!document.getElementById('matchContent')) return;
  const forcerNonJoue = isForcerMatchNonJoue(FeuilleDeMatchDto.data, FeuilleDeMatchDto.datasMatch, stateHolder('CompositionsMatchDto'));
  Engine.addView('matchContent', 'match:onglet', { matchFeuille: FeuilleDeMatchDto.data, match: FeuilleDeMatchDto.datasMatch, motifNonJoue, motifArret, edit: false, forcerNonJoue });
  service('FaitsDeMatchMatchService').afficherMasquerElements(true);
}

/** Shows one event read-only in the detail panel, its persons' shirts read from the sheet's line-ups. */
async function visualiserEvenement(type: unknown, evenement: Evenement): Promise<void> {
  const cfmNo = FeuilleDeMatchDto.cfm_no;
  const { premiere, seconde } = recherchesMaillots(evenement, cfmNo);
  const maillot = async (r: typeof premiere) => (r ? maillotAffiche(await Stockage.findOne('MATCH_FEUILLE_COMPO', r)) : '');
  const l1 = await maillot(premiere);
  const l2 = await maillot(seconde);
  const e = evenementVisualise(evenement, { l1, l2 });
  const zone = document.getElementById('detailEvenement');
  if (!zone) return;
  zone.replaceChildren();
  const ph_tps_sup = FeuilleDeMatchDto.datasMatch.ph_tps_sup;
  const listes = stateHolder('FaitsDeMatchListesDto').listes;
  switch (panneauEvenement(type)) {
    case 'rempl':
      Engine.addView(zone, 'rempl:onglet', { ph_tps_sup, forcerVisualiser: true, evenement: e });
      break;
    case 'discipline':
      // The card tab reads its five motif lists when any is missing (it has no tab here to draw).
      await service('FaitsDeMatchDisciplineService').showDiscipline(null);
      Engine.addView(zone, 'discipline:onglet', { forcerVisualiser: true, evenement: e, motifs: listes });
      break;
    case 'blessures':
      await service('FaitsDeMatchBlessureService').chargerReferentiels();
      Engine.addView(zone, 'blessures:onglet', { ph_tps_sup, forcerVisualiser: true, evenement: e, lieux: listes });
      break;
    case 'buts': {
      const typeBut = await referentiel('ZAQ_CFE_TYP_BUT');
      const beforeBut = await referentiel('ZAQ_CFE_ACTION');
      Engine.addView(zone, 'buts:onglet', { typeBut, beforeBut, forcerVisualiser: true, ph_tps_sup, but: e });
      break;
    }
    case 'infos': {
      const types = await referentiel('ZAQ_FSI_TYP');
      const d = FeuilleDeMatchDto.data;
      Engine.addView(zone, 'infos:onglet', {
        match: FeuilleDeMatchDto.datasMatch, types, rapportDelegue: d.cfm_rapp_deleg === 'O', organisation: { recette: '', nbSpectateurs: '', regltLocaux: '' }, forcerVisualiser: true, evenement: e,
      });
      break;
    }
  }
}

export const ApresMatchFaitsDeJeuService = { visualiserEvenement };

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    rencontre: 'apresMatch';
    compo: 'apresMatch';
    faitsDeJeu: 'apresMatch';
    signatures: 'apresMatch';
  }
}

registerOnglet('rencontre', {
  ecran: 'apresMatch', page: 'rencontre', cible: 'zone',
  chargeur: async () => ({ donnees: { feuille: FeuilleDeMatchDto.data }, apresRendu: () => sansAttendre(remplirRencontre()) }),
});
registerOnglet('compo', {
  ecran: 'apresMatch', page: 'compo', cible: 'zone',
  chargeur: async () => {
    await historique;
    creerListeRemplacantsAyantJoue(stateHolder('FaitsDeMatchHistoriqueDto').histo);
    return { donnees: { match: stateHolder('MatchDto').match }, apresRendu: dessinerListes };
  },
});
registerOnglet('faitsDeJeu', { ecran: 'apresMatch', page: 'faitsDeJeu', cible: 'zone', chargeur: async () => ({ donnees: { feuille: FeuilleDeMatchDto.data } }) });
registerOnglet('signatures', {
  ecran: 'apresMatch', page: 'signatures', cible: 'zone',
  chargeur: async () => {
    const r = await afficherReservesAvantMatch();
    const t = textesApprouves(FeuilleDeMatchDto.data);
    return {
      donnees: { reservesRec: r.rec, reservesVis: r.vis, reservesTech: t.cfm_res_tech_apm, observations: t.cfm_obs_apm },
      apresRendu: () => apresRenduSignatures.suite(),
    };
  },
});

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    ApresMatchCompoService: typeof ApresMatchCompoService;
    ApresMatchRencontreService: typeof ApresMatchRencontreService;
    ApresMatchFaitsDeJeuService: typeof ApresMatchFaitsDeJeuService;
  }
}

registerService('ApresMatchCompoService', ApresMatchCompoService);
registerService('ApresMatchRencontreService', ApresMatchRencontreService);
registerService('ApresMatchFaitsDeJeuService', ApresMatchFaitsDeJeuService);
