// @vitest-environment happy-dom
// The reserves' team lists on the page: a wording names the marked persons and the formulating
// signatory from their line-up entries, found by the items' keys.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { registerForTest, stateHolder } from '../../../src/fwk/stateHolders';
import '../../../src/modules/accueil/js/accueilDto';
import { FeuilleDeMatchDto } from '../../../src/modules/feuille/js/feuilleDeMatchDto';
import { ReservesService } from '../../../src/modules/reserves/js/reservesService';
import liste from '../../../src/modules/reserves/onglets/equipeVisiteurReserve.tpl';

/**
 * The licence row number is ten times the person number, so 12 goes with 120 and a wording that
 * printed the wrong one of the two would not match. Only a role 'J' entry gets the captain mark.
 */
const personne = (id: number, inNo: number, nom: string, clNo: number, role = 'J') => ({
  infosJoueur: { li_no: inNo * 10, in_no: inNo, in_nom: nom, in_prenom: 'Prénom', in_sexe: 'M', cl_no: clNo, cl_nom: 'CLUB ' + clNo, li_dat_enr: '01/07/2024' },
  infosCompo: { id, cfi_typ_role: role, cfi_role: 'T', cfi_capi: role === 'J' ? 'C' : null },
});

beforeEach(() => {
  stateHolder('MatchDto').match = { cr_cl_no: 1001, cv_cl_no: 1002, lc_cod: 'SEM' };
  FeuilleDeMatchDto.cfm_no = 80001;
  const compos = stateHolder('CompositionsMatchDto');
  compos.equipeRecevante = [personne(5, 11, 'MARTIN', 1001), personne(6, 12, 'DURAND', 1001)];
  compos.equipeVisiteur = [personne(7, 21, 'PETIT', 1002)];
  // Both lists are drawn with the real template from the same entries as the state, so the keys on
  // the page and in the line-ups agree.
  const dessin = (l: unknown) => String(liste['equipeVisiteurReserve:onglet']({ listeJoueurs: l as never }, Lang));
  document.body.innerHTML = `<div id="equipeRecevanteReserve" class="selected"></div><div>${dessin(compos.equipeRecevante)}</div><div>${dessin(compos.equipeVisiteur)}</div>
<div id="enteteReserveDescription"></div><textarea id="reserveText"></textarea>`;
  // The away club formulates, its captain signs.
  registerForTest('service', 'FeuilleDeMatchSignaturesService', { findMatchSignataire: async () => 21 });
  // The callback is answered at once, and only for the male wording list. Any other list comes
  // back empty, so a wording built from another list would have no template.
  vi.spyOn(Engine, 'getReferentiel').mockImplementation((_c, type, ok) => ok(type === 'ZAQ_M_MFR_TYP_TEXT' ? [{ ref_cod: 'RJ01', ref_libelle: '[NOM_F] ([CLUB_F]) : [NOM] [PRENOM] [LICENCE]' }] : []));
});

afterEach(() => vi.restoreAllMocks());

describe('a wording on the marked persons', () => {
  it('takes the persons and the signatory from the line-ups, not from the hidden fields of the page', async () => {
    // With the hidden blocks gone, the line-ups in the state are the place left to find names and
    // numbers.
    document.querySelectorAll('.infosJoueurHidden').forEach((b) => b.remove());
    // The items are counted across both lists, home first, so index 1 is DURAND, the entry with id
    // 6.
    document.querySelectorAll('.listJoueursReserve')[1].classList.add('selectionne');
    await ReservesService.afficherDescriptionReserve('RJ01');
    // The signatory number 21 leads to PETIT and his club. The marked person's [LICENCE] is filled
    // with his in_no 12, not his li_no 120.
    expect((document.getElementById('reserveText') as HTMLTextAreaElement).value).toBe('PETIT (CLUB 1002) : DURAND Prénom 12');
  });
});
