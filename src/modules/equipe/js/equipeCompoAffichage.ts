// Between the line-up on screen and line-up rows: the places it shows, in page order, and a list
// of rows laid out again on a layout (pitch by slot, then bench and staff in row order).
import type { Compo, Contexte, PersonneSaisie } from './compoModele';
import { ajoutJoueurRemplacant, ajoutJoueurStaff, ajoutNouveauJoueurStaff, deposerJoueur, showTactique, vider } from './placementRegles';
import type { LigneCompo } from './equipeCompoRegles';
import { blank, entierOuNull } from './equipeRegles';
import { rangerPourTactique, type LicenceEffectif, type PlaceCompo } from './equipeCompoLignes';
import type { Numero } from '../../../fwk/schema/tables';

const texte = (v: unknown): string => (blank(v) ? '' : String(v));

/** The occupied places of the line-up: pitch slots in slot order, then the bench, then the staff strip. */
export function placesDeCompo(compo: Compo): PlaceCompo[] {
  const places: PlaceCompo[] = [];
  for (const e of [...compo.terrain].sort((a, b) => a.position - b.position)) {
    const o = e.occupant;
    if (!o) continue;
    places.push({ type: 'terrain', alt: o.ref, position: String(e.position), numero: o.maillot ?? undefined, capitaine: o.capitaine ? 'C' : undefined });
  }
  for (const r of compo.remplacants) places.push({ type: 'banc', alt: r.ref, numero: r.maillot ?? undefined });
  for (const s of compo.staff) {
    places.push({ type: 'staff', alt: s.ref, fonction: s.fonction ?? undefined, responsable: s.responsable ? 'DR' : undefined, saisie: s.saisie ?? undefined });
  }
  return places;
}

/**
 * The licence fields a row copies, from the squad list's licence row shown under that item id
 * (the licence number), with the post recorded for it; null when the list has no such item.
 */
export function licenceDe(compo: Compo, ligne: Record<string, unknown> | undefined, alt: string): LicenceEffectif | null {
  if (!ligne) return null;
  return {
    li_no: alt, in_no: texte(ligne.in_no).trim(), in_nom: ligne.in_nom, in_prenom: ligne.in_prenom, in_dat_nais: ligne.in_dat_nais,
    li_statut: ligne.li_statut, li_mut: ligne.li_mut, in_nat: ligne.in_nat, cfi_poste: compo.postes[alt] ?? '',
  };
}

/** The fields of a line-up row that placing reads (stored rows hold texts or nulls). */
export type LignePlacee = Pick<LigneCompo, 'li_no' | 'cfi_role' | 'cfi_typ_role' | 'cfi_ordre' | 'cfi_maillot' | 'cfi_capi' | 'cfi_poste' | 'in_no' | 'in_nom' | 'in_prenom' | 'in_dat_nais'> & { tq_no?: unknown };

/**
 * The line-up cleared and drawn again on layout `tactique`, with the rows placed in their order:
 * starters on their slot without automatic number (those beyond the layout's last slot go to the
 * bench), substitutes on the bench, staff on the strip (by hand when his licence is not listed).
 * A player whose licence is not in the squad list is not shown.
 */
export function placerLignes(compo: Compo, ctx: Contexte, lignes: readonly LignePlacee[], tactique: number): Compo {
  let c = showTactique(vider(compo), tactique, ctx.nbTitul);
  const listee = (liNo: Numero) => !blank(liNo) && ctx.effectif.some((l) => l.li_no === String(liNo) && !blank(l.in_no));
  for (const l of rangerPourTactique(lignes, c.terrain.length)) {
    // The squad list names its items by the licence number as a whole number.
    const liNo = blank(l.li_no) ? '' : entierOuNull(l.li_no) ?? String(l.li_no);
    if (l.cfi_typ_role === 'S') {
      if (listee(liNo)) {
        if (!c.staff.some((s) => s.ref === liNo)) c = ajoutJoueurStaff(c, liNo, l.cfi_capi, l.cfi_poste);
      } else {
        const personne: PersonneSaisie = {
          li_no: blank(liNo) ? null : liNo, in_no: texte(l.in_no), in_nom: texte(l.in_nom), in_prenom: texte(l.in_prenom), in_dat_nais: texte(l.in_dat_nais), in_photo: null,
        };
        const ref = personne.li_no ?? personne.in_no;
        if (!c.staff.some((s) => s.ref === ref)) c = ajoutNouveauJoueurStaff(c, personne, l.cfi_capi, l.cfi_role);
        continue;
      }
    } else {
      if (!listee(liNo)) continue;
      if (l.cfi_role === 'T') {
        const position = Number.parseInt(texte(l.cfi_ordre), 10);
        const slot = c.terrain.find((e) => e.position === position);
        if (slot && slot.occupant?.ref !== liNo) {
          c = deposerJoueur(c, ctx, position, liNo, false, blank(l.cfi_maillot) ? null : String(l.cfi_maillot));
          const o = c.terrain.find((e) => e.position === position)?.occupant;
          if (o?.ref === liNo) o.capitaine = !blank(l.cfi_capi);
        }
      } else if (l.cfi_role === 'R' && !c.remplacants.some((r) => r.ref === liNo)) {
        c = ajoutJoueurRemplacant(c, ctx, liNo, blank(l.cfi_maillot) ? null : String(l.cfi_maillot));
        const carte = c.remplacants[c.remplacants.length - 1];
        carte.capitaine = !blank(l.cfi_capi);
      }
    }
    c.postes[liNo] = texte(l.cfi_poste);
  }
  return c;
}
