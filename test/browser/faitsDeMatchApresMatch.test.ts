// The after-match observations and technical reserves of the match-events screen in headless
// Chromium, on both local back-ends: the text stored with the first signature and kept through a
// closed popup, the text cut at 1024 characters, VALIDER refusing without the required signatures
// (the assistant's among them for the technical reserves) and naming who still has to sign, a
// signed validation counted on the bottom button, and MODIFIER behind the referee's password; a
// text signed by the referee alone counted at once, the same after a reload, and the after-match
// signatures asking before they leave it unsent.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, closeBrowser, openHome, waitForMasksDown } from './harness';
import { matchTables } from '../support/faitsDeMatchFixtures';
import { sha1 } from '../support/feuilleFixtures';
import { JOUE, SAUVE, SCREEN, confirmText, goEvents, openEvents, plant, sheet } from '../support/faitsDeMatchPage';
import { clubIdentifies, clubSigns, padRow, validateSignature } from '../support/signaturesPage';

afterAll(closeBrowser);

const P1 = '#popup-gen';
const P2 = '#popup-gen-superieure';
type Rec = Record<string, unknown>;

const officiel = (maNo: string, po: string, inNo: string, nom: string): Rec => ({
  ma_no: maNo, cfm_no: maNo + '1', mm_no: '1', po_cod: po, po_lib: po, mmf_typ: 'A', mmf_statut: 'B', mmf_in_no: inNo, mmf_in_nom: nom, mmf_in_prenom: 'Jean', mmf_typ_piece: 'IN',
});

/** A saved Match tab, both clubs' per-match passwords, the referee and his first assistant. */
function tables(maNo: string, sheetExtra: Rec = {}) {
  const t = matchTables(maNo, { phase: JOUE, sheet: { ...SAUVE, cfm_cr_mdp: sha1('Club-R'), cfm_cv_mdp: sha1('Club-V'), ...sheetExtra } });
  return { ...t, MATCH_FEUILLE_MEMBRE: [officiel(maNo, 'AC', '1000000001', 'CENTRE'), officiel(maNo, 'A1', '1000000002', 'UN')] };
}

async function openPopup(page: Page, bouton: 'observationsApresMatch' | 'reservesTechniques'): Promise<void> {
  await page.click(`#ligneBoutons #${bouton}`);
  await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
  await waitForMasksDown(page);
}

const redLine = (page: Page) => page.evaluate((p) => (document.querySelector(`${p} #errorValidation`)?.textContent ?? '').trim(), P1);

async function refereeSigns(page: Page, cote: 'Arbitre' | 'ArbitreAssistant'): Promise<void> {
  await page.click(`${P1} ${cote === 'Arbitre' ? '.signerArbitre' : '.signerArbitreAssistant'}`);
  // The column is drawn again once its slot is emptied: signed on that new block only.
  await waitForMasksDown(page);
  await validateSignature(page, cote);
}

/** Closes the popup by its cross, as a person leaves it before everybody has signed. */
async function closePopup(page: Page): Promise<void> {
  await page.click(`${P1} .croixFermeturePopup`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

type Boite = { id: string; left: number; top: number; width: number; height: number };
/** The boxes of the popup's signature columns and pads, its title's and the popup's own. */
const boites = (page: Page) => page.evaluate((p) => {
  const boite = (e: Element): Boite => {
    const r = e.getBoundingClientRect();
    return { id: e.id, left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
  };
  const titre = document.querySelector(`${p} .entetePopup`)!;
  const r = titre.getBoundingClientRect();
  // What a finger finds at the middle of the title: the title itself, not content scrolled over it.
  const auTitre = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return {
    popup: boite(document.querySelector(p)!), titre: boite(titre), titreDessus: !!auTitre && titre.contains(auTitre),
    colonnes: [...document.querySelectorAll(`${p} .colonneSignature`)].map(boite), pads: [...document.querySelectorAll(`${p} .padSignature`)].map(boite),
  };
}, P1);

describe.each(BACKENDS)('after-match popups, $name', ({ open: variant }) => {
  it('draws both popups with their signature styles when the screen is entered from home after a fresh start', async () => {
    // A fresh page: signed in on home, the sheet never opened in this run.
    const { page, errors } = await openHome(variant);
    await plant(page, tables('9844'));
    await goEvents(page, '9844', 'accueil');
    await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
    await page.fill(`${P1} #mdp`, 'Arb-1');
    await page.click(`${P1} #valider-connexion-arbitre`);
    await page.waitForSelector(P1, { state: 'detached' });
    await page.waitForSelector(`${SCREEN} #divequipeRecevanteContent .listJoueurs`);
    await waitForMasksDown(page);
    for (const [bouton, colonnes] of [['reservesTechniques', 4], ['observationsApresMatch', 3]] as const) {
      await openPopup(page, bouton);
      const avant = await boites(page);
      // Side by side in one row inside the popup, every pad drawn at its size before anybody signs, all at one height.
      expect(avant.colonnes).toHaveLength(colonnes);
      expect(new Set(avant.colonnes.map((c) => c.top)).size).toBe(1);
      expect(avant.colonnes.every((c, i) => i === 0 || c.left >= avant.colonnes[i - 1].left + avant.colonnes[i - 1].width)).toBe(true);
      expect(avant.colonnes.every((c) => c.left >= avant.popup.left && c.left + c.width <= avant.popup.left + avant.popup.width)).toBe(true);
      expect(avant.pads.map((b) => b.height >= 150)).toEqual(avant.colonnes.map(() => true));
      expect(new Set(avant.pads.map((b) => b.top)).size).toBe(1);
      expect([avant.titre.top, avant.titreDessus]).toEqual([avant.popup.top, true]);

      // Its form open, the club's pad starts at the height of the others, the form's parts apart.
      await clubIdentifies(page, 'EquipeRecevante', 'Club-R');
      const rangee = await padRow(page, P1);
      expect([rangee.colonnes, rangee.heurts]).toEqual([colonnes, []]);
      expect(rangee.ecart, bouton).toBeLessThanOrEqual(1);

      // Signed by a club and the referee: the title stays on top of its own popup, the buttons reachable.
      await validateSignature(page, 'EquipeRecevante');
      await refereeSigns(page, 'Arbitre');
      await page.locator(`${P1} #validerSignaturesGenerale`).scrollIntoViewIfNeeded();
      await waitForMasksDown(page);
      const apres = await boites(page);
      expect([apres.titre.top, apres.titreDessus]).toEqual([apres.popup.top, true]);
      expect(apres.pads.every((b) => b.height >= 150)).toBe(true);
      const valider = (await page.locator(`${P1} #validerSignaturesGenerale`).boundingBox())!;
      expect(valider.y >= apres.titre.top + apres.titre.height && valider.y + valider.height <= apres.popup.top + apres.popup.height).toBe(true);
      await closePopup(page);
    }
    expect(errors).toEqual([]);
  });

  it('keeps the text a party signed: stored with the first signature, still there and frozen once the popup is opened again', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, tables('9843'));
    await openEvents(page, '9843');
    const cas = [
      ['reservesTechniques', 'cfm_res_tech_apm', 'tech_apm', 'Ballon hors norme\nà la 10e minute', 'ArbitreAssistant', 'équipe visiteuse, arbitre'],
      ['observationsApresMatch', 'cfm_obs_apm', 'obs_apm', 'Terrain gelé\nbanc trop court', 'Arbitre', 'équipe visiteuse'],
    ] as const;
    for (const [bouton, colonne, code, texte, premier, reste] of cas) {
      await openPopup(page, bouton);
      const area = `${P1} #${colonne}`;
      await page.fill(area, texte);
      await page.check(`${P1} #cfm_rapp_arb`);
      // The home club signs alone; the popup is closed before anybody else is there.
      await clubSigns(page, 'EquipeRecevante', 'Club-R');
      const signe = await sheet(page, '9843');
      expect([signe[colonne], signe.cfm_rapp_arb, typeof signe[`cfm_signat_${code}_rec`]]).toEqual([texte, 'O', 'string']);
      await closePopup(page);

      await openPopup(page, bouton);
      expect([await page.inputValue(area), await page.isDisabled(area), await page.getAttribute(area, 'placeholder')]).toEqual([texte, true, null]);
      // A later signature does not change what was signed.
      await page.evaluate((sel) => {
        (document.querySelector(sel) as HTMLTextAreaElement).value = 'autre texte';
      }, area);
      await page.click(`${P1} .signerArbitre${premier === 'Arbitre' ? '' : 'Assistant'}`);
      await waitForMasksDown(page);
      await validateSignature(page, premier);
      expect((await sheet(page, '9843'))[colonne]).toBe(texte);
      await page.click(`${P1} #validerSignaturesGenerale`);
      await expect.poll(() => redLine(page)).toBe(`Veuillez remplir et valider les signatures. Reste à signer : ${reste}.`);
      await closePopup(page);
    }
    expect(errors).toEqual([]);
  });

  it('cuts the observations at 1024 characters, stores them once signed, and MODIFIER asks the referee\'s password', async () => {
    const { page, errors } = await openHome(variant);
    // The technical reserves' referee signature stays through the observations' unlock.
    await plant(page, tables('9841', { cfm_signat_tech_apm_arb: 'sig-t' }));
    await openEvents(page, '9841');
    expect(((await page.textContent('#ligneBoutons #observationsApresMatch')) ?? '').trim()).toBe("OBSERVATIONS D'APRÈS MATCH (0)");
    await openPopup(page, 'observationsApresMatch');
    const area = `${P1} #cfm_obs_apm`;
    await page.click(area);
    await page.keyboard.insertText('a'.repeat(1020));
    // Pasted text past the limit is cut, never refused whole.
    await page.evaluate((sel) => {
      const zone = document.querySelector(sel) as HTMLTextAreaElement;
      const data = new DataTransfer();
      data.setData('text/plain', 'b\nc\nd\ne');
      zone.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, area);
    await page.keyboard.type('zz');
    expect(await page.inputValue(area)).toBe('a'.repeat(1020) + 'b\nc\n');

    await page.click(`${P1} #validerSignaturesGenerale`);
    await expect.poll(() => redLine(page)).toBe('Veuillez remplir et valider les signatures. Reste à signer : équipe recevante, équipe visiteuse, arbitre.');
    await clubSigns(page, 'EquipeRecevante', 'Club-R');
    expect(await page.isDisabled(area)).toBe(true);
    await clubSigns(page, 'EquipeVisiteur', 'Club-V');
    await refereeSigns(page, 'Arbitre');
    await page.check(`${P1} #cfm_rapp_arb`);
    await page.click(`${P1} #validerSignaturesGenerale`);
    await page.waitForSelector(P1, { state: 'detached' });
    await expect.poll(async () => ((await page.textContent('#ligneBoutons #observationsApresMatch')) ?? '').trim()).toBe("OBSERVATIONS D'APRÈS MATCH (1)");
    const row = await sheet(page, '9841');
    expect([row.cfm_obs_apm, row.cfm_rapp_arb]).toEqual(['a'.repeat(1020) + 'b\nc\n', 'O']);
    expect([row.cfm_signat_obs_apm_rec, row.cfm_signat_obs_apm_vis, row.cfm_signat_obs_apm_arb].every((v) => typeof v === 'string' && v !== '')).toBe(true);

    // MODIFIER: a wrong password changes nothing, the right one empties this popup's signatures only.
    await openPopup(page, 'observationsApresMatch');
    expect(await page.isDisabled(area)).toBe(true);
    await page.click(`${P1} #modifierSignaturesGenerale`);
    await page.waitForSelector(`${P2} #valider-connexion-arbitre`);
    await page.fill(`${P2} #mdp`, 'faux');
    await page.click(`${P2} #valider-connexion-arbitre`);
    await expect.poll(() => page.textContent(`${P2} #errorConnexion`)).toBe('Mot de passe incorrect');
    expect((await sheet(page, '9841')).cfm_signat_obs_apm_arb).toBeTruthy();
    await page.fill(`${P2} #mdp`, 'Arb-1');
    await page.click(`${P2} #valider-connexion-arbitre`);
    await page.waitForSelector(P2, { state: 'detached' });
    await page.waitForSelector(`${area}:not([disabled])`);
    const unlocked = await sheet(page, '9841');
    expect([unlocked.cfm_signat_obs_apm_rec, unlocked.cfm_signat_obs_apm_vis, unlocked.cfm_signat_obs_apm_arb].map((v) => v ?? null)).toEqual([null, null, null]);
    expect([unlocked.cfm_obs_apm, unlocked.cfm_signat_avm_arb, unlocked.cfm_signat_tech_apm_arb]).toEqual(['a'.repeat(1020) + 'b\nc\n', 'sig', 'sig-t']);
    expect(errors).toEqual([]);
  });

  it('counts a text signed by the referee alone at once and after a reload, and asks before the after-match signatures leave it unsent', async () => {
    const { page, errors } = await openHome(variant);
    // No goal declared: the exit checks pass.
    await plant(page, tables('9845', { cr_nb_but: '0', cv_nb_but: '0' }));
    await openEvents(page, '9845');
    const compte = async (bouton: string) => ((await page.textContent(`#ligneBoutons #${bouton}`)) ?? '').trim();
    await openPopup(page, 'observationsApresMatch');
    await page.fill(`${P1} #cfm_obs_apm`, 'Terrain gelé');
    await refereeSigns(page, 'Arbitre');
    await closePopup(page);
    // The text went in with the referee's signature: counted as stored, before as after a reload.
    expect((await sheet(page, '9845')).cfm_obs_apm).toBe('Terrain gelé');
    const attendus = ["OBSERVATIONS D'APRÈS MATCH (1)", 'RÉSERVES TECHNIQUES (0)'];
    expect([await compte('observationsApresMatch'), await compte('reservesTechniques')]).toEqual(attendus);
    await openEvents(page, '9845');
    expect([await compte('observationsApresMatch'), await compte('reservesTechniques')]).toEqual(attendus);

    // The clubs have not signed: the after-match signatures say the text will not be sent; "Annuler" stays.
    await page.click('#ligneBoutons #signaturesApresMatch');
    expect(await confirmText(page)).toBe("Les observations d'après match ne sont pas signées par toutes les parties : leur texte ne sera pas transmis. Continuer ?");
    await page.click(`${P1} #confirmKo`);
    await page.waitForSelector(P1, { state: 'detached' });
    await waitForMasksDown(page);
    expect(await page.$(`${SCREEN} #ligneBoutons #observationsApresMatch`)).not.toBeNull();
    await page.click('#ligneBoutons #signaturesApresMatch');
    await confirmText(page);
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector('#mainContent.ApresMatchController #ongletsApresMatch');
    expect(errors).toEqual([]);
  });

  it('refuses the technical reserves without the assistant\'s signature, then stores them with it', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, tables('9842'));
    await openEvents(page, '9842');
    await openPopup(page, 'reservesTechniques');
    await page.fill(`${P1} #cfm_res_tech_apm`, 'Réserve\nsur le terrain');
    await clubSigns(page, 'EquipeRecevante', 'Club-R');
    await clubSigns(page, 'EquipeVisiteur', 'Club-V');
    await refereeSigns(page, 'Arbitre');
    await page.click(`${P1} #validerSignaturesGenerale`);
    await expect.poll(() => redLine(page)).toBe('Veuillez remplir et valider les signatures. Reste à signer : arbitre assistant.');
    // The text went in with the first signature; what VALIDER refused stored nothing more.
    expect((await sheet(page, '9842')).cfm_res_tech_apm).toBe('Réserve\nsur le terrain');
    expect((await sheet(page, '9842')).cfm_rapp_arb ?? null).toBe('N');
    await refereeSigns(page, 'ArbitreAssistant');
    await page.click(`${P1} #validerSignaturesGenerale`);
    await page.waitForSelector(P1, { state: 'detached' });
    await expect.poll(async () => (await sheet(page, '9842')).cfm_res_tech_apm).toBe('Réserve\nsur le terrain');
    await expect.poll(async () => ((await page.textContent('#ligneBoutons #reservesTechniques')) ?? '').trim()).toBe('RÉSERVES TECHNIQUES (1)');
    expect(errors).toEqual([]);
  });
});
