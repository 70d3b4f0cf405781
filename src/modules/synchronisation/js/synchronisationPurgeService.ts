// Purges of local data before a retrieval or a one-match load, and the reloads of the reference lists and demonstration matches.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { Stockage } from '../../../fwk/Stockage';
import { ReferentielRefuse, type PurgeMatchs, type ReponseReferentiel } from '../../../fwk/purge/StrategiePurge';
import { Purge } from '../../../fwk/purge/Purge';
import { hasService, registerService, service } from '../../../fwk/stateHolders';
import type { Ligne, Numero } from '../../../fwk/schema/tables';
import { Project } from '../../technique/Project';
import { SynchronisationDto } from './synchronisationDto';
import { demande } from '../../../fwk/Demandes';
import { EchecSynchro, enEchec } from './synchronisationDemande';
import { SynchronisationGeneriqueService as Generique } from './synchronisationGeneriqueService';
import { SynchronisationService, matchUtilisateur, matchsUtilisateur } from './synchronisationService';
import { lireUne, lotOuvert } from './synchronisationLot';
import { TABLES_FEUILLE, clubsDesMatchsLaisses, compteLaisse, listesPurge, piecesDeListe, planDemo, travailNonEnvoye, type Enregistrement, type ListesPurge } from './synchronisationRegles';

// ---- failures: the first one ends the purge, and with it the run ----

/**
 * What a purge's failure ends the run with: a failed request's own text; for anything else (a
 * storage operation that failed, a store that has closed) "erreurPurge".
 */
function echecPurge(erreur: unknown): EchecSynchro {
  if (erreur instanceof EchecSynchro) return erreur;
  // Logged where the answer was refused.
  if (erreur instanceof ReferentielRefuse) return new EchecSynchro(Lang.synchronisation.erreurDemandeZaqRef);
  Utils.log('Purge interrompue : ' + (erreur instanceof Error ? erreur.message : String(erreur)));
  return new EchecSynchro(Lang.synchronisation.erreurPurge);
}

/** A purge's steps, awaited in turn: the first failure ends it there. */
async function enPurge(etapes: () => Promise<void>): Promise<void> {
  try {
    await etapes();
  } catch (e) {
    throw echecPurge(e);
  }
}

const listeOuVide = (v: unknown): Enregistrement[] => (Array.isArray(v) ? (v as Enregistrement[]) : []);

// ---- the purge lists ----

/** Splits the matches read into those to purge and those holding unsent work, in read order. */
async function separerTravailNonEnvoye(matchs: Ligne<'MATCH'>[]): Promise<{ purges: Ligne<'MATCH'>[]; gardes: Ligne<'MATCH'>[] }> {
  const purges: Ligne<'MATCH'>[] = [];
  const gardes: Ligne<'MATCH'>[] = [];
  for (const m of matchs) {
    // Only a sheet of status 2 or 3 needs its row looked up.
    const aVoir = !travailNonEnvoye(m.cfm_statut, false) && travailNonEnvoye(m.cfm_statut, true) && Utils.isNotBlank(m.cfm_no);
    const feuille = aVoir && (await lireUne('MATCH_FEUILLE', { cfm_no: m.cfm_no })) !== null;
    (travailNonEnvoye(m.cfm_statut, feuille) ? gardes : purges).push(m);
  }
  return { purges, gardes };
}

/** The lists of `SynchronisationDto` from the matches purged, in their order; the licence numbers where the back-end purges by them. */
function remplirListes(matchs: Ligne<'MATCH'>[], l: ListesPurge): void {
  const d = SynchronisationDto;
  d.matchsToPurge = matchs;
  d.maNosToPurge = l.maNos;
  d.cfmNosToPurge = l.cfmNos;
  d.clNosToPurge = l.clNos;
  d.dataMatchsToPurge = l.equipes;
  d.liNosToPurge = Purge.licencesParNumero() ? l.liNos : [];
}

/**
 * The plan of a purge of the matches read: their lists, the accounts' rules, and the reference
 * reload where the back-end does it with the purge (its progress step once the lists are in).
 */
function planMatchs(purge: PurgeMatchs['purge'], purges: Ligne<'MATCH'>[], gardes: Ligne<'MATCH'>[] = []): PurgeMatchs {
  const listes = listesPurge(purges, Project.contexteUtilisateur, gardes);
  remplirListes(purges, listes);
  return {
    purge,
    ...listes,
    tablesFeuille: TABLES_FEUILLE,
    comptes: { compteLaisse, clubsDesMatchsLaisses },
    referentiel: { demander: demanderReferentiel, remplace: () => SynchronisationService.setPourcent(20) },
  };
}

// ---- the purges ----
//
// What a purge removes comes from the user's matches that it reads (`listesPurge`); the back-end
// bound carries it out (`Purge.purger`, src/fwk/purge/): SQLite as one statement batch, the
// object store by the keys of its indexes, deciding on the few columns it needs as stored; either
// way in one transaction, or inside a one-match load in the load's single write
// (synchronisationLot.ts). Either way a purge never removes:
//   - a match that holds unsent work (synchronisationRegles.ts), its sheet, licence links or sanctions;
//   - a licence that a match left on the tablet links to, nor the sanctions of such a match;
//   - the account rows (and their teams) of a club that a real match left on the tablet plays in,
//     whatever match brought them: a sheet kept on the tablet identifies both clubs by them;
//   - the signed-in user's own account rows;
//   - the demonstration matches, `CGU`, `FEUILLE_MATCH_HISTO`, `ERROR_LOG`, `TABLETTE`, `PARAM`.
// A failure rejects with the text the run ends with (`echecPurge`), and removes nothing.

/** "D014", then the full purge. */
async function startPurge(): Promise<void> {
  const reponse = await demande<{ date?: unknown } | null>('D014', {}, { echec: enEchec(Lang.synchronisation.erreurDemandeDatePurge) });
  const date = reponse?.date;
  SynchronisationDto.datePurge = Utils.isNull(date) ? null : String(date);
  Utils.log('Date de début de purge serveur : ' + SynchronisationDto.datePurge);
  await makePurge();
}

/** The full purge of the user's non-demonstration matches and club data, with the reference reload. */
function makePurge(): Promise<void> {
  return enPurge(async () => {
    const { purges } = await separerTravailNonEnvoye(await matchsUtilisateur());
    await Purge.purger(planMatchs('complete', purges), lotOuvert());
    Utils.log('Purge terminée');
  });
}

/** The purge of one match, unless the home service has already collected it in this run. */
function makePurgeUnitary(maNo: Numero | null): Promise<void> {
  return enPurge(async () => {
    const matchs = await matchUtilisateur(maNo);
    if (matchs.length > 0) {
      const { purges, gardes } = await separerTravailNonEnvoye(matchs);
      await Purge.purger(planMatchs('unitaire', purges, gardes), lotOuvert());
    }
    Utils.log('Purge terminée');
  });
}

// ---- the reloads ----

/** "D004": every reference row and the tactics. */
function demanderReferentiel(): Promise<ReponseReferentiel | null> {
  return demande('D004', { tactique: 'O', ref: 'O', ref_type: null }, { echec: enEchec(Lang.synchronisation.erreurDemandeZaqRef) });
}

/**
 * The reference lists and tactics replaced by the service's copy: fetched first, replaced once
 * the answer is in (both lists in one transaction), so that a failed request leaves them as they were.
 */
function purgeAndInsertReferentiel(): Promise<void> {
  return enPurge(async () => {
    await Purge.purger({ purge: 'referentiel', reponse: await demanderReferentiel() }, lotOuvert());
  });
}

/**
 * The demonstration matches, their licence links and the licences they list that no real match
 * links to, removed; then "D015" and its matches, links and licences written.
 */
function purgeAndInsertDemo(): Promise<void> {
  return enPurge(async () => {
    // The new demonstration matches reuse the negative sheet numbers: the old sheets go first.
    if (hasService('DemonstrationService')) await service('DemonstrationService').viderFeuillesDemo();
    await Purge.purger(planDemo(await Stockage.find('MATCH', { ma_demo: 'O' })), lotOuvert());
    await demanderDemo();
  });
}

/** "D015", then its matches (numbered -1, -2, ... in answer order), their licence links and the licences. */
async function demanderDemo(): Promise<void> {
  const reponse = await demande<{ matchs?: unknown; licences?: unknown } | null>('D015', {}, { echec: enEchec(Lang.synchronisation.erreurDemandeDemo) });
  const matchs = listeOuVide(reponse?.matchs).map((m, j): Enregistrement => ({ ...m, ma_demo: 'O', cfm_no: -1 - j }));
  if (matchs.length === 0) return;
  await Generique.insert('MATCH', matchs);
  // One insert of links per match, issued together; the licences once the last is written.
  await Promise.all(matchs.map((m) => Generique.insert('MATCH_FEUILLE_LICENCE', piecesDeListe(m.li_no).map((li) => ({ ma_no: m.ma_no, li_no: li })))));
  await Generique.insert('CLUB_LICENCE', listeOuVide(reponse?.licences));
}

export const SynchronisationPurgeService = { startPurge, makePurge, makePurgeUnitary, purgeAndInsertReferentiel, purgeAndInsertDemo };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationPurgeService: typeof SynchronisationPurgeService;
  }
}

registerService('SynchronisationPurgeService', SynchronisationPurgeService);
