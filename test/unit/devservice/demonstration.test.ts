// The development service's demonstration set ("D015") can be played: each club's squad, placed
// as a user places it on the team page (the first players on the pitch, the next ones on the
// bench, the staff with their functions), passes the application's own line-up rules under each
// demonstration match's phase.
import { describe, expect, it } from 'vitest';
import { buildFixture } from '../../../devservice/buildFixture';
import { compoVide, idPosition, idStaff, type Compo, type Contexte, type Fonction, type Licencie } from '../../../src/modules/equipe/js/compoModele';
import { licenceDe, placesDeCompo } from '../../../src/modules/equipe/js/equipeCompoAffichage';
import { lireComposition } from '../../../src/modules/equipe/js/equipeCompoLignes';
import { verifierComposition } from '../../../src/modules/equipe/js/equipeCompoRegles';
import { modifierJoueur, selectionnerJoueur, tapBanc, tapEmplacement, tapStaff, validerModifStaffInfo } from '../../../src/modules/equipe/js/placementRegles';
import { emplacementsDe } from '../../../src/modules/equipe/js/tactiques';

type Rec = Record<string, string>;
const { demo } = buildFixture() as { demo: { matchs: Rec[]; licences: Rec[] } };

/** The staff function a licence kind takes on the staff strip: head coach, club official, educator (assistant). */
const FONCTION: Record<string, Fonction> = { T: 'E', D: 'D', E: 'A' };

/** One club's line-up for a match, placed tap by tap from its squad in list order. */
function preparer(m: Rec, clNo: string): { compo: Compo; squad: Rec[] } {
  const listees = new Set(m.li_no.split(';').filter(Boolean));
  const squad = demo.licences.filter((l) => l.cl_no === clNo && listees.has(l.li_no));
  const nbTitul = Number(m.ph_nb_titul);
  const ctx: Contexte = {
    effectif: squad.map((l): Licencie => ({ li_no: l.li_no, in_no: l.in_no, in_nom: l.in_nom, in_prenom: l.in_prenom, in_photo: null, in_maillot: l.in_maillot, tl_uti_typ_lic: l.tl_uti_typ_lic })),
    numMaillot: m.ph_num_maillot,
    nbTitul,
  };
  // The team page's first layout: the 4-4-2 when the phase requires a tactic for eleven, else none.
  const tactique = m.ph_tactiq === 'O' && nbTitul === 11 ? 1 : 0;
  let c = compoVide(tactique, emplacementsDe(tactique, nbTitul));
  const tap = (r: { compo: Compo; refus?: string }) => {
    expect(r.refus).toBeUndefined();
    c = r.compo;
  };
  const joueurs = squad.filter((l) => l.tl_uti_typ_lic === 'J');
  for (const [i, l] of joueurs.slice(0, nbTitul).entries()) tap(tapEmplacement(selectionnerJoueur(c, l.li_no), ctx, idPosition(c.terrain[i].position)));
  for (const l of joueurs.slice(nbTitul, nbTitul + Number(m.ph_nb_jou_banc))) tap(tapBanc(selectionnerJoueur(c, l.li_no), ctx));
  for (const l of squad.filter((x) => x.tl_uti_typ_lic !== 'J')) {
    tap(tapStaff(selectionnerJoueur(c, l.li_no), ctx));
    c = validerModifStaffInfo(c, idStaff(l.li_no), FONCTION[l.tl_uti_typ_lic], false);
  }
  // The captain: the second starter's popup, his number kept.
  const second = c.terrain[1];
  const r = modifierJoueur({ ...c, joueurCompositionSelection: idPosition(second.position) }, { poste: '', capitaine: true, numero: String(second.occupant?.maillot ?? '') });
  expect(r.erreur).toBeNull();
  return { compo: r.compo, squad };
}

const cotes = demo.matchs.flatMap((m) => [
  { nom: `${m.ma_no} home ${m.cr_eq_nom_abr}`, m, clNo: m.cr_cl_no },
  { nom: `${m.ma_no} away ${m.cv_eq_nom_abr}`, m, clNo: m.cv_cl_no },
]);

describe('the demonstration set', () => {
  it.each(cotes)('$nom: the placed line-up passes the line-up rules, every player numbered by his licence', ({ m, clNo }) => {
    const { compo, squad } = preparer(m, clNo);
    const parLicence = new Map(squad.map((l) => [l.li_no, l]));
    const lignes = lireComposition(placesDeCompo(compo), (alt) => licenceDe(compo, parLicence.get(alt), alt), {
      ma_no: m.ma_no, cfm_no: -1, cl_no: clNo, usr_no: '', tq_no: compo.tactique, dat_modif: '',
    }, false);
    expect(verifierComposition(lignes, { ...m, futsal: m.tl_cod === 'FS', categorieAdulte: true })).toEqual({ erreursBloquantes: [], erreursNonBloquantes: [] });

    const joueurs = lignes.filter((l) => l.cfi_typ_role === 'J');
    expect(joueurs.filter((l) => l.cfi_role === 'T')).toHaveLength(Number(m.ph_nb_titul));
    expect(joueurs.filter((l) => l.cfi_role === 'R')).toHaveLength(Number(m.ph_nb_jou_banc));
    expect(joueurs.map((l) => l.cfi_maillot)).toEqual(joueurs.map((l) => parLicence.get(String(l.li_no))?.in_maillot));
    // A goalkeeper on the pitch and one on the bench: the licences numbered 1 and 16.
    expect(joueurs.filter((l) => l.cfi_maillot === '1' || l.cfi_maillot === '16').map((l) => l.cfi_role)).toEqual(['T', 'R']);
  });

  it('gives each match phase rules that can be met together', () => {
    for (const m of demo.matchs) {
      const n = (k: string) => Number(m[k]);
      expect(n('ph_nb_titul_mini')).toBeLessThanOrEqual(n('ph_nb_titul'));
      expect(n('ph_nb_dir_banc') + n('ph_nb_edu_banc') + n('ph_nb_med_banc')).toBeLessThanOrEqual(n('ph_nb_staff_banc'));
      expect(n('ph_nb_remp')).toBeLessThanOrEqual(n('ph_nb_jou_banc'));
    }
  });
});
