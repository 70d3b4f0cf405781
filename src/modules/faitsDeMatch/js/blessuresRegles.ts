// The injuries tab's rules as pure functions: the body map's zones and the places each offers,
// the checks of an injury in their order, and the event stored.
import { Lang } from '../../../fwk/Lang';
import type { Reference } from '../../../fwk/ReferentielDto';
import { Utils } from '../../../fwk/Utils';
import { evenementVide, regleMinute, type ContexteTemps, type EvenementSaisi } from './evenementsRegles';
import { entierBienForme, isApresArret } from './tempsRegles';

const E = Lang.faitsDeMatch.erreurs;

/** The place code "other": it needs a description, and only the union of all places offers it. */
export const LIEU_AUTRE = 'AU';
/** The longest description of an injury. */
export const DESCRIPTION_MAX = 50;

/** The six zones of the body map (their element ids). */
export type ZoneCorps = 'tete' | 'brasgauche' | 'buste' | 'brasdroit' | 'cuisses' | 'pieds';

/** The reference list of each zone's places. */
export const LISTE_DE_ZONE = {
  tete: 'ZAQ_CFE_COD_BLESS_TETE',
  brasgauche: 'ZAQ_CFE_COD_BLESS_MS_G',
  buste: 'ZAQ_CFE_COD_BLESS_TRONC',
  brasdroit: 'ZAQ_CFE_COD_BLESS_MS_D',
  cuisses: 'ZAQ_CFE_COD_BLESS_MIH',
  pieds: 'ZAQ_CFE_COD_BLESS_MIB',
} as const satisfies Record<ZoneCorps, string>;

/** The reference lists of places, in the order they are read and the union joins them: "other" places first. */
export const LISTES_LIEUX = ['ZAQ_CFE_COD_BLESS_AU', ...Object.values(LISTE_DE_ZONE)] as const;
export type ListeLieux = (typeof LISTES_LIEUX)[number];

/** The places read, by reference list (rows `ref_cod`, `ref_libelle` in their order); a list not read counts as empty. */
export type Lieux = Partial<Record<ListeLieux, readonly Reference[]>>;

/** Every place: the "other" ones, then the head, left arm, trunk, right arm, upper and lower legs. */
export function unionLieux(lieux: Lieux): Reference[] {
  return LISTES_LIEUX.flatMap((l) => [...(lieux[l] ?? [])]);
}

/** The places offered: the highlighted zone's, or every place when none is highlighted. */
export function lieuxOfferts(zone: ZoneCorps | null, lieux: Lieux): Reference[] {
  return zone ? [...(lieux[LISTE_DE_ZONE[zone]] ?? [])] : unionLieux(lieux);
}

/** The highlighted zone after a tap: the tapped zone, or none when it was the highlighted one. */
export function zoneApresTap(active: ZoneCorps | null, tapee: ZoneCorps): ZoneCorps | null {
  return active === tapee ? null : tapee;
}

/** The description field is open only while the place "other" is selected. */
export const descriptionOuverte = (lieu: unknown): boolean => lieu === LIEU_AUTRE;

/** The tab as "Valider" reads it: the fields as typed (`minuteSup` undefined when not shown). */
export interface SaisieBlessure {
  /** The injured player: the id his picture carries and his badge's text; null for an empty slot. */
  blesse: { id: string; badge?: string | null } | null;
  /** "Sortie sur blessure" ticked: the minute fields count only then. */
  sortie: boolean;
  minute: string;
  minuteSup?: string | undefined;
  /** The selected place's code; null when none. */
  lieu: string | null;
  description: string;
}

const vide = (v: unknown) => Utils.isBlank(v) || String(v).trim() === '';

/** The first refusal of the tab's "Valider"; null when the injury may be stored. */
export function erreurBlessure(s: SaisieBlessure, ctx: ContexteTemps): string | null {
  const autreVide = s.lieu === LIEU_AUTRE && vide(s.description);
  if (!s.blesse) return E.licence;
  if (!s.sortie && autreVide) return E.erreurChampsManquants;
  if (s.sortie && vide(s.minute) && vide(s.minuteSup) && autreVide) return E.erreurChampsManquants;
  if (s.description.length > DESCRIPTION_MAX) return E.cfe_lib_blessure_limit;
  if (autreVide) return E.blessure.blessureAutre;
  if (vide(s.lieu)) return E.blessure.localisationBlessure;
  if (!s.sortie) return null;
  const erreurs: string[] = [];
  regleMinute(erreurs, s.minute, s.minuteSup, ctx);
  if (erreurs.length > 0) return erreurs[0];
  return isApresArret(ctx.feuille, s.minute, s.minuteSup) ? E.minArretDepassee : null;
}

/** The injury's event: "BL", no event number, the exit time only with "Sortie sur blessure", the description only for "other". */
export function blessureAStocker(s: SaisieBlessure, ctx: Pick<ContexteTemps, 'feuille'>): EvenementSaisi {
  const sup = s.sortie && !vide(s.minuteSup) ? entierBienForme(s.minuteSup) : null;
  return {
    ...evenementVide(ctx.feuille),
    cfe_typ: 'BL',
    l1_li_no: s.blesse?.id ?? null,
    l1_cfi_maillot: s.blesse ? (s.blesse.badge ?? '') : null,
    cfe_cod_bless: s.lieu,
    cfe_lib: s.lieu === LIEU_AUTRE ? s.description : '',
    cfe_min: s.sortie ? entierBienForme(s.minute) : null,
    cfe_min_sup: s.sortie ? (sup ?? '') : null,
  };
}
