// Builds the application once and serves it, with the development service, on a free port.
import type { TestProject } from 'vitest/node';
import { buildAll, DIST } from '../../scripts/build';
import { serve, type Served } from '../../scripts/serve';

let served: Served | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildAll();
  served = await serve(0, DIST);
  project.provide('baseUrl', served.url);
  return async () => {
    await served?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
