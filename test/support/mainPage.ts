// Puts the main page's body (page area, masks, popup sources) into the test document.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import '../../src/fwk/indexTemplates';

const body = /<body>([\s\S]*)<\/body>/.exec(readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8'))![1]
  .replace(/<script[\s\S]*?<\/script>/g, '');

export function mountMainPage(): void {
  document.body.innerHTML = body;
}

export const visible = (id: string) => document.getElementById(id)?.style.display === 'block';
