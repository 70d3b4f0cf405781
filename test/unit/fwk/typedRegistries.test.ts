// The template and page registries are typed: these calls are checked by the type checker (the
// test run only confirms that the file was compiled with them). A line below that stops being an
// error fails the type check, because its `@ts-expect-error` is then unused.
import { describe, expect, it } from 'vitest';
import type { Engine } from '../../../src/fwk/Engine';

/** Never run: only compiled. */
function appels(engine: typeof Engine): void {
  engine.addView('x', 'header:logo', { blason: null, demo: true });
  engine.addView('x', 'feuilleDeMatch:blocMotDePasseArbitre');
  // @ts-expect-error an id no template file declares
  engine.addView('x', 'header:inconnu', {});
  // @ts-expect-error a field the template needs is missing
  engine.addView('x', 'header:logo', { demo: true });
  // @ts-expect-error a field of the wrong type
  engine.addView('x', 'header:logo', { blason: 1, demo: true });
  // @ts-expect-error the template takes data
  engine.addView('x', 'equipe:options');

  engine.gotoPage('accueil');
  engine.gotoPage('equipe', { match: { ma_no: 1 }, utilisateur: null });
  // @ts-expect-error a page no module declares
  engine.gotoPage('inconnue');
  // @ts-expect-error the page takes a record
  engine.gotoPage('equipe');
  // @ts-expect-error a field of the record is missing
  engine.gotoPage('equipe', { match: {} });
  // @ts-expect-error the page takes no record
  engine.gotoPage('connexion', { match: {} });
}

describe('typed templates and pages', () => {
  it('unknown ids, pages and missing or wrong fields are refused by the type check', () => {
    expect(appels).toBeTypeOf('function');
  });
});
