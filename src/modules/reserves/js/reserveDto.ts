// State holder of the reserves screen: the team's sex, the chosen type's templates, the sheet's
// reserve rows, the offered types' labels, the lock and the last formulating signatory.
import { registerStateHolder } from '../../../fwk/stateHolders';
import type { LigneReserve, ModelesReserve, SignataireReserve } from './reservesRegles';

export const ReserveDto = {
  sexeEquipe: null as string | null,
  descriptionReserve: { F: '', M: '' } satisfies ModelesReserve,
  listReserves: [] as LigneReserve[],
  typeReserves: {} as Record<string, string>,
  /** The reserves lock: true hides every editing control. Derived again at each showing. */
  verrouillage: false,
  signataire: undefined as SignataireReserve | undefined,

  reset(): void {
    ReserveDto.sexeEquipe = null;
    ReserveDto.descriptionReserve = { F: '', M: '' };
    ReserveDto.listReserves = [];
    ReserveDto.typeReserves = {};
    ReserveDto.verrouillage = false;
    ReserveDto.signataire = undefined;
  },
};

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    ReserveDto: typeof ReserveDto;
  }
}

registerStateHolder('ReserveDto', ReserveDto);
