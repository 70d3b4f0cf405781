// Catalogue sections, one file per module section.
import { connexion } from './connexion';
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
  connexion,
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
