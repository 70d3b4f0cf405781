// Where the home screen puts the header record of the chosen match: the header controller holds it.
import { service } from '../../../fwk/stateHolders';
import type { HeaderDatas } from '../../header/js/headerDatas';

export function setHeaderDatas(record: HeaderDatas): void {
  service('HeaderController').headerDatas = record;
}
