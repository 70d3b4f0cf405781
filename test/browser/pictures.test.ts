// The pictures of home's buttons and of the popups load after a real sign-in, and the popup close mark stands out.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, HOME, openHome } from './harness';

afterAll(closeBrowser);

/** Waits until the popup box has faded in completely. */
async function popupShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const box = document.getElementById('popup-gen');
    return !!box && getComputedStyle(box).opacity === '1';
  });
}

interface Picture {
  selector: string;
  url: string | null;
  decoded: boolean;
  status?: number;
  type?: string;
  svg?: boolean;
}

/**
 * The background picture of every element the selector matches: its url read from the computed
 * style, whether the page decodes it as an image, and what fetching it answers. The fetch runs
 * outside the page: its security policy forbids fetching the inlined (data:) pictures, not showing them.
 */
async function pictures(page: Page, selector: string): Promise<Picture[]> {
  const found = await page.$$eval(selector, async (elements, sel) =>
    Promise.all(
      elements.map(async (el, i) => {
        const bg = getComputedStyle(el).backgroundImage;
        const url = bg.startsWith('url("') ? bg.slice(5, bg.lastIndexOf('")')).replace(/\\(.)/g, '$1') : null;
        let decoded = false;
        if (url) {
          const img = new Image();
          img.src = url;
          decoded = await img.decode().then(() => img.naturalWidth > 0, () => false);
        }
        return { selector: `${sel} #${i}`, url, decoded };
      }),
    ),
  selector);
  expect(found.length, `${selector} is on the page`).toBeGreaterThan(0);
  for (const p of found) {
    if (!p.url) continue;
    const res = await fetch(p.url);
    const text = await res.text();
    Object.assign(p, { status: res.status, type: res.headers.get('content-type') ?? '', svg: /<svg[\s>]/.test(text) });
  }
  return found;
}

function expectLoaded(list: Picture[]): void {
  for (const p of list) {
    const { selector, decoded, status, type, svg } = p;
    expect({ selector, hasUrl: p.url !== null, decoded, status, svgType: type?.startsWith('image/svg+xml'), svg }).toEqual({
      selector, hasUrl: true, decoded: true, status: 200, svgType: true, svg: true,
    });
  }
}

type Rgb = [number, number, number];

const luminance = ([r, g, b]: Rgb) => {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const rgb = (css: string): Rgb => css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number) as Rgb;

/**
 * The colours a person sees around the close mark, read from a screenshot: the heading beside
 * it, the mark's ring and disc, and its glyph (the pixel of its centre that differs most from the disc).
 */
async function closeMarkColours(page: Page) {
  const mark = page.locator('#popup-gen .croixFermeturePopup');
  const b = (await mark.boundingBox())!;
  const pad = 8;
  const [x, y, w, h] = [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)];
  const png = await page.screenshot({ clip: { x: x - pad, y, width: w + pad, height: h } });
  const pixels = await page.evaluate(async ([src, width, height]) => {
    const img = new Image();
    img.src = src as string;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width as number;
    canvas.height = height as number;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
  }, ['data:image/png;base64,' + png.toString('base64'), w + pad, h] as const);
  const at = (px: number, py: number): Rgb => {
    const i = (py * (w + pad) + px) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2]];
  };
  const cy = Math.floor(h / 2);
  const cx = pad + Math.floor(w / 2);
  const disc = at(pad + Math.floor(w * 0.75), cy);
  let glyph = disc;
  for (let dy = -3; dy <= 3; dy++) for (let dx = -3; dx <= 3; dx++) if (contrast(at(cx + dx, cy + dy), disc) > contrast(glyph, disc)) glyph = at(cx + dx, cy + dy);
  return { behind: at(2, cy), ring: at(pad + 1, cy), disc, glyph };
}

describe('pictures', () => {
  it('home step buttons, demonstration buttons and popup heading marks show pictures that load', async () => {
    const { page, context, errors } = await openHome();
    // Hidden step buttons of this build keep their picture too: the other build shows them.
    const steps = await pictures(page, `${HOME} .boutonEtapeImage`);
    expect(steps).toHaveLength(3);
    expectLoaded(steps);
    expectLoaded(await pictures(page, `${HOME} #boutonDemo`));

    await page.click('#header #information');
    await page.waitForSelector('#popup-gen #cguContent');
    expectLoaded(await pictures(page, '#popup-gen .popupLogo, #popup-gen .croixFermeturePopup'));
    await page.click('#popup-gen .croixFermeturePopup');
    await page.waitForSelector('#popup-gen', { state: 'detached' });

    await page.click('#header #deconnexion');
    await page.waitForSelector('#popup-gen #confirmKo');
    expectLoaded(await pictures(page, '#popup-gen .popupLogo'));
    await page.click('#popup-gen #confirmKo');
    await page.waitForSelector('#popup-gen', { state: 'detached' });

    await page.click(`${HOME} #boutonDemo`);
    await page.waitForSelector(`${HOME} #boutonExitDemo`, { timeout: 30000 });
    expectLoaded(await pictures(page, `${HOME} #boutonExitDemo`));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the information popup close mark stands out from its heading, and shows when it has the keyboard focus', async () => {
    const { page, context } = await openHome();
    await page.click('#header #information');
    await page.waitForSelector('#popup-gen .croixFermeturePopup');
    await popupShown(page);

    const { behind, ring, disc, glyph } = await closeMarkColours(page);
    // The cross reads on its disc as text would; the mark's edge shows on the heading as a control should.
    expect(contrast(glyph, disc)).toBeGreaterThanOrEqual(4.5);
    expect(Math.max(contrast(disc, behind), contrast(ring, behind))).toBeGreaterThanOrEqual(3);

    // Reached with the keyboard, the mark gets an outline that shows on the heading.
    await page.focus('#popup-gen .croixFermeturePopup');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const focus = await page.$eval('#popup-gen .croixFermeturePopup', (el) => {
      const s = getComputedStyle(el);
      const heading = getComputedStyle(el.closest('#popup-gen')!.querySelector('.popupHeading')!);
      return { focused: document.activeElement === el, style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor, heading: heading.backgroundColor };
    });
    expect(focus.focused).toBe(true);
    expect(focus.style).not.toBe('none');
    expect(focus.width).toBeGreaterThanOrEqual(2);
    expect(contrast(rgb(focus.color), rgb(focus.heading))).toBeGreaterThanOrEqual(3);
    await context.close();
  });
});
