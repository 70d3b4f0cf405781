// The icons of the time line: every loaded event with a minute in the column of its minute, or
// in its period's added-time column; the yellow cards first, a column showing the last icon.
import { Engine } from '../../../fwk/Engine';
import { registerService } from '../../../fwk/stateHolders';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { colonnesLigneTemps, iconesLigneTemps } from './ligneTempsRegles';

function viderTimeline(): void {
  document.querySelectorAll('#bandeauTemps .events td').forEach((td) => td.replaceChildren());
}

/** Removes every icon, then places those of the loaded history: each column shows the last placed in it. */
function refreshTimeline(): void {
  viderTimeline();
  const cellules = Array.from(document.querySelectorAll<HTMLElement>('#bandeauTemps .events td'));
  if (cellules.length === 0) return;
  const data = FeuilleDeMatchDto.data;
  const match = FeuilleDeMatchDto.datasMatch;
  const colonnes = colonnesLigneTemps(data, match);
  for (const [i, { icone, evenement }] of iconesLigneTemps(FaitsDeMatchHistoriqueDto.histo, colonnes, data, match)) {
    const td = cellules[i];
    if (td && icone) Engine.addView(td, 'faitsDeMatch:evenementTimeline', { icone, type: String(evenement.cfe_typ ?? '') });
  }
}

export const FaitsDeMatchLigneTempsService = { refreshTimeline, viderTimeline };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchLigneTempsService: typeof FaitsDeMatchLigneTempsService;
  }
}

registerService('FaitsDeMatchLigneTempsService', FaitsDeMatchLigneTempsService);
