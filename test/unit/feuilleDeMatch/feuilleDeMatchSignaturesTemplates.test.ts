// @vitest-environment happy-dom
// What the signature views and the licence controls show: a closed sheet's columns, the absence
// box once signed, the signatory chooser, images only as PNG or JPEG data, the stamp's line
// breaks as elements, and the phase read in the open popup.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import signatures from '../../../src/modules/feuilleDeMatch/signatures.tpl';
import { PERSONNE, carteLicence } from '../../../src/modules/feuilleDeMatch/controles.tpl';

/**
 * The markup is turned into text and parsed into a detached element, so the tests query real
 * elements instead of comparing strings.
 */
const dom = (markup: unknown) => {
  const div = document.createElement('div');
  div.innerHTML = String(markup);
  return div;
};
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAA';

describe('signature columns', () => {
  // One club has signed, the other is absent by forfeit, and the referee's slot holds data that is
  // neither PNG nor JPEG. The three columns thus cover an image shown, a disabled side and an
  // image refused.
  const base = { cfm_signat_rec: PNG, cfm_signat_vis: null, cfm_signat_arb: 'data:text/html;base64,PHNjcmlwdD4=', cv_forf: 'O', boutonValider: true };

  it('an open sheet: identification and sign buttons, the signed club\u2019s box disabled, the absent club ticked and disabled', () => {
    const root = dom(signatures['feuilleDeMatch:popupSignatures']({ ...base, feuilleDeMatch: { data: { cfm_statut: 2 } } }, Lang));
    expect(Array.from(root.querySelectorAll('.colonneSignature')).map((c) => c.id)).toEqual(['signatureEquipeRecevante', 'signatureArbitre', 'signatureEquipeVisiteur']);
    // A club that has signed cannot be ticked absent any more, so its box is disabled while
    // unticked.
    expect(root.querySelector<HTMLInputElement>('#absenceEquipeRecevante')).toMatchObject({ checked: false, disabled: true });
    expect(root.querySelector<HTMLInputElement>('#absenceEquipeVisiteur')).toMatchObject({ checked: true, disabled: true });
    expect(root.querySelector('#connexionEquipeVisiteur')?.className).toContain('disabled_button');
    expect(root.querySelector('#connexionEquipeRecevante')?.className).toContain('connexionSignature');
    // Two slots hold data but one image appears: the referee's text/html value is left out.
    expect(root.querySelectorAll('img.imageSignature')).toHaveLength(1);
    expect(root.querySelector('#signatureEquipeVisiteur .headerSignature')?.className).toContain('headerSignatureDisabled');
    expect(root.querySelector('#validerSignaturesGenerale')).not.toBeNull();
  });

  it('a closed sheet keeps the images and the assistant\u2019s button, nothing else to tap', () => {
    // Status 4 is the closed sheet, where status 2 above was open. The assistant's column is added
    // by its own option.
    const root = dom(signatures['feuilleDeMatch:popupSignatures']({ ...base, arbitreAssistant: true, feuilleDeMatch: { data: { cfm_statut: 4 } } }, Lang));
    expect(root.querySelectorAll('.connexionSignature, .disabled_button, .signerArbitre, .absenceEquipeCheckbox')).toHaveLength(0);
    expect(root.querySelectorAll('.signerArbitreAssistant')).toHaveLength(1);
    expect(root.querySelectorAll('img.imageSignature')).toHaveLength(1);
  });

  it('the chooser: one kind as text and a hidden choice; two kinds after "Choisir le signataire"; none for the referee', () => {
    const un = dom(signatures['feuilleDeMatch:signataireList']({ equipe: 'EquipeRecevante', signataires: ['DR'] }, Lang));
    expect(un.querySelector('.libelleSignataire')?.textContent).toBe('Dirigeant Responsable');
    // With a single kind there is nothing to choose, yet the select still exists and holds 'DR',
    // so code reading the choice by this id works in both cases.
    expect(un.querySelector<HTMLSelectElement>('#choixSignataireEquipeRecevante')?.value).toBe('DR');
    const deux = dom(signatures['feuilleDeMatch:signataireList']({ equipe: 'EquipeVisiteur', signataires: ['C', 'DR'] }, Lang));
    expect(Array.from(deux.querySelectorAll('option')).map((o) => [o.value, o.textContent])).toEqual([['', 'Choisir le signataire'], ['C', 'Capitaine'], ['DR', 'Dirigeant Responsable']]);
    // The first option has no value, so with two kinds nobody is chosen until the user picks one.
    expect(deux.querySelector<HTMLSelectElement>('select')?.value).toBe('');
    expect(String(signatures['feuilleDeMatch:signataireList']({ equipe: 'Arbitre', signataires: ['C'] }, Lang))).toBe('');
  });
});

describe('licence card', () => {
  it('the stamp as text with a line-break element per "@@@"; a photo only when it is PNG or JPEG', () => {
    // The name and the stamp both contain markup, to check that stored text is displayed as text
    // and not turned into elements.
    const r = { in_no: '12345', in_nom: '<i>X</i>', li_statut: 'A', ic_cachet_lib: 'Un@@@<b>Deux</b>@@@Trois', in_photo: 'PHN2Zz48L3N2Zz4=', in_nat: '3' };
    const root = dom(carteLicence(r, 2, 'equipeVisiteur', Lang));
    // Three parts separated by two "@@@" marks give two breaks. Those are real elements, while the
    // bold tags inside the stamp must not become one.
    expect(root.querySelectorAll('.cachet br')).toHaveLength(2);
    expect(root.querySelector('.cachet b')).toBeNull();
    expect(root.querySelector('.nomCarte')?.textContent).toBe('<i>X</i>');
    // A photo that is not recognised as PNG or JPEG is replaced by the default portrait.
    expect(root.querySelector('.photoCarte')?.getAttribute('src')).toBe(PERSONNE);
    expect(root.querySelector('.numeroCarte')?.textContent).toBe('N° 1 234 5');
    expect(root.textContent).toContain('Nationalité : 3');
    const jpeg = dom(carteLicence({ ...r, in_photo: '/9j/4AAQ' }, 0, 'equipeRecevante', Lang));
    // The stored photo is bare base64; the card adds the prefix itself and takes the image type
    // from the data's first characters.
    expect(jpeg.querySelector('.photoCarte')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});
