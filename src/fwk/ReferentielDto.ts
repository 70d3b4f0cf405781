// Cache of the reference lists already read, by list name; emptied by every home display.
import type { Row } from './DataBase';
import { registerStateHolder } from './stateHolders';

export const ReferentielDto = {
  zaq_ref: {} as Record<string, Row[] | null>,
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
