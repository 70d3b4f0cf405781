// @vitest-environment happy-dom
// The squad list's filters on the page: each item judged on its licence row and its person's groups.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { Stockage } from '../../../src/fwk/Stockage';
import { registerTemplates } from '../../../src/fwk/templates';
import templates from '../../../src/modules/equipe/equipe.tpl';
import { EquipeDto, SanctionDto } from '../../../src/modules/equipe/js/equipeDto';
import { EquipeLicenceService } from '../../../src/modules/equipe/js/service/equipeLicenceService';
import { EquipeFiltreService } from '../../../src/modules/equipe/js/service/equipeFiltreService';
import { mountMainPage } from '../../support/mainPage';

registerTemplates(templates);

/**
 * Read once while the module loads, before a hook sets it to false, so afterEach can put back the
 * value the engine started with.
 */
const dbActif = Engine.dbActif;
/**
 * Person 10 holds licences 1 and 3 under two different functions. That sets the two filters apart:
 * a group follows the person and keeps 1 and 3, a function follows the licence row and keeps 2 and
 * 3.
 */
const LICENCES = [
  { li_no: '1', in_no: '10', in_nom: 'ABEL', sc_lib: 'Libre' },
  { li_no: '2', in_no: '20', in_nom: 'BRUN', sc_lib: 'Dirigeant' },
  { li_no: '3', in_no: '10', in_nom: 'ABEL', sc_lib: 'Dirigeant' },
];

beforeEach(() => {
  mountMainPage();
  document.getElementById('mainContent')!.innerHTML = '<div class="EquipeController"><select id="selectFonction"></select><select id="selectGroupe"></select><div id="scrollableContainer"></div></div>';
  Engine.dbActif = false;
  EquipeDto.reset();
  SanctionDto.reset();
  // Calls the success callback synchronously with an empty list, so nothing that asks for
  // reference data stays waiting.
  vi.spyOn(Engine, 'getReferentiel').mockImplementation((_c, _t, ok) => ok([]));
  // Online one read answers the club's groups and their members.
  const reponse = { cl_grp: [{ cgr_no: 36, cgr_nom: 'Défense' }], cl_grp_in: [{ cgr_no: 36, in_no: ' 10 ' }] };
  // The member's number arrives as ' 10 ' with blanks around it, while the licence rows hold '10'.
  // The group filter can only find licences 1 and 3 if both are compared trimmed.
  vi.spyOn(Stockage, 'find').mockResolvedValue([reponse as never]);
});

afterEach(() => {
  vi.restoreAllMocks();
  Engine.dbActif = dbActif;
  // The chosen filters are held by the service, not by the page, so rebuilding the page in
  // beforeEach would not clear them for a following test.
  EquipeFiltreService.reinitialiser();
});

/**
 * A filtered item stays in the document with an inline display of none. The ids come back in page
 * order.
 */
const montres = () => [...document.querySelectorAll<HTMLElement>('#listeJoueur .clicAndDrop')].filter((i) => i.style.display !== 'none').map((i) => i.id);

describe('the squad-list filters', () => {
  it('judge each item on its licence row and its person\'s groups, not on the hidden fields of the page', async () => {
    // Each row is copied, so whatever the service writes on its rows cannot alter the shared
    // constant.
    EquipeLicenceService.showLicences(LICENCES.map((l) => ({ ...l })));
    // The groups arrive through a promise. Filtering before their option exists would judge the
    // items without any membership.
    await vi.waitFor(() => expect(document.querySelector('#selectGroupe option[value="filtreGroupe36"]')).not.toBeNull());
    // With the hidden blocks gone, a filter that read them would find nothing. The expected
    // results can then only come from the rows and groups in memory.
    document.querySelectorAll('.infosJoueurHidden').forEach((b) => b.remove());
    EquipeFiltreService.setGroupeFiltre('filtreGroupe36');
    EquipeFiltreService.appliquerFiltre();
    // Both licences of the group's member.
    expect(montres()).toEqual(['1', '3']);
    // Filters add up, so the group must be cleared first. Left in place, it would reduce the
    // function's result from 2 and 3 to 3 alone.
    EquipeFiltreService.setGroupeFiltre(null);
    EquipeFiltreService.setFonctionFiltre('Dirigeant');
    EquipeFiltreService.appliquerFiltre();
    expect(montres()).toEqual(['2', '3']);
  });
});
