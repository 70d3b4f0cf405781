// Catalogue sections, one file per module section. The sign-in page's own (`connexion`) comes with
// the engine (fwk/Lang.ts); these load once the sign-in page is drawn.
import type { connexion } from './connexion';
import { accueil } from './accueil';
import { apresMatch } from './apresMatch';
import { equipe } from './equipe';
import { faitsDeMatch } from './faitsDeMatch';
import { feuilleDeMatch } from './feuilleDeMatch';
import { header } from './header';
import { infosFacultatives } from './infosFacultatives';
import { reserves } from './reserves';
import { signature } from './signature';
import { synchronisation } from './synchronisation';

export const sections = {
  accueil,
  apresMatch,
  equipe,
  faitsDeMatch,
  feuilleDeMatch,
  header,
  infosFacultatives,
  reserves,
  signature,
  synchronisation,
};

export type Sections = typeof sections & { connexion: typeof connexion };
