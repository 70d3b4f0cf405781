// Project's module lists name controller files that exist: a missing one is only logged at start-up.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Project } from '../../../src/modules/technique/Project';

const modulesDir = fileURLToPath(new URL('../../../src/modules/', import.meta.url));

describe('Project module lists', () => {
  it.each([
    ['modules', Project.modules],
    ['modulesWeb', Project.modulesWeb],
  ])('every path of %s resolves to a file under src/modules/', (_name, paths) => {
    expect(paths.length).toBeGreaterThan(0);
    const missing = paths.filter((p) => !existsSync(modulesDir + p + '.ts'));
    expect(missing).toEqual([]);
  });
});
