// @vitest-environment happy-dom
// The sheet's licence controls on the page: the card of a zone's item is its line-up entry's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { registerTemplates } from '../../../src/fwk/templates';
import { stateHolder } from '../../../src/fwk/stateHolders';
import '../../../src/modules/accueil/js/accueilDto';
import { FeuilleDeMatchControlesService } from '../../../src/modules/feuilleDeMatch/js/service/feuilleDeMatchControlesService';
import page from '../../../src/modules/feuilleDeMatch/feuilleDeMatch.tpl';
import controles from '../../../src/modules/feuilleDeMatch/controles.tpl';

/**
 * The licence number is the name's length, so MARTIN and DURAND both get 6. The name and in_no
 * (199 and 1910) are what tell the two entries apart.
 */
const entree = (nom: string, maillot: string) => ({
  infosJoueur: { li_no: nom.length, in_no: '19' + maillot, in_nom: nom, in_prenom: 'Prénom', li_statut: 'A', li_dat_enr: '01/07/2024', li_etat: 'V', sa_lib: '2024-2025' },
  infosCompo: { cfi_role: 'T', cfi_maillot: maillot },
});

// The state holder and the rendered zone are built from the same list, so item positions agree in
// both. The controls' templates are registered first because the card is drawn from them.
beforeEach(() => {
  registerTemplates({ ...controles });
  vi.spyOn(Engine, 'popup').mockImplementation(() => null);
  // Answers at once with a single licence state, V, which is the li_etat of both entries.
  vi.spyOn(Engine, 'getReferentiel').mockImplementation((_c, _t, ok) => ok([{ ref_cod: 'V', ref_libelle: 'Validée' }]));
  const joueurs = [entree('MARTIN', '9'), entree('DURAND', '10')];
  stateHolder('CompositionsMatchDto').equipeRecevante = joueurs;
  stateHolder('MatchDto').match = {};
  const zone = page['feuilleDeMatch:equipeRecevanteShown']({ data: { match: { infosMatch: { cr_co_valid: 'O' } }, equipe: { id: '1001', joueurs } }, verrouillage: true }, Lang);
  document.body.innerHTML = `<div class="feuilleDeMatchPage"><div id="equipeRecevante">${String(zone)}</div></div><div id="controleLicences"></div>`;
});

afterEach(() => vi.restoreAllMocks());

describe('the licence card', () => {
  // Positions count from zero, so item 1 is DURAND. With the hidden blocks removed, a card filled
  // from the page could not show his name.
  it("shows the line-up entry at the item's position, not the hidden fields of the page", async () => {
    document.querySelectorAll('.infosJoueurHidden').forEach((b) => b.remove());
    FeuilleDeMatchControlesService.controleLicence_avantSignature(1, 'equipeRecevante');
    // The card is drawn once the licence states are read.
    const carte = await vi.waitFor(() => {
      const c = document.querySelector('#controleLicences .carteLicence');
      if (!c) throw new Error('carte pas encore dessinée');
      return c;
    });
    // The season cell joins the upper-case licence label and sa_lib without a blank between them.
    expect([carte.querySelector('.nomCarte')?.textContent, carte.querySelector('.prenomCarte')?.textContent, carte.querySelector('.saisonCarte')?.textContent])
      .toEqual(['DURAND', 'Prénom', `${Lang.feuilleDeMatch.licence.toUpperCase()}2024-2025`]);
  });
});
