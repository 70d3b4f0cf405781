// State holder of the club users who identified their club on the open sheet, by club number.
import { registerStateHolder } from '../../../fwk/stateHolders';

type Rec = Record<string, any>;

export const ConnexionDto = {
  users: {} as Record<string, Rec>,

  /** Files the context under the given club number (the context's own `cl_no` when none is given). */
  init(context: Rec, clNo: unknown = context.cl_no): void {
    ConnexionDto.users[String(clNo)] = context;
  },

  get(clNo: unknown): Rec | undefined {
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
