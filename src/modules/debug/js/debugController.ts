// Debug table browser (page `debug`): lists, counts, deletes rows and empties the tables.
// Debug builds only: start-up loads this module only when the build is a debug one.
import { Engine } from '../../../fwk/Engine';
import { Stockage } from '../../../fwk/Stockage';
import { sansAttendre } from '../../../fwk/Async';
import { StorageError } from '../../../fwk/schema/storage';
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import { hasService, service } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { DEBUG_TABLES, type Ligne, type NomTable } from '../../../fwk/schema/tables';
import { loadTabletKeys } from '../../../platform/secureStore/SecureStore';
import { Environnement } from '../../technique/Environnement';
// The load of the built-in demonstration data set, offered to the sign-in page's "DUMP".
import './synchronisationDumpRestoreService';

/** Rows the table browser draws at most. */
const LIGNES_AFFICHEES = 20;

/**
 * Every row read, then all deleted at once: true after the last delete (false when the
 * synchronisation's purge, used when it is part of the build, did not empty the table).
 */
async function purgeTable(table: string): Promise<boolean> {
  if (hasService('SynchronisationGeneriqueService')) return service('SynchronisationGeneriqueService').purgeAll(table);
  const nom = table as NomTable;
  const rows = await Stockage.findAll(nom);
  await Promise.all(rows.map((r) => Stockage.delete(nom, r.id)));
  return true;
}

/**
 * A lookup on a column the object store has no index of fails at its call, with no alert; any
 * other failure has shown the storage's alert.
 */
const colonneSansIndex = (e: unknown): boolean => e instanceof StorageError && e.code === 'NotFoundError';

const now = () => new Date().toLocaleString('fr-FR');

export class DebugController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.DebugController', all: true, header: true, pages: ['debug/debug'], files: ['debug/css/debug.css'] };
  }

  override show(): void {
    service('HeaderController').showEquipes('accueil');
    // Rows can be decrypted before anybody signs in when the tablet's keys are known.
    sansAttendre(Stockage.findOne('TABLETTE', { tlb_uuid: String(Engine.device.uuid).toLowerCase() }).then((row) => {
      if (!row) return;
      loadTabletKeys(row).then((keys) => {
        if (!keys) return;
        Engine.cleE = keys.cleE;
        Engine.cleB = keys.cleB;
      }, Utils.error);
    }));
  }

  protected override handlers(): HandlerMap {
    return {
      '{name} #table {change}': () => this.showTable(),
      '{name} #refresh {click}': (_el, ev) => {
        ev.preventDefault();
        this.showTable();
      },
      '{name} .suppr {click}': (el, ev) => {
        ev.preventDefault();
        sansAttendre(Stockage.delete(this.choix().table as NomTable, el.getAttribute('data-id')).then(() => this.showTable()));
      },
      '{name} #countDebug {click}': (_el, ev) => {
        ev.preventDefault();
        this.countDebug();
      },
      '{name} #reset {click}': (_el, ev) => {
        ev.preventDefault();
        this.reset();
      },
    };
  }

  private choix(): { table: string; colonne: string; critere: string; filtre: boolean } {
    const value = (id: string) => (this.element.querySelector<HTMLInputElement | HTMLSelectElement>('#' + id)?.value ?? '').trim();
    const table = value('table');
    const colonne = value('colonne');
    const critere = value('critere');
    return { table, colonne, critere, filtre: Utils.isNotBlank(colonne) && Utils.isNotBlank(critere) };
  }

  private colonneInconnue(table: string, colonne: string): void {
    Engine.hideLoader();
    Engine.alert('La colonne ' + colonne + " n'existe pas pour la table " + table);
  }

  showTable(): void {
    const { table, colonne, critere, filtre } = this.choix();
    const draw = (rows: Ligne<NomTable>[]) => {
      Engine.addView('divTable', 'debug:table', { rows });
    };
    // The first rows only; every later read stays unlimited.
    const lecture: Promise<Ligne<NomTable>[]> = Stockage.lectureLimitee(LIGNES_AFFICHEES, () =>
      filtre ? Stockage.find(table as NomTable, { [colonne]: critere }) : Stockage.findAll(table as NomTable));
    sansAttendre(lecture.then(draw, (e: unknown) => {
      if (!colonneSansIndex(e)) throw e;
      this.colonneInconnue(table, colonne);
    }));
  }

  countDebug(): void {
    const { table, colonne, critere, filtre } = this.choix();
    const show = (n: number) => Engine.alert("Nombre d'enregistrement dans " + table + ' : ' + n);
    sansAttendre(Stockage.count(table as NomTable, filtre ? { [colonne]: critere } : {}).then(show, (e: unknown) => {
      if (!colonneSansIndex(e)) throw e;
      this.colonneInconnue(table, colonne);
    }));
  }

  reset(): void {
    Engine.confirm('Supprimer les données ?', () => {
      const boutons = document.querySelector<HTMLElement>('#popup-gen .popupBoutons');
      boutons?.querySelectorAll<HTMLElement>('a, .button').forEach((b) => (b.style.display = 'none'));
      Utils.log('Début PURGE : ' + now());
      let faits = 0;
      for (const table of DEBUG_TABLES) {
        sansAttendre(purgeTable(table).then((vide) => {
          if (vide) faits++;
        }));
      }
      const poll = setInterval(() => {
        if (boutons) boutons.textContent = faits + '/' + DEBUG_TABLES.length;
        if (faits < DEBUG_TABLES.length) return;
        Utils.log('FIN PURGE : ' + now());
        clearInterval(poll);
        Engine.fermerPopup(false);
      }, 100);
    }, false, undefined, false);
  }
}

declare module '../../../fwk/registrations' {
  interface PageMap {
    debug: undefined;
  }
}

declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    DebugController: typeof DebugController;
  }
}

if (Environnement.debug) registerController('DebugController', DebugController);
