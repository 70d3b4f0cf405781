// Cache of the reference lists already read, by list name; emptied by every home display.
import type { Row } from './DataBase';

export const ReferentielDto = {
  zaq_ref: {} as Record<string, Row[] | null>,
  reset(): void {
    ReferentielDto.zaq_ref = {};
  },
};
