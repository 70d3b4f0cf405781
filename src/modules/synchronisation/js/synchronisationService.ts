// The synchronisation's runs and their progress popup: the retrieval, the demonstration retrieval, the
// one-match load, the header's transmissions; the percentage, the normal end with the elapsed time,
// the error end after purging back what a failed download half loaded; the transmission dates, the
// load stamp and the error report.
import { Engine } from '../../../fwk/Engine';
import { DataBase, lignes, premiereLigne, type Row } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { redact } from '../../../fwk/redact';
import { pageName } from '../../../fwk/engine/navigation';
import { hasStateHolder, registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Environnement } from '../../technique/Environnement';
import { Project } from '../../technique/Project';
import { AccueilService } from '../../accueil/js/accueilService';
import { SynchronisationDto } from './synchronisationDto';
import { dansLeRapport, texteDuree, texteErreur } from './synchronisationRegles';

/** The popup's modes, each with its title. */
export type ModeSynchro = 'recup' | 'synchro' | 'synchroUnitaire' | 'transmission';

/** The element of the open first-level popup (the progress popup), never the hidden source's copy. */
function dansPopup<T extends Element = HTMLElement>(selector: string): T | null {
  return document.getElementById('popup-gen')?.querySelector<T>(selector) ?? null;
}

function finDeRun(): void {
  document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.alerteFermer').forEach((el) => (el.style.display = ''));
  document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.bar-loader').forEach((el) => (el.style.display = 'none'));
}

const transfert = () => service('SynchronisationTransfertService');
const purge = () => service('SynchronisationPurgeService');
const insert = () => service('SynchronisationInsertService');

/** The page the breadcrumb ends on. */
export function pageActuelle(): string {
  const trail = Engine.filAriane;
  return trail.length > 0 ? pageName(trail[trail.length - 1]) : '';
}

/** The club of the user's first team: the side whose line-up the tablet sends. */
export function clubPremiereEquipe(): unknown {
  return Project.contexteUtilisateur.usr_equipe[0]?.cl_no ?? null;
}

/** The pending-work lists of a one-match run, holding only its match. */
function viderListesDeTravail(): void {
  const t = transfert();
  t.matchPreparer = [];
  t.matchsEnCours = [];
  t.matchsATransmettre = [];
}

export const SynchronisationService = {
  /** When the run's popup opened (ms since the epoch). */
  startTime: 0,
  /** Whole seconds of the last run, set by its normal end. */
  elapsedTime: 0,
  /** A download failed: its error end first purges back what it half loaded. */
  doPurgeIfError: false,
  /** The run is a one-match load (its purge-back concerns that match only). */
  syncUnitaire: false,
  /** The match of the one-match load. */
  ma_no: null as unknown,

  /**
   * Opens the progress popup in its mode: the percentage at 0, the OK button hidden. The one-match
   * load and the demonstration retrieval keep the matches to load; every other run empties them.
   */
  ouvrirPopup(mode: ModeSynchro, matchName?: string): void {
    const source = document.getElementById('alert');
    if (!source) return;
    // Only the one-match load, whose title takes two lines, sets the container's height.
    if (mode === 'synchroUnitaire') source.style.height = '240px';
    Engine.addView(source, 'index:synchro', { mode, matchName });
    Engine.popup(source);
    SynchronisationService.startTime = Date.now();
    if (mode !== 'synchroUnitaire' && mode !== 'synchro') SynchronisationDto.nmMatch = '';
    SynchronisationService.setPourcent(0);
    document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.alerteFermer').forEach((el) => (el.style.display = 'none'));
    Utils.log('Debut de la synchronistation !');
  },

  setPourcent(pourcent: number): void {
    SynchronisationDto.pourcent = pourcent;
    if (pourcent === 100) {
      const attente = dansPopup('#waitingMessageSynchro');
      if (attente) attente.textContent = '';
    }
    const zone = dansPopup('#pourcentSynchro');
    if (zone) zone.textContent = pourcent + '%';
  },

  /** Normal end: 100 % and the elapsed time, then the OK button. */
  end(): void {
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.syncUnitaire = false;
    SynchronisationService.elapsedTime = Math.floor((Date.now() - SynchronisationService.startTime) / 1000);
    SynchronisationService.setPourcent(100);
    const zone = dansPopup('#pourcentSynchro');
    if (zone) zone.textContent += texteDuree(SynchronisationService.elapsedTime);
    finDeRun();
    Utils.log('Fin de la synchronistation !');
  },

  /** The end of a transmission: the same as `end`. */
  endTransmission(): void {
    SynchronisationService.end();
  },

  /** Error end, after the purge-back when a download failed. */
  showError(texte: string): void {
    if (!SynchronisationService.doPurgeIfError) {
      SynchronisationService.endWithError(texte);
      return;
    }
    const unitaire = SynchronisationService.syncUnitaire;
    // A failure inside the purge-back ends the run with its own text, without another purge-back.
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.syncUnitaire = false;
    if (!unitaire) {
      purge().makePurge(() => SynchronisationService.endWithError(texte + '.\n' + Lang.synchronisation.matchsNonRecuperes));
      return;
    }
    // The match's line-up and the club's standard teams go back first: the purge removes the local copies.
    const maNo = SynchronisationService.ma_no;
    const fin = () => SynchronisationService.endWithError(texte + '.\n' + Lang.synchronisation.infosNonRecuperees);
    viderListesDeTravail();
    DataBase.findBy('MATCH', 'ma_noAndma_demo', [maNo, 'N'], (rows) => {
      const match = premiereLigne(rows);
      if (!match) return fin();
      SynchronisationService.envoyerTravailDuMatch(match, () => {
        AccueilService.matchsTraite = [];
        purge().makePurgeUnitary(fin, maNo);
      });
    });
  },

  // ---- runs ----

  /** Every run starts with both purge-back flags down, whatever a run the envelope stopped left. */
  debutDeRun(): void {
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.syncUnitaire = false;
    stateHolder('AccueilDto').isSynchronizing = true;
  },

  /** The retrieval: version check, then the store-review account's reload or the uploads, purge and download. */
  startGlobal(): void {
    SynchronisationService.startTime = Date.now();
    SynchronisationDto.nmMatch = '';
    SynchronisationService.setPourcent(0);
    SynchronisationService.verifierVersionApplication(() => {
      if (Project.isCompteValidation(Engine.login, Engine.mdp)) {
        purge().purgeAndInsertReferentiel(() => SynchronisationService.end());
        return;
      }
      const t = transfert();
      t.getMatch(() => {
        if (t.matchsEnCours.length === 0) {
          SynchronisationService.doGlobalSync();
          return;
        }
        const oui = () => {
          Engine.fermerPopup(true);
          SynchronisationService.doGlobalSync();
        };
        const non = () => {
          Engine.fermerPopup(true);
          Engine.fermerPopup(false);
        };
        AccueilService.afficherWarningConfirmPopup(Lang.synchronisation.confirmMatchNonCloture, oui, non, true);
      });
    });
  },

  /** The uploads of a retrieval, each once the one before has called back; then the purge. */
  doGlobalSync(): void {
    const t = transfert();
    t.transmissionCgu(() =>
      t.getEquipeType(() =>
        t.getComposition(() =>
          t.getFeuilleDeMatchEnCours(() =>
            t.getFeuilleDeMatch(() => SynchronisationService.startGlobalPurge())))));
  },

  startGlobalPurge(): void {
    SynchronisationService.setPourcent(10);
    purge().startPurge(() => SynchronisationService.startGlobalInsert());
  },

  startGlobalInsert(): void {
    SynchronisationService.setPourcent(50);
    insert().insertMatch(() => {
      if (Utils.isBlank(SynchronisationDto.nmMatch)) {
        SynchronisationService.showError(Lang.synchronisation.erreurpasDeMatch);
        return;
      }
      SynchronisationService.setPourcent(90);
      SynchronisationService.end();
    });
  },

  /** The demonstration retrieval: the demonstration matches, then the reference lists. */
  startDemonstration(): void {
    purge().purgeAndInsertDemo(() => purge().purgeAndInsertReferentiel(() => SynchronisationService.end()));
  },

  /** The one-match load: that match's line-up and the club's standard teams go first, then the purge. */
  startUnitary(maNo: number): void {
    SynchronisationService.syncUnitaire = true;
    SynchronisationService.ma_no = maNo;
    SynchronisationService.startTime = Date.now();
    SynchronisationService.setPourcent(0);
    viderListesDeTravail();
    DataBase.findBy('MATCH', 'ma_noAndma_demo', [maNo, 'N'], (rows) => {
      const match = premiereLigne(rows);
      if (!match) {
        SynchronisationService.showError(Lang.synchronisation.matchAbsent);
        return;
      }
      SynchronisationService.envoyerTravailDuMatch(match, () => SynchronisationService.startUnitaryPurge(maNo));
    });
  },

  /**
   * A match's uploads before it is purged: the line-up of the user's side when it holds rows, the
   * standard teams of the user's club, then the sheet passes (their lists are empty here).
   */
  envoyerTravailDuMatch(match: Row, suite: () => void): void {
    const t = transfert();
    t.matchPreparer = [match];
    t.getCompositionForOneMatch(match.ma_no, match.cfm_no, clubPremiereEquipe(), (compo) => {
      SynchronisationService.setPourcent(10);
      const equipesTypes = () =>
        t.rechercherIndividuEquipeType(Project.contexteUtilisateur.cl_no, (equipes) =>
          t.transmissionEquipeType(equipes, () => t.getFeuilleDeMatchEnCours(() => t.getFeuilleDeMatch(suite))));
      if (compo.length > 0) t.transmissionComposition([compo], equipesTypes);
      else equipesTypes();
    });
  },

  startUnitaryPurge(maNo: number): void {
    SynchronisationService.setPourcent(20);
    AccueilService.matchsTraite = [];
    purge().makePurgeUnitary(() => SynchronisationService.startUnitaryInsert(maNo), maNo);
  },

  /** The six downloads of the match, each once the one before has called back, then the load stamp. */
  startUnitaryInsert(maNo: number): void {
    SynchronisationService.setPourcent(40);
    if (Utils.isBlank(maNo) || Number.isNaN(maNo)) {
      SynchronisationService.showError(Lang.synchronisation.erreurpasDeMatch);
      return;
    }
    SynchronisationDto.nmMatch = maNo + ';';
    const i = insert();
    // Each download with the percentage shown once it has called back.
    const etapes: [(suite: () => void) => void, number | null][] = [
      [(suite) => i.insertOneMatch(suite, maNo), 50],
      [(suite) => i.insertLicence(suite), 60],
      [(suite) => i.insertGroupe(suite), 70],
      [(suite) => i.insertCompte(suite), 80],
      [(suite) => i.insertEquipeType(suite), 90],
      [(suite) => i.insertFeuilleDeMatch(suite), null],
    ];
    const suivante = (n: number): void => {
      if (n === etapes.length) {
        SynchronisationService.updateSyncUnitaire(maNo);
        SynchronisationService.end();
        return;
      }
      const [etape, pourcent] = etapes[n];
      etape(() => {
        if (pourcent !== null) SynchronisationService.setPourcent(pourcent);
        suivante(n + 1);
      });
    };
    suivante(0);
  },

  /** "D003" with the application's version; any failure that reaches here ends the run. */
  verifierVersionApplication(callback: () => void): void {
    Engine.getDemande(
      'D003',
      { version: Environnement.version },
      () => callback(),
      () => SynchronisationService.showError(Lang.synchronisation.erreurMiseAjour),
    );
  },

  /**
   * Stamps a side's line-up transmission date on the match row; for the user's own side (not the
   * opponent's), once that is written, the date of his last transmission too.
   */
  updateTransmissionDate(adversaire: boolean, visiteur: boolean, id: unknown): void {
    const maintenant = Utils.getDate();
    DataBase.update('MATCH', id, visiteur ? 'cv_sfl_dat_dern_trans_compo' : 'cr_sfl_dat_dern_trans_compo', maintenant, () => {
      if (!adversaire) DataBase.update('MATCH', id, 'dat_dern_trans', maintenant);
    });
  },

  /**
   * Stamps the dates a transmission from that page concerns: a sheet stamps both sides of the
   * selected match; a line-up sent from a team page opened from home stamps the user's side.
   */
  majDates(page: string): void {
    const visiteur = service('HeaderController').headerDatas?.visiteur === true;
    if (page === 'feuilleDeMatch' || page === 'apresMatch') {
      const id = stateHolder('MatchDto').match.id;
      SynchronisationService.updateTransmissionDate(false, visiteur, id);
      SynchronisationService.updateTransmissionDate(true, !visiteur, id);
      return;
    }
    const trail = Engine.filAriane;
    const precedente = trail.length > 1 ? pageName(trail[trail.length - 2]) : '';
    if (page === 'equipe' && precedente === 'accueil' && hasStateHolder('EquipeDto')) {
      SynchronisationService.updateTransmissionDate(false, visiteur, stateHolder('EquipeDto').data.ma_id);
    }
  },

  /** The match's data is loaded: `syncunitaire` "false", then the load's date and time. */
  updateSyncUnitaire(maNo: unknown): void {
    DataBase.findBy('MATCH', 'ma_no', maNo, (rows) => {
      const match = premiereLigne(rows);
      if (!match) return;
      DataBase.update('MATCH', match.id, 'syncunitaire', 'false', () => DataBase.update('MATCH', match.id, 'dateRecuperation', Utils.getDate()));
    });
  },

  /**
   * The error report "T999": the rows of the signed-in user and those logged before any sign-in;
   * once sent, exactly those rows are deleted, so an error logged meanwhile waits for the next report.
   * Succeeds without a value or fails with the text to show.
   */
  sendTechnicalReport(): Promise<void> {
    return new Promise((resolve, reject) => {
      const usrNo = Project.contexteUtilisateur.usr_no;
      DataBase.findAll('ERROR_LOG').then(
        (rows) => {
          const lues = lignes(rows).filter((r) => dansLeRapport(r.usr_no, usrNo));
          const rapport = { error_log: lues.map(ligneDuRapport) };
          Engine.getDemande(
            'T999',
            rapport,
            () => {
              for (const r of lues) DataBase.deleteById('ERROR_LOG', r.id);
              resolve();
            },
            () => reject(Lang.synchronisation.echecTransmissionRapport),
          );
        },
        () => reject(Lang.synchronisation.echecCreationRapport),
      );
    });
  },

  /** Writes the error end into the popup: the text in place of the waiting text and the percentage. */
  endWithError(texte: string): void {
    const message = dansPopup('#messageSynchro');
    if (message) message.innerHTML = texteErreur(texte);
    Utils.log('Synchro terminée avec une erreur : ' + texte);
    finDeRun();
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.syncUnitaire = false;
  },
};

/** A row of the error log as the report sends it: its columns, any secret masked. */
function ligneDuRapport(r: Row): Row {
  const ligne: Row = {};
  for (const c of ['id', 'usr_no', 'err_msg', 'err_stack', 'err_app_nav', 'err_app_ctx']) ligne[c] = redact(r[c] ?? null);
  return ligne;
}

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationService: typeof SynchronisationService;
  }
}

registerService('SynchronisationService', SynchronisationService);
