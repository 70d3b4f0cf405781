// The record of the chosen match that the header shows; the home service replaces it as a whole
// when a match is chosen, team preparation and the sheet rewrite `visiteur`.
export interface HeaderDatas {
  /** Match number, as a text. */
  ma_no: string;
  /** "dd/MM/yyyy à 20H", or the date alone when the match has no hour. */
  date: string;
  /** The side being handled is the away team. */
  visiteur: boolean;
  equipe1: string;
  equipe2: string;
  categorie: string;
  poule: string;
  /** Crest of the handled side as a PNG data address, null when the club has none. */
  blason: string | null;
  terrain: string;
  tempsReglementaire: number | string;
  /** Title of the page shown, upper-cased; written by `showEquipes`. */
  titre?: string;
}
