// The names of the sections that load once the sign-in page is drawn, kept on the first page so
// that reading one before it is there is an error. The type makes the list whole: a section added
// to the catalogue's index must be named here too.
import type { sections } from './index';

export type SectionDifferee = keyof typeof sections;

export const SECTIONS_DIFFEREES: Record<SectionDifferee, true> = {
  accueil: true,
  apresMatch: true,
  equipe: true,
  faitsDeMatch: true,
  feuilleDeMatch: true,
  header: true,
  infosFacultatives: true,
  reserves: true,
  signature: true,
  synchronisation: true,
};
