// The sheet's signature service: a club's signatories, storing and emptying the signature slots,
// redrawing a side's column, each phase's completeness and the before-match lock, the teams
// ticked absent, and a club's signing step through its per-match password.
import { DataBase, lignes, premiereLigne } from '../../../../fwk/DataBase';
import { Engine } from '../../../../fwk/Engine';
import { Lang } from '../../../../fwk/Lang';
import { registerService, stateHolder } from '../../../../fwk/stateHolders';
import { Utils } from '../../../../fwk/Utils';
import { FeuilleDeMatchDto } from '../../../faitsDeMatch/js/feuilleDeMatchDto';
import { FeuilleDeMatchService, cle } from '../feuilleDeMatchService';
import { NIVEAUX_POPUP, elementPopup, ecrireErreur } from '../feuilleDeMatchDom';
import { convertirFeuille, type Entree } from '../feuilleDeMatchRegles';
import {
  ORDRE_DIRIGEANT, ageLe, capitaineDe, capitaineParmiLignes, changementsEquipesAbsentes, changementsSignature, changementsViderCote,
  changementsViderPhase, changementsViderReserves, competitionAdulte, dirigeantResponsableDans, phaseComplete, typesSignataires,
  type CoteClub, type CoteSignature, type TypeSignataire,
} from '../feuilleDeMatchSignaturesRegles';
import { FeuilleDeMatchConnexionService } from './feuilleDeMatchConnexionService';

type Rec = Record<string, any>;
type Signataire = TypeSignataire | 'Arbitre' | 'ArbitreAssistant';

/** The phase code of the signing view on display: read in the open popup, else in the page's own view. */
export function phaseAffichee(): string {
  for (const niveau of NIVEAUX_POPUP) {
    const champ = document.querySelector<HTMLInputElement>(`${niveau} .codeSignat`);
    if (champ) return champ.value;
  }
  const page = Array.from(document.querySelectorAll<HTMLInputElement>('.codeSignat')).find((c) => !c.closest('.popup'));
  return page?.value ?? '';
}

/** Whether a club's absence box is on display and ticked. */
function absenceCochee(cote: CoteClub): boolean {
  return !!elementPopup<HTMLInputElement>('absence' + cote)?.checked;
}

const memeClub = (a: unknown, b: unknown) => Utils.isNotBlank(a) && Utils.isNotBlank(b) && String(Utils.parseInt(a)) === String(Utils.parseInt(b));

export const FeuilleDeMatchSignaturesService = {
  // ---- signatories -----------------------------------------------------------------------------

  getEquipe(clNo: unknown): Entree[] | null {
    const compos = stateHolder('CompositionsMatchDto');
    const dm = FeuilleDeMatchDto.datasMatch;
    const liste = memeClub(clNo, dm.cr_cl_no) ? compos.equipeRecevante : memeClub(clNo, dm.cv_cl_no) ? compos.equipeVisiteur : null;
    return Array.isArray(liste) ? (liste as Entree[]) : null;
  },

  getCapitaine(clNo: unknown): Entree | null {
    return capitaineDe(FeuilleDeMatchSignaturesService.getEquipe(clNo) ?? []);
  },

  dirigeantResponsablePresent(clNo: unknown): boolean {
    return dirigeantResponsableDans(FeuilleDeMatchSignaturesService.getEquipe(clNo) ?? []);
  },

  /** The kinds a club may sign with, decided on the line-ups in memory and the tablet's date. */
  findMatchSignataireTypes(clNo: unknown, lcCod: unknown, callback: (types: TypeSignataire[]) => void): void {
    Engine.getReferentiel('ref_typ', 'ZAQ_LC_COD', (rows) => {
      const S = FeuilleDeMatchSignaturesService;
      const capitaine = S.getCapitaine(clNo);
      const age = capitaine ? ageLe(capitaine.infosJoueur?.in_dat_nais, new Date()) : null;
      callback(typesSignataires(competitionAdulte(rows ?? [], lcCod), age, S.dirigeantResponsablePresent(clNo)));
    });
  },

  /** The captain's person number from the stored line-up; null after the alert, nothing when his licence is unknown. */
  findCapitaineSignataire(cfmNo: unknown, clNo: unknown, callback: (inNo: unknown) => void, introuvable?: () => void): void {
    DataBase.findBy('MATCH_FEUILLE_COMPO', 'cfm_noAndcfi_cl_noAndcfi_capi', [cle(cfmNo), cle(clNo), 'C'], (rows) => {
      const capitaine = capitaineParmiLignes(lignes(rows));
      if (!capitaine) {
        Engine.alert(Lang.feuilleDeMatch.erreurs.signatures.aucunCapitaine);
        return callback(null);
      }
      DataBase.findBy('CLUB_LICENCE', 'li_no', cle(capitaine.li_no), (parLicence) => {
        const l = premiereLigne(parLicence);
        if (l && Utils.isNotBlank(capitaine.li_no)) return callback(l.in_no);
        DataBase.findBy('CLUB_LICENCE', 'in_no', cle(capitaine.in_no), (parPersonne) => {
          const p = premiereLigne(parPersonne);
          if (p && Utils.isNotBlank(capitaine.in_no)) return callback(p.in_no);
          introuvable?.();
        });
      });
    });
  },

  /** One step of the responsible official's search: passes a number already found on. */
  findDirigeantResponsableSignataireByRole(lettre: string, sel: { cfm_no: unknown; cl_no: unknown }, trouve: unknown, callback: (inNo: unknown) => void): void {
    if (trouve !== null && trouve !== undefined) return callback(trouve);
    DataBase.findBy('MATCH_FEUILLE_COMPO', 'cfm_noAndcfi_cl_noAndcfi_capiAndcfi_typ_role', [cle(sel.cfm_no), cle(sel.cl_no), lettre, 'S'], (rows) => {
      const ligne = lignes(rows)[0];
      if (!ligne) return callback(null);
      DataBase.findBy('CLUB_LICENCE', 'li_no', cle(ligne.li_no), (found) => {
        const l = Utils.isNotBlank(ligne.li_no) ? premiereLigne(found) : null;
        // A staff member typed in by hand has no licence: his line-up row's number signs.
        callback(l ? l.in_no : ligne.in_no ?? null);
      });
    });
  },

  findDirigeantResponsableSignataire(cfmNo: unknown, clNo: unknown, callback: (inNo: unknown) => void): void {
    const S = FeuilleDeMatchSignaturesService;
    const reste = [...ORDRE_DIRIGEANT];
    const etape = (trouve: unknown): void => {
      const lettre = reste.shift();
      if (lettre) return S.findDirigeantResponsableSignataireByRole(lettre, { cfm_no: cfmNo, cl_no: clNo }, trouve, etape);
      if (Utils.isNotBlank(trouve)) return callback(trouve);
      Engine.alert(Lang.feuilleDeMatch.erreurs.signatures.aucunDirigeant);
      callback(null);
    };
    etape(null);
  },

  findMatchSignataire(clNo: unknown, lcCod: unknown, cfmNo: unknown, callback: (inNo: unknown) => void): void {
    const S = FeuilleDeMatchSignaturesService;
    S.findMatchSignataireTypes(clNo, lcCod, (types) => {
      if (types.includes('C')) S.findCapitaineSignataire(cfmNo, clNo, callback);
      else S.findDirigeantResponsableSignataire(cfmNo, clNo, callback);
    });
  },

  /**
   * The person number a signature is stored under. When none can be found the reason is written
   * in the view's error line (the alerts of a missing captain or official speak for themselves)
   * and `callback` is not called.
   */
  trouverSignataire(cfmNo: unknown, clNo: unknown, type: Signataire, callback: (inNo: unknown) => void): void {
    const m = Lang.feuilleDeMatch.erreurs.signatures;
    const S = FeuilleDeMatchSignaturesService;
    const suite = (inNo: unknown) => {
      if (Utils.isNotBlank(inNo)) callback(inNo);
    };
    if (type === 'Arbitre' || type === 'ArbitreAssistant') {
      DataBase.findBy('MATCH_FEUILLE_MEMBRE', 'cfm_noAndpo_cod', [cle(cfmNo), type === 'Arbitre' ? 'AC' : 'A1'], (rows) => {
        const officiel = lignes(rows)[0];
        if (officiel && Utils.isNotBlank(officiel.mmf_in_no)) return callback(officiel.mmf_in_no);
        ecrireErreur('errorValidation', type === 'Arbitre' ? m.arbitreAbsent : m.assistantAbsent);
      });
    } else if (type === 'DR') S.findDirigeantResponsableSignataire(cfmNo, clNo, suite);
    else S.findCapitaineSignataire(cfmNo, clNo, suite, () => ecrireErreur('errorValidation', m.capitaineSansLicence));
  },

  /** Finds the signatory and stores the signature; nothing is stored (and a message says why) without one. */
  enregistrerSignatures(cfmNo: unknown, clNo: unknown, image: string | (() => string), cote: CoteSignature, type: Signataire, phase: string, popup: boolean, callback?: () => void): void {
    const S = FeuilleDeMatchSignaturesService;
    S.trouverSignataire(cfmNo, clNo, type, (inNo) => {
      const png = typeof image === 'function' ? image() : image;
      S.enregistrerSignatureUnique(cfmNo, inNo, cote, png, phase, popup, callback);
    });
  },

  enregistrerSignatureUnique(cfmNo: unknown, inNo: unknown, cote: CoteSignature, image: string, phase: string, popup: boolean, callback?: () => void): void {
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(cfmNo), (rows) => {
      const row = premiereLigne(rows);
      if (!row) return;
      const { ligne, etat } = changementsSignature(phase, cote, image, inNo);
      DataBase.updateJson('MATCH_FEUILLE', row.id, ligne, () => {
        Object.assign(FeuilleDeMatchDto.data, etat);
        FeuilleDeMatchSignaturesService.reinitBoutonSignature(cote, image, popup, String(phase).toLowerCase() === 'res_avm', callback);
      });
    });
  },

  /** Redraws a side's column with its stored image and its identification or sign button. */
  reinitBoutonSignature(cote: CoteSignature, image: string | null, popup: boolean, reserves: boolean, callback?: () => void): void {
    const colonne = elementPopup('signature' + cote);
    if (colonne) {
      Engine.addView(colonne, 'feuilleDeMatch:boutonsConnexionSignature', {
        equipe: cote, imageSignature: image, feuilleDeMatch: popup ? null : FeuilleDeMatchDto, reservesAvantMatch: reserves,
      });
    }
    callback?.();
  },

  viderSignaturesBase(cote: CoteSignature, phase: string, callback?: () => void): void {
    FeuilleDeMatchService.majFeuille(changementsViderCote(phase, cote), () => callback?.());
  },

  /** Empties the before-match and reserve signatures, closes the first-level popup, then calls back. */
  viderSignaturesReservesBase(callback?: () => void): void {
    FeuilleDeMatchService.majFeuille(changementsViderReserves(), () => {
      Engine.fermerPopup(false);
      callback?.();
    });
  },

  viderSignatures(cfmNo: unknown, phase: string, callback?: () => void): void {
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(cfmNo), (rows) => {
      const row = premiereLigne(rows);
      if (!row) return;
      const changes = changementsViderPhase(phase);
      DataBase.updateJson('MATCH_FEUILLE', row.id, changes, () => {
        Object.assign(FeuilleDeMatchDto.data, changes);
        callback?.();
      });
    });
  },

  /** The stored row into the open sheet's data, converted as at loading; the in-memory flags stay. */
  recupererSignatures(cfmNo: unknown, _phase: string, callback?: () => void): void {
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(cfmNo), (rows) => {
      const row = premiereLigne(rows);
      if (row) Object.assign(FeuilleDeMatchDto.data, convertirFeuille(row));
      callback?.();
    });
  },

  /** Calls back only when the phase is complete; before the match it also locks the sheet. */
  verificationSignature(cfmNo: unknown, phase: string, callback: () => void): void {
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(cfmNo), (rows) => {
      const row = premiereLigne(rows) ?? {};
      if (!phaseComplete(phase, row, { rec: absenceCochee('EquipeRecevante'), vis: absenceCochee('EquipeVisiteur') })) {
        return ecrireErreur('errorValidation', Lang.feuilleDeMatch.erreurs.signatures.incompletes);
      }
      if (String(phase).toLowerCase() !== 'avm') return callback();
      const d = FeuilleDeMatchDto.data;
      d.signaturesValides = true;
      d.verrouillage = true;
      const info = document.getElementById('infoMatch');
      if (info) info.style.display = 'none';
      DataBase.updateJson('MATCH_FEUILLE', row.id, { cfm_verrou: 'O' }, () => {
        d.cfm_verrou = 'O';
        callback();
      });
    });
  },

  /** The changes for the teams ticked absent on the page; nothing is read or stored here. */
  enregistrerEquipeAbsentes(_cfmNo: unknown, phase: string, callback: (changes: Rec) => void): void {
    const absences = { rec: absenceCochee('EquipeRecevante'), vis: absenceCochee('EquipeVisiteur') };
    callback(!absences.rec && !absences.vis ? {} : changementsEquipesAbsentes(phase, absences));
  },

  // ---- a club's signing step -------------------------------------------------------------------

  /** Opens the per-match password popup of a club's signing step (demonstration: the validate block at once). */
  afficherPopupClubConnexion(cote: CoteClub, apresMatch: boolean, demonstration?: () => void): void {
    const clNo = cote === 'EquipeRecevante' ? FeuilleDeMatchDto.datasMatch.cr_cl_no : FeuilleDeMatchDto.datasMatch.cv_cl_no;
    if (stateHolder('AccueilDto').isDemonstration) {
      return FeuilleDeMatchSignaturesService.afficherBlocValidation(cote, clNo, apresMatch, () => demonstration?.());
    }
    Engine.addView('popupLogin', 'feuilleDeMatch:popupLogin', {
      equipe: { id: 'connexion' + cote },
      data: { signatures: '-signatures', motDePasseOublie: true, cl_no: clNo },
    });
    Engine.popup('popupLogin', !apresMatch);
  },

  /** Checks the club's per-match password, empties its slot of the phase on display and draws its validate block. */
  validerConnexionClubSignature(cote: CoteClub, callback: () => void, apresMatch: boolean): void {
    const S = FeuilleDeMatchSignaturesService;
    FeuilleDeMatchConnexionService.validerConnexionRencontre(cote, (clNo) => {
      S.viderSignaturesBase(cote, phaseAffichee(), () => S.afficherBlocValidation(cote, clNo, apresMatch, callback));
    });
  },

  /** The validate block in the side's column, with the signatory chooser of a club. */
  afficherBlocValidation(cote: CoteSignature, clNo: unknown, apresMatch: boolean, callback: () => void): void {
    const dessiner = (types: TypeSignataire[]) => {
      const colonne = elementPopup('signature' + cote) ?? document.getElementById('signature' + cote);
      if (!colonne) return;
      const modele = apresMatch ? 'signatures:boutonsValidationSignature' : 'feuilleDeMatch:boutonsValidationSignature';
      Engine.addView(colonne, modele, { equipe: cote, clNoUser: Utils.isBlank(clNo) ? '' : clNo, page: Engine.filAriane });
      const bloc = colonne.querySelector<HTMLElement>('#blocChoixSignataire');
      if (bloc) Engine.addView(bloc, 'feuilleDeMatch:signataireList', { equipe: cote, signataires: types });
      callback();
    };
    if (cote === 'Arbitre' || cote === 'ArbitreAssistant') return dessiner([]);
    FeuilleDeMatchSignaturesService.findMatchSignataireTypes(clNo, stateHolder('MatchDto').match?.lc_cod, dessiner);
  },
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchSignaturesService: typeof FeuilleDeMatchSignaturesService;
  }
}

registerService('FeuilleDeMatchSignaturesService', FeuilleDeMatchSignaturesService);
