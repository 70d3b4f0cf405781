// Cache of the reference lists already read, by list name; emptied by every home display.
import type { ColonneDe } from './schema/tables';
import { registerStateHolder } from './stateHolders';

/** One row of a reference list: its ZAQ_REF columns, texts as stored (the online service may answer numbers). */
export type Reference = { id?: number } & { [K in ColonneDe<'ZAQ_REF'>]?: string | number | null };

export const ReferentielDto = {
  zaq_ref: {} as Record<string, Reference[] | null>,
  reset(): void {
    ReferentielDto.zaq_ref = {};
  },
};

declare module './stateHolders' {
  interface StateHolderMap {
    ReferentielDto: typeof ReferentielDto;
  }
}

registerStateHolder('ReferentielDto', ReferentielDto);
