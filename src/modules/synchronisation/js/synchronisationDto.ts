// State of the synchronisation: the progress shown, the matches to load, and the lists of the current purge.
import { registerStateHolder } from '../../../fwk/stateHolders';
import type { Ligne } from '../../../fwk/schema/tables';
import type { EquipePurge } from '../../../fwk/purge/StrategiePurge';

export const SynchronisationDto = {
  /** The last percentage shown in the progress popup. */
  pourcent: 0,
  /** The match numbers to load, each followed by ";". */
  nmMatch: '',
  /** The purge date the service gave ("D014"), kept and logged only. */
  datePurge: null as string | null,
  /** The match rows of the current purge. */
  matchsToPurge: null as Ligne<'MATCH'>[] | null,
  dataMatchsToPurge: [] as EquipePurge[],
  cfmNosToPurge: [] as unknown[],
  maNosToPurge: [] as unknown[],
  liNosToPurge: [] as unknown[],
  clNosToPurge: [] as unknown[],

  reset(): void {
    SynchronisationDto.pourcent = 0;
    SynchronisationDto.nmMatch = '';
    SynchronisationDto.datePurge = null;
    SynchronisationDto.matchsToPurge = null;
    SynchronisationDto.dataMatchsToPurge = [];
    SynchronisationDto.cfmNosToPurge = [];
    SynchronisationDto.maNosToPurge = [];
    SynchronisationDto.liNosToPurge = [];
    SynchronisationDto.clNosToPurge = [];
  },
};

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    SynchronisationDto: typeof SynchronisationDto;
  }
}

registerStateHolder('SynchronisationDto', SynchronisationDto);
