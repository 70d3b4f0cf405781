// The icons of the time line: every loaded event with a minute in the column of its minute, or
// in its period's added-time column; the yellow cards first, a column showing the last icon.
import { Engine } from '../../../fwk/Engine';
import { registerService } from '../../../fwk/stateHolders';
import { FeuilleDeMatchDto } from './feuilleDeMatchDto';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { cibleEvenement, iconesLigneTemps } from './faitsDeMatchEcranRegles';

function viderTimeline(): void {
  document.querySelectorAll('#bandeauTemps .events td').forEach((td) => td.replaceChildren());
}

/** Removes every icon, then places those of the loaded history. */
function refreshTimeline(): void {
  viderTimeline();
  const bandeau = document.getElementById('bandeauTemps');
  if (!bandeau) return;
  for (const { evenement, icone } of iconesLigneTemps(FaitsDeMatchHistoriqueDto.histo)) {
    const cible = cibleEvenement(FeuilleDeMatchDto.datasMatch, FeuilleDeMatchDto.data, evenement);
    if (!cible) continue;
    const cellules = 'idSup' in cible
      ? [document.getElementById(cible.idSup)].filter((c): c is HTMLElement => c !== null)
      : Array.from(bandeau.querySelectorAll<HTMLElement>('.events .eventMin' + cible.minute));
    for (const td of cellules) {
      if (icone) Engine.addView(td, 'faitsDeMatch:evenementTimeline', { icone, type: String(evenement.cfe_typ ?? '') });
      else td.replaceChildren();
    }
  }
}

export const FaitsDeMatchLigneTempsService = { refreshTimeline, viderTimeline };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchLigneTempsService: typeof FaitsDeMatchLigneTempsService;
  }
}

registerService('FaitsDeMatchLigneTempsService', FaitsDeMatchLigneTempsService);
