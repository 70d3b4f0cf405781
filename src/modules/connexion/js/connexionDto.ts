// State holder of the club users who identified their club on the open sheet, by club number.
import { registerStateHolder } from '../../../fwk/stateHolders';
import type { NumeroLu, UtilisateurEcran } from '../../feuille/js/feuilleDeMatchDto';

/** The context of a club user who identified his club on the sheet: his user row's fields and `cl_no`. */
export type ContexteIdentifie = UtilisateurEcran;

export const ConnexionDto = {
  users: {} as Record<string, ContexteIdentifie>,

  /** Files the context under the given club number (the context's own `cl_no` when none is given). */
  init(context: ContexteIdentifie, clNo: NumeroLu = context.cl_no): void {
    ConnexionDto.users[String(clNo)] = context;
  },

  get(clNo: NumeroLu): ContexteIdentifie | undefined {
    return ConnexionDto.users[String(clNo)];
  },

  reset(): void {
    ConnexionDto.users = {};
  },
};

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    ConnexionDto: typeof ConnexionDto;
  }
}

registerStateHolder('ConnexionDto', ConnexionDto);
