// @vitest-environment happy-dom
// What the sheet's templates show: the bottom bar's labels, the zones' buttons and marks, the
// summary's rows, and names inserted as text.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import page from '../../../src/modules/feuilleDeMatch/feuilleDeMatch.tpl';
import popups from '../../../src/modules/feuilleDeMatch/popups.tpl';

/**
 * Parsing through innerHTML turns a tag left unescaped in the markup into a real element, which
 * the selectors below can then find.
 */
const dom = (markup: unknown) => {
  const div = document.createElement('div');
  div.innerHTML = String(markup);
  return div;
};
const textes = (root: Element, sel: string) => Array.from(root.querySelectorAll(sel)).map((e) => e.textContent?.trim());

describe('bottom bar labels', () => {
  // Every flag starts false and each case spreads its own over it, so a row names just the flags
  // that decide its labels.
  const etat = { matchValide: false, infosValide: false, crCompValides: false, cvCompValides: false, verrouillage: false };
  it.each([
    ['signed, blank counter', { matchValide: true }, 0, 0, ['MODIFIER ( 0 )', 'Composition', 'FAITS DU MATCH']],
    ['signed after one unlock', { matchValide: true }, 1, 0, ['MODIFIER ( 1 )', 'Composition', 'FAITS DU MATCH']],
    ['ready to sign, two reserves', { infosValide: true, crCompValides: true, cvCompValides: true }, 0, 2, ['contrôles', "réserves d'avant match(2)", 'Composition', "signatures d'avant match"]],
  ])('%s', (_n, over, compteur, nbReserves, labels) => {
    const root = dom(page['feuilleDeMatch:boutonsBasDePage']({ data: { ...etat, ...over }, compteur, nbReserves }, Lang));
    expect(textes(root, '.boutonBas')).toEqual(labels);
  });
});

describe('team zones', () => {
  const match = { infosMatch: { cr_co_valid: 'O', cv_co_valid: 'N' }, cr_cl_blason: null, cv_cl_blason: null };
  // The second entry has no shirt number and an li_statut of 'N', to reach the fallback texts for
  // the box and for the licence date.
  const joueurs = [
    { infosCompo: { cfi_role: 'T', cfi_maillot: '9', cfi_capi: 'C' }, infosJoueur: { in_nom: '<b>Dupont</b>', in_prenom: 'Jean', in_no: '12' } },
    { infosCompo: { cfi_role: 'E', cfi_maillot: null, cfi_capi: 'E', li_statut: 'N' }, infosJoueur: { in_nom: 'Coach', in_prenom: 'Eve', in_no: '13' } },
  ];
  it('a shown zone lists the line-up as text, with its marks, and "Invalider" once validated', () => {
    const root = dom(page['feuilleDeMatch:equipeRecevanteShown']({ data: { match, equipe: { id: '1001', statut: 'equipeRecevante', joueurs } }, verrouillage: false, datesEnregistrement: ['01/07/2024'] }, Lang));
    // The surname is put in capitals with its tags still in it, so '<b>Dupont</b>' must be read
    // back as the text '<B>DUPONT</B>'.
    expect(textes(root, '.nomJoueur')).toEqual(['<B>DUPONT</B> Jean - Capitaine', 'COACH Eve - Dirigeant Responsable']);
    // Searches the whole zone and not just the name cells, so a surname inserted as markup
    // anywhere in it fails here.
    expect(root.querySelector('b')).toBeNull();
    expect(textes(root, '.whiteBoxes, .boxes')).toEqual(['9', 'E']);
    // One date is given for two people: the first shows it, while the second, whose li_statut is
    // 'N', shows 'Non active'.
    expect(textes(root, '.dateLicence')).toEqual(['01/07/2024', 'Non active']);
    expect(textes(root, '.boutonsEquipe .button')).toEqual(['Invalider']);
  });

  it.each([
    ['with a per-match password', true, false, 'actionConnexionEquipe', 'Identification'],
    ['without', false, false, 'actionConnexion', 'Identification'],
    ['locked: no button', true, true, null, null],
  ])('a hidden zone %s', (_n, mdpClub, verrouillage, classe, label) => {
    const root = dom(page['feuilleDeMatch:equipeVisiteurHidden']({ data: { match, equipe: { id: '1002', statut: 'equipeVisiteur' } }, verrouillage, mdpClub, fdmValidee: false }, Lang));
    // The action is expected as the second class of the button, so the order within its class
    // attribute matters. With no button the optional chain gives undefined, which '?? null' turns
    // into the null of the locked case.
    expect(root.querySelector('.boutonsEquipe .button')?.className.split(' ')[1] ?? null).toBe(classe);
    expect(root.querySelector('.boutonsEquipe .button')?.textContent ?? null).toBe(label);
    // The message comes from cv_co_valid being 'N' and must show in all three cases, even when
    // locking removes the button.
    expect(root.querySelector('.messageRouge')?.textContent).toBe('Composition non validée');
  });
});

describe('compositions summary', () => {
  it('has at most 27 rows; a shorter list leaves its cells empty', () => {
    const e = (i: number) => ({ infosCompo: { cfi_role: 'T', cfi_maillot: String(i) }, infosJoueur: { in_nom: 'Nom' + i, in_prenom: 'P' } });
    // The lists are uneven on purpose: 30 entries go past the limit and must be cut to 27, while
    // 16 end before it.
    const root = dom(popups['feuilleDeMatch:popupCompositions']({
      match: {}, recevante: { joueurs: Array.from({ length: 30 }, (_x, i) => e(i)) }, visiteur: { joueurs: Array.from({ length: 16 }, (_x, i) => e(i)) }, arbitre: null,
    }, Lang));
    const rows = root.querySelectorAll('tbody tr');
    expect(rows).toHaveLength(27);
    // The visitors fill rows 0 to 15, so row 16 is the first where their cells must be empty
    // instead of showing "undefined".
    expect(rows[16].querySelectorAll('td')[3].textContent).toBe('');
    expect(root.querySelector('.nomArbitreResume')?.textContent).toBe('inconnu');
  });
});
