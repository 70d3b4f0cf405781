// The Infos tab read only (an incident reviewed after the match): the delegate's report box shows
// the sheet's mark, whatever the match record holds.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import templates from '../../../src/modules/faitsDeMatch/onglets/infos.tpl';

const lecture = (rapportDelegue: boolean): string =>
  String(templates['infos:onglet']({
    match: { ph_info_secu: 'O', ph_info_orga: 'O', ph_tps_sup: 'O' },
    types: [], rapportDelegue, organisation: { recette: '', nbSpectateurs: '', regltLocaux: '' },
    forcerVisualiser: true, evenement: { cfe_typ: 'SECU', cfe_min: '12', cfe_lib: 'Fumigène' },
  }, Lang));

describe('infos tab, read only', () => {
  it.each([
    ['a report marked', true, true],
    ['no report', false, false],
  ])('%s', (_n, rapportDelegue, coche) => {
    const out = lecture(rapportDelegue);
    expect(out).toContain('id="chbxRapportDelegue" disabled');
    expect(out.includes('id="chbxRapportDelegue" disabled checked')).toBe(coche);
  });
});
