// Where the home screen puts the header record of the chosen match: the header controller holds it.
import { Engine } from '../../../fwk/Engine';

type Rec = Record<string, any>;

export function setHeaderDatas(record: Rec): void {
  const header = Engine.headerController as unknown as { headerDatas?: Rec } | null;
  if (header) header.headerDatas = record;
}

export function getHeaderDatas(): Rec | undefined {
  return (Engine.headerController as unknown as { headerDatas?: Rec } | null)?.headerDatas;
}
