// State holder of the open match sheet: its row with the five in-memory flags, the page's match
// record, and the two clubs' identification statuses on this sheet.
import { registerStateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { lignes, type FindResult } from '../../../fwk/DataBase';
import { convertirFeuille } from '../../feuilleDeMatch/js/feuilleDeMatchRegles';

type Rec = Record<string, any>;
export type StatutConnexion = 'CONNECTED' | null;

export const FeuilleDeMatchDto = {
  idCfm: null as number | null,
  ma_no: null as number | null,
  cfm_no: null as number | null,
  data: {} as Rec,
  datasMatch: {} as Rec,
  joueurSelection: null as string | null,
  /** The sheet was opened from home: the referee lock and the hiding of identified clubs follow it. */
  afficherMdpVerrouArbitre: false,
  equipeRecevanteConnectionStatus: null as StatutConnexion,
  equipeVisiteurConnectionStatus: null as StatutConnexion,

  /** The first row (local) or the sheet record (online), converted; passwords kept as stored. */
  init(rows: FindResult | Rec, completion?: () => void): void {
    const row = lignes(rows as FindResult)[0] ?? {};
    FeuilleDeMatchDto.data = convertirFeuille(row);
    FeuilleDeMatchDto.idCfm = FeuilleDeMatchDto.data.id ?? null;
    FeuilleDeMatchDto.cfm_no = FeuilleDeMatchDto.data.cfm_no ?? null;
    completion?.();
  },

  initValeursMatch(match: Rec, completion?: () => void): void {
    FeuilleDeMatchDto.datasMatch = Utils.parseIntBooleansInArray(match ?? {});
    completion?.();
  },

  /** Also clears both identification statuses: they belong to the sheet that was open. */
  reset(): void {
    FeuilleDeMatchDto.idCfm = null;
    FeuilleDeMatchDto.ma_no = null;
    FeuilleDeMatchDto.cfm_no = null;
    FeuilleDeMatchDto.joueurSelection = null;
    FeuilleDeMatchDto.data = {};
    FeuilleDeMatchDto.datasMatch = {};
    FeuilleDeMatchDto.afficherMdpVerrouArbitre = false;
    FeuilleDeMatchDto.equipeRecevanteConnectionStatus = null;
    FeuilleDeMatchDto.equipeVisiteurConnectionStatus = null;
  },
};

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    FeuilleDeMatchDto: typeof FeuilleDeMatchDto;
  }
}

registerStateHolder('FeuilleDeMatchDto', FeuilleDeMatchDto);
