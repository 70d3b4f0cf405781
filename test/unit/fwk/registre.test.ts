// The registries the modules fill when they load: a second registration under a taken name is a
// fault that keeps the first entry, and the tests' snapshot puts every registry back.
import { describe, expect, it } from 'vitest';
import { Registre, snapshotRegistres } from '../../../src/fwk/registre';
import { registerService, registerStateHolder, service, stateHolder } from '../../../src/fwk/stateHolders';
import { headerSteps, notifyDevice, pageDefinition, registerDeviceListener, registerHeaderSteps, registerPage } from '../../../src/fwk/registrations';
import { controllerClass, registerController } from '../../../src/fwk/engine/files';
import { getTemplate, registerTemplates } from '../../../src/fwk/templates';
import { MainController, type ControllerOptions } from '../../../src/fwk/MainController';
import { ReferentielDto } from '../../../src/fwk/ReferentielDto';
import { SynchronisationGeneriqueService } from '../../../src/modules/synchronisation/js/synchronisationGeneriqueService';

/**
 * Merges a test key into the map's type so that the calls below type-check. It exists at compile
 * time alone and registers nothing.
 */
declare module '../../../src/fwk/templates' {
  interface TemplateMap {
    'essaiRegistre:a': undefined;
  }
}

declare module '../../../src/fwk/engine/files' {
  interface ControllerMap {
    EssaiRegistreController: typeof PremierController;
  }
}

/**
 * Serves as the entry that must be kept. The type declaration above can name it before this line
 * because `typeof` in a type is never evaluated.
 */
class PremierController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.Premier' };
  }
}
/**
 * Adds nothing to its parent: a distinct class is enough, since the check compares identity with
 * `===`.
 */
class SecondController extends PremierController {}
const premierGabarit = () => 'premier';
const premieresEtapes = [() => undefined];
const suivis: string[] = [];

describe('a second registration under a taken name', () => {
  it.each([
    // Both registered when their module loads (the storage's reference lists, the synchronisation's table helpers).
    ['a state holder', () => registerStateHolder('ReferentielDto', { ...ReferentielDto }), 'État déjà enregistré : ReferentielDto', () => stateHolder('ReferentielDto') === ReferentielDto],
    ['a service', () => registerService('SynchronisationGeneriqueService', { ...SynchronisationGeneriqueService }), 'Service déjà enregistré : SynchronisationGeneriqueService', () => service('SynchronisationGeneriqueService') === SynchronisationGeneriqueService],
    ['a controller', () => {
      registerController('EssaiRegistreController', PremierController);
      registerController('EssaiRegistreController', SecondController);
    }, 'Contrôleur déjà enregistré : EssaiRegistreController', () => controllerClass('EssaiRegistreController') === PremierController],
    ['a template', () => {
      registerTemplates({ 'essaiRegistre:a': premierGabarit });
      registerTemplates({ 'essaiRegistre:a': () => 'second' });
    }, 'Gabarit déjà enregistré : essaiRegistre:a', () => getTemplate('essaiRegistre:a') === premierGabarit],
    ['a page', () => {
      // The two definitions fill different members, so a registry that merged them would be
      // caught: titre must still answer 'premier' and confirmationRetourAccueil must be undefined.
      registerPage('accueil', { titre: () => 'premier' });
      registerPage('accueil', { confirmationRetourAccueil: () => 'second' });
    }, 'Page déjà enregistrée : accueil', () => pageDefinition('accueil')?.titre?.() === 'premier' && pageDefinition('accueil')?.confirmationRetourAccueil === undefined],
    ['the header bar\'s steps', () => {
      registerHeaderSteps(premieresEtapes);
      registerHeaderSteps([]);
    }, 'Étapes de l’en-tête déjà enregistrées', () => headerSteps() === premieresEtapes],
    ['what follows the device', () => {
      // The listener kept is found by its effect. The check empties suivis, notifies 'batterie'
      // once and expects exactly 'premier'; a replaced listener would give 'second', and two
      // listeners both words.
      registerDeviceListener('header', { batterie: () => suivis.push('premier'), reseau: () => undefined });
      registerDeviceListener('header', { batterie: () => suivis.push('second'), reseau: () => undefined });
    }, 'Suivi de l’appareil déjà enregistré : header', () => (suivis.splice(0), notifyDevice('batterie'), suivis.join() === 'premier')],
  ])('%s throws and keeps the first', (_n, registerTwice, message, firstKept) => {
    // Must run before firstKept: in most rows the first registration happens inside registerTwice
    // too, and the throw expected here comes from the second.
    expect(registerTwice).toThrow(message);
    expect(firstKept()).toBe(true);
  });
});

describe('the registry', () => {
  type Essai = Record<string, string>;
  // `absent` is a prefix the missing key is added to, giving 'Essai absent : c'. `doublon`
  // receives the key and the entry already held, so a second 'a' over 'a1' gives 'a déjà là (a1)'.
  const registre = () => new Registre<Essai>({ absent: 'Essai absent : ', doublon: (cle, deja) => `${cle} déjà là (${deja})` });

  it('refuses a second entry under a key, keeping the first in its place; a missing key throws, or is undefined where it may be absent', () => {
    const r = registre();
    r.inscrire('a', 'a1');
    r.inscrire('b', 'b1');
    expect(() => r.inscrire('a', 'a2')).toThrow('a déjà là (a1)');
    expect(r.valeurs()).toEqual(['a1', 'b1']);
    expect(() => r.lire('c')).toThrow('Essai absent : c');
    expect(r.trouver('c')).toBeUndefined();
  });

  it('the tests\' snapshot puts back every registry, a stand-in and a new entry gone', () => {
    const r = registre();
    r.inscrire('a', 'a1');
    const restaurer = snapshotRegistres();
    r.remplacerPourTest('a', 'doublure');
    r.inscrire('b', 'b1');
    registerPage('reserves', { titre: () => 'essai' });
    restaurer();
    expect([r.valeurs(), pageDefinition('reserves')]).toEqual([['a1'], undefined]);
  });
});
