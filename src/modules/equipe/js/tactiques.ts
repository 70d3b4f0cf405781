// The 17 pitch layouts of team preparation and the slots each one draws.

/** Cell codes: "0" no slot, "1" slot without post, "2" attacker, "3" midfielder, "4" defender, "5" goalkeeper. */
export type CodeCellule = '0' | '1' | '2' | '3' | '4' | '5';
export type Poste = 'A' | 'M' | 'D' | 'GB';
/** 6 rows of 5 cells, from the goal end (first row) to the attack, left to right. */
export type Disposition = readonly (readonly CodeCellule[])[];
export type NomDisposition = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | '11' | '12' | '13' | '14' | '15' | '16';

/** Rows written as their five codes; "0" is the layout without positions ("Sans tactique"). */
const LIGNES: Record<NomDisposition, string> = {
  '0': '00100 11011 01010 10001 00000 01010',
  '1': '00500 44044 03030 30003 00000 02020',
  '2': '00500 44044 00300 03030 20002 00200',
  '3': '00500 44044 00000 03330 00000 20202',
  '4': '00500 44044 00000 03030 00000 22022',
  '5': '00500 44044 03030 30303 00000 00200',
  '6': '00500 44444 00000 03330 00000 02020',
  '7': '00500 00400 43034 00300 03030 02020',
  '8': '00500 04440 00000 30303 03030 02020',
  '9': '00500 04440 40004 03030 00300 02020',
  '10': '00500 44444 00000 33033 00000 00200',
  '11': '00500 04440 40004 03030 20002 00200',
  '12': '00500 04440 00000 33033 00000 20202',
  '13': '00500 44044 00000 33033 00000 02020',
  '14': '00500 44044 00300 30003 00300 02020',
  '15': '00500 44044 00300 33033 00000 00200',
  '16': '00500 44044 00000 30303 03030 00200',
};

export const DISPOSITIONS: Readonly<Record<NomDisposition, Disposition>> = Object.freeze(
  Object.fromEntries(
    Object.entries(LIGNES).map(([nom, texte]) => [nom, Object.freeze(texte.split(' ').map((l) => Object.freeze(l.split('') as CodeCellule[])))]),
  ) as Record<NomDisposition, Disposition>,
);

const POSTES: Partial<Record<CodeCellule, Poste>> = { '2': 'A', '3': 'M', '4': 'D', '5': 'GB' };

/** One cell of the drawn pitch: nothing, or a slot with its number (1, 2, ... in reading order) and post. */
export type CaseTerrain = null | { position: number; poste: Poste | null };

export function estDisposition(numero: unknown): numero is NomDisposition {
  return typeof numero === 'string' ? Object.hasOwn(LIGNES, numero) : Number.isInteger(numero) && Object.hasOwn(LIGNES, String(numero));
}

/**
 * The pitch of a layout, row by row: a "1" cell becomes a slot while fewer than `nbTitulaires`
 * of them were made, a post cell always does. A number without layout draws layout "0".
 */
export function grilleTerrain(numero: number, nbTitulaires: number): CaseTerrain[][] {
  const disposition = DISPOSITIONS[estDisposition(numero) ? (String(numero) as NomDisposition) : '0'];
  let position = 0;
  let sansPoste = 0;
  return disposition.map((ligne) =>
    ligne.map((code): CaseTerrain => {
      if (code === '0') return null;
      if (code === '1') {
        if (sansPoste >= nbTitulaires) return null;
        sansPoste++;
        return { position: ++position, poste: null };
      }
      return { position: ++position, poste: POSTES[code] ?? null };
    }),
  );
}

/** The slots of a layout in reading order. */
export function emplacementsDe(numero: number, nbTitulaires: number): { position: number; poste: Poste | null }[] {
  return grilleTerrain(numero, nbTitulaires).flat().filter((c): c is { position: number; poste: Poste | null } => c !== null);
}
