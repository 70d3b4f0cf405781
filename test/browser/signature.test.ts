// The signature pad in a real browser: created once per element, cleared on a second bind,
// drawn strokes come back as a PNG data address.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, inApp, open } from './harness';

afterAll(closeBrowser);

describe('signature pad', () => {
  it('binds once, clears on rebind, and gives the drawing as a PNG data address', async () => {
    const { page, context } = await open({ build: 'debug' });
    await page.waitForSelector('#mainContent.ConnexionController');
    // The pad's code loads with the screens, after the first page: the start-up is done then.
    await page.waitForFunction(() => window.krvTest !== undefined && window.krvTest.Engine.demarrage === null);
    await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.id = 'essaiSignature';
      c.style.position = 'fixed';
      c.style.left = '0';
      c.style.top = '0';
      c.style.zIndex = '99999';
      document.body.appendChild(c);
    });
    await inApp(page, ({ Engine }) => Engine.bindSignature('essaiSignature', 300, 200));
    // Binding hides the canvas for a moment, to have it painted again.
    await page.locator('#essaiSignature').waitFor({ state: 'visible' });
    await page.mouse.move(20, 20);
    await page.mouse.down();
    await page.mouse.move(150, 120, { steps: 8 });
    await page.mouse.up();
    const result = await inApp(page, ({ Engine }) => {
      const canvas = document.getElementById('essaiSignature') as HTMLCanvasElement & { signaturePad: { isEmpty(): boolean } };
      const pad = canvas.signaturePad;
      const drawn = !pad.isEmpty();
      const image = Engine.getSignature('essaiSignature');
      const emptyAfterGet = pad.isEmpty();
      Engine.bindSignature('essaiSignature');
      return { same: canvas.signaturePad === pad && drawn, emptyAfterRebind: pad.isEmpty(), image, emptyAfterGet, size: [canvas.width, canvas.height] };
    });
    expect(result.same).toBe(true);
    expect(result.image.startsWith('data:image/png;base64,')).toBe(true);
    expect(result.emptyAfterGet).toBe(true);
    expect(result.emptyAfterRebind).toBe(true);
    expect(result.size).toEqual([300, 200]);
    await context.close();
  });
});
