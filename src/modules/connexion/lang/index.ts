// Catalogue sections, one file per module section.
export const sections = {
  connexion: {} as Record<string, string>,
  accueil: {} as Record<string, string>,
  header: {} as Record<string, string>,
  synchronisation: {} as Record<string, string>,
};
