/*
 * Checks the registry of sheet tabs: registerOnglet takes a tab's description, onglet(id) returns
 * the built record, and its loader is called later to get the template data. The screen, page and
 * target given at registration become a template name and the ids of the areas to fill. The
 * registry is module state that no step here clears, so an id registered in one test is still
 * taken in the next ones. The last test is judged by the type checker alone, through the two
 * augmented maps.
 */
import { describe, expect, it } from 'vitest';
import { onglet, registerOnglet, type Livraison } from '../../../src/modules/feuille/js/onglets';

// Two tab pages of these tests and the data their templates take.
declare module '../../../src/fwk/templates' {
  interface TemplateMap {
    'essaiMatch:onglet': { matchFeuille: string; edit: boolean };
    'essaiEquipe:onglet': { listeJoueurs: string[]; page: string };
  }
}

/** What a tab's loader delivers, once it is called. */
declare module '../../../src/modules/feuille/js/onglets' {
  interface OngletMap {
    essai: 'ecranA';
    essaiRecevante: 'ecranA';
    essaiSansChargeur: 'ecranA';
    essaiB: 'ecranB';
    x: 'e';
    y: 'e';
  }
}

/**
 * Throws when a tab has no loader, so a lost loader fails the test instead of passing as an
 * undefined delivery.
 */
async function livraison(id: string): Promise<Livraison<Record<string, unknown>>> {
  const chargeur = onglet(id).chargeur;
  if (!chargeur) throw new Error('rien livré');
  return chargeur();
}

describe('tab registration', () => {
  it('a tab is found with its template, its areas, its loader and its drawing rule', async () => {
    const apres = () => undefined;
    registerOnglet('essai', { ecran: 'ecranA', page: 'essaiMatch', cible: 'zone', chargeur: async () => ({ donnees: { matchFeuille: 'f', edit: true }, apresRendu: apres }) });
    registerOnglet('essaiRecevante', { ecran: 'ecranA', page: 'essaiEquipe', cible: 'bloc', chargeur: async () => ({ donnees: { listeJoueurs: ['1'] } }), dessiner: () => false });
    registerOnglet('essaiSansChargeur', { ecran: 'ecranA', page: 'essaiMatch', cible: 'zone' });

    // With cible 'zone' the target is the area itself, the id followed by Content; with 'bloc' it
    // is that same name prefixed by div. A tab registered without a drawing rule answers true.
    expect(onglet('essai')).toMatchObject({ id: 'essai', ecran: 'ecranA', gabarit: 'essaiMatch:onglet', zone: 'essaiContent', cible: 'essaiContent' });
    expect(await livraison('essai')).toEqual({ donnees: { matchFeuille: 'f', edit: true }, apresRendu: apres });
    expect(onglet('essai').dessiner()).toBe(true);

    // A team tab draws another page's template into the block inside its area.
    expect(onglet('essaiRecevante')).toMatchObject({ gabarit: 'essaiEquipe:onglet', zone: 'essaiRecevanteContent', cible: 'divessaiRecevanteContent' });
    expect(await livraison('essaiRecevante')).toEqual({ donnees: { listeJoueurs: ['1'] } });
    expect(onglet('essaiRecevante').dessiner()).toBe(false);

    expect(onglet('essaiSansChargeur').chargeur).toBeUndefined();
  });

  it('an unknown tab is a fault', () => {
    expect(() => onglet('inconnu')).toThrow('Onglet inconnu : inconnu');
  });

  // The same screen may register its tab again, as the first call does here. Another screen's
  // attempt throws, and toBe proves the record is still the very same object.
  it("a later screen adds its tabs and never replaces an earlier screen's", () => {
    const chargeurA = async () => ({ donnees: { edit: false } });
    registerOnglet('essai', { ecran: 'ecranA', page: 'essaiMatch', cible: 'zone', chargeur: chargeurA });
    const avant = onglet('essai');

    registerOnglet('essaiB', { ecran: 'ecranB', page: 'essaiMatch', cible: 'zone' });
    expect(() => registerOnglet('essai', { ecran: 'ecranB', page: 'essaiEquipe', cible: 'bloc' })).toThrow('Onglet essai déjà enregistré par ecranA');

    expect(onglet('essai')).toBe(avant);
    expect(onglet('essai')).toMatchObject({ ecran: 'ecranA', gabarit: 'essaiMatch:onglet', chargeur: chargeurA });
    expect(onglet('essaiB').ecran).toBe('ecranB');
  });

  // The closure is never run. Each expect-error line makes the type check fail if the call below
  // it starts to compile.
  it('a loader delivers only fields of its template (checked by the type check)', () => {
    const appels = () => {
      // @ts-expect-error a field of the wrong type for the template
      registerOnglet('x', { ecran: 'e', page: 'essaiMatch', cible: 'zone', chargeur: async () => ({ donnees: { edit: 'oui' } }) });
      // @ts-expect-error a page without an `onglet` template
      registerOnglet('y', { ecran: 'e', page: 'header', cible: 'zone' });
    };
    expect(appels).toBeTypeOf('function');
  });
});
