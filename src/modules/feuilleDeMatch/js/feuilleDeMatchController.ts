// The match sheet before the match: opening and the referee lock, the header zone, both team
// zones with identification and line-up validation, the bottom bar and where it leads, the
// referee information with its officials and the search of an official by name.
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController, controllerClass } from '../../../fwk/engine/files';
import { controllerName } from '../../../fwk/engine/navigation';
import { Engine } from '../../../fwk/Engine';
import type { Ligne } from '../../../fwk/schema/tables';
import { Lang } from '../../../fwk/Lang';
import { Stockage } from '../../../fwk/Stockage';
import { registerPage } from '../../../fwk/registrations';
import { hasStateHolder, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { sansAttendre } from '../../../fwk/Async';
import { Project } from '../../technique/Project';
import { FeuilleDeMatchDto, type DonneesMatch, type EcritureFeuille, type MatchEcran, type StatutConnexion, type NumeroLu, type UtilisateurEcran } from '../../feuille/js/feuilleDeMatchDto';
import { ouvrirLoginArbitre, unControleALaFois } from '../../feuille/js/popupLoginArbitre';
import { FeuilleDeMatchService } from './feuilleDeMatchService';
import { FeuilleDeMatchConnexionService as Connexion, equipeDuCote, type Cote, type Utilisateur } from './service/feuilleDeMatchConnexionService';
import { FeuilleDeMatchInfosMatchService as Infos } from './service/feuilleDeMatchInfosMatchService';
import { elementPopup, ecrireErreur, valeurChamp } from './feuilleDeMatchDom';
import {
  arbitreCentral, formulaireIdentification, rechercheAutorisee, utilisateurContexte, zoneAffichee, heureConstruite, egauxConstant,
  type DataInfos, type Entree,
} from './feuilleDeMatchRegles';
import type { ZoneData } from '../feuilleDeMatch.tpl';
import { deverrouillerAvantMatch, handlersSignatures } from './feuilleDeMatchSignaturesHandlers';
import { FeuilleDeMatchSignaturesService as Signatures } from './service/feuilleDeMatchSignaturesService';
import { PHASES, colonnesSignature } from './feuilleDeMatchSignaturesRegles';

/** The image columns of the before-match signatures and of the before-match reserves' ones. */
const SIGNATURES_AVANT_MATCH = (['avm', 'res_avm'] as const).flatMap((p) => PHASES[p].slots.map((slot) => colonnesSignature(p, slot).image));

/** A team zone: its side and club, and its line-up once read. */
export interface EquipeZone {
  /**
   * Doubles as the id of the zone's element and the stem of its template names. Empty text means
   * the club is on neither side, and nothing is drawn for it.
   */
  statut: 'equipeRecevante' | 'equipeVisiteur' | '';
  id?: string;
  joueurs?: Entree[];
}

/** What the sheet is opened with: the screen's match, and the user when opened from home. */
type RecordFeuille = { readonly match?: MatchEcran; readonly utilisateur?: UtilisateurEcran | null };

/** Whether this build holds the page's screen. */
export const pageDisponible = (page: string) => controllerClass(controllerName(page)) !== undefined;

/**
 * Anything but `recevante`, a missing attribute included, counts as the visiting side. The sheet's
 * own `data-equipe` values fit this test; `equipeRecevante`, used by the control popups, would
 * not.
 */
const coteDe = (el: HTMLElement): Cote => (el.getAttribute('data-equipe') === 'recevante' ? 'EquipeRecevante' : 'EquipeVisiteur');

/**
 * Drives the sheet from three sources that must not be confused: `donnees` holds the match fields
 * received at opening, `FeuilleDeMatchDto` the stored sheet with its validations and connection
 * status, `MatchDto` the selected match with its competition rules. The usual cycle is to identify
 * a club, change the state, then rebuild the zone from `modeleZone`.
 */
export class FeuilleDeMatchController extends MainController {
  /** The fields of every screen record's `match`, merged at each opening. */
  donnees: MatchEcran = {};
  /** The two team records, by club number. */
  equipes: Record<string, EquipeZone> = {};
  /** The referee lock of the opening is on display. */
  private verrouOuvert = false;
  /** The open per-match password popup empties the before-match signatures once the password is accepted. */
  private viderSignaturesApresMdp = false;

  /**
   * `load` hands these pages and files to the engine, which calls back once they are ready; a
   * template file used by this screen has to be listed here.
   */
  protected defaults(): Partial<ControllerOptions> {
    return {
      name: '.FeuilleDeMatchController',
      pages: ['feuilleDeMatch/feuilleDeMatch', 'feuilleDeMatch/popups', 'feuilleDeMatch/signatures', 'feuilleDeMatch/controles'],
      files: ['feuilleDeMatch/css/feuilleDeMatch.css', 'feuilleDeMatch/css/signatures.css'],
    };
  }

  /**
   * Each key joins a selector to an event. Buttons are found by id or class, so these strings must
   * follow the templates. Handlers that start asynchronous work return at once through `void` or
   * `sansAttendre`.
   */
  protected override handlers(): HandlerMap {
    return {
      // Either zone button: a club without a per-match password always gets the first identification.
      '{name} .actionConnexion, .actionConnexionEquipe {click}': (el) => this.ouvrirIdentification(coteDe(el), el.id),
      '{name} #valider-connexion {click}': (el) => void this.validerPremiereIdentification(el),
      '{name} #valider-connexion-club {click}': (el) => void this.validerIdentificationRencontre(el),
      '{name} #valider-connexion-arbitre {click}': (el) => void this.validerMotDePasseArbitre(el),
      '{name} #accueil-connexion-arbitre {click}': () => {
        // Leaving for home gives up the opening lock: the mark that keeps the popup open and the
        // flag go together, so neither outlives the screen.
        document.getElementById('popupLogin')?.classList.remove('dont-close');
        this.verrouOuvert = false;
        Engine.gotoPage('accueil');
      },
      '{name} #dev-connexion {click}': () => this.remplirCompteDebug(),
      '{name} #partLogo {click}': () => {
        // This shortcut to the match events works in debug builds alone; in others a tap on the
        // logo does nothing.
        if (Project.debug) this.allerFaitsDeMatch();
      },
      '{name} .actionValider {click}': (el) => void this.validerCompo(el),
      '{name} .actionPreparer {click}': (el) => this.preparer(el),
      '{name} #composition {click}': () => void this.resumeCompositions(),
      '{name} #faitsDeMatch {click}': () => this.allerFaitsDeMatch(),
      '{name} #reserves {click}': () => {
        // A build without the reserves screen ignores the tap, where `gotoPage` would be asked for
        // a page that has no controller.
        if (pageDisponible('reserves')) Engine.gotoPage('reserves');
      },
      '{name} #infoMatch {click}': () => this.ouvrirInfosArbitre(),
      '{name} #enregistre {click}': () => void Infos.enregistreInfosArbitres(this.dataInfos(false)),
      '{name} #valider {click}': () => void Infos.majInfosMatch(this.dataInfos(true)),
      '{name} .croixFermeturePopup2 {click}': (_el, ev) => {
        // The link's own navigation is stopped first; the popup closes only if the user confirms,
        // since unsaved entries would be lost.
        ev.preventDefault();
        Engine.confirm(Lang.feuilleDeMatch.alerteFermeturePopupInfosMatch, () => Engine.fermerPopup(false), true);
      },
      '{name} #selectOfficielType {change}': () => {
        // The type is read once and the two lists are built in sequence, the function list after
        // the status list has been created, both for that same type.
        const type = valeurChamp('selectOfficielType');
        sansAttendre(Infos.creerSelectOfficielStatut(type).then(() => Infos.creerSelectOfficielFonction(type)));
      },
      '{name} #ajouter {click}': () => void Infos.ajoutOfficielBenevole(Infos.officielSaisi()),
      '{name} .suppressionOfficiel {click}': (el, ev) => {
        ev.preventDefault();
        // The question is asked under the click mask, and the deletion starts from its
        // confirmation. `el` is captured here because the handler has returned by then.
        Engine.masqueAntiClick(1000, () =>
          Engine.confirm(Lang.feuilleDeMatch.popupConfirm, () => {
            Engine.fermerPopup(true);
            sansAttendre(Infos.supprimerOfficiel(el));
          }, true, undefined, false),
        );
      },
      '{name} #infosArbitre_icon {click}': () => {
        // Fills the form with prepared values in debug builds; otherwise the icon has no effect.
        if (!Project.debug) return;
        Engine.fermerPopup(true);
        sansAttendre(Infos.remplirAutoInfosArbitre());
      },
      '{name} #rechercherLicencie {click}': () => this.rechercherOfficiel(),
      '{name} .tableCellImage, .tableCellNomPrenom, .tableCellLicenceDate {click}': (el) => this.choisirOfficiel(el),
      ...handlersSignatures(this),
    };
  }

  /**
   * Merging, not replacing: a record that brings a few fields leaves the earlier ones in
   * `donnees`. A return without data therefore reopens the same match.
   */
  override load(page: string, data?: RecordFeuille): void {
    if (data?.match) Object.assign(this.donnees, data.match);
    Engine.loadController(page, this.options.pages, this.options.files, this, () => this.charger(data));
  }

  private async charger(data?: RecordFeuille): Promise<void> {
    // Awaited before anything is drawn, because `ouvrir` reads the lock, the validations and the
    // passwords from this state.
    await FeuilleDeMatchDto.charger(data?.match ?? this.donnees);
    // True when no user came with the record. It makes `ouvrir` ask for the referee's password on
    // a validated sheet, and `afficherComposValides` passes it on as `depuisAccueil`.
    FeuilleDeMatchDto.afficherMdpVerrouArbitre = !data?.utilisateur;
    await this.show();
  }

  /** Settles once the screen is drawn: taps given meanwhile wait for it. */
  override show(): Promise<void> {
    return this.ouvrir();
  }

  /**
   * Opening order: header buttons, then lock or loading message, referee and match information,
   * bottom bar, and last the line-ups. The bar is not waited for, while the line-ups are, since
   * the returned promise tells when the zones are drawn.
   */
  private async ouvrir(): Promise<void> {
    const header = service('HeaderController');
    header.setTransmissionButton();
    header.disableSynchroButton();
    if (FeuilleDeMatchDto.data.verrouillage) header.showSynchroButton();
    // Cleared before the decision below, so that a lock left from an earlier opening cannot stop
    // `afficherCompositions` from closing the loading message.
    this.verrouOuvert = false;
    // The lock takes the place of the loading message: it needs both validated match information
    // and an opening without a user. Loading goes on behind it in either case.
    if (FeuilleDeMatchDto.data.infosValides && FeuilleDeMatchDto.afficherMdpVerrouArbitre) this.afficherVerrouArbitre();
    else Engine.message(Lang.feuilleDeMatch.chargementFeuille);
    Infos.chargerInfosMatch(await this.lireArbitreCentral());
    sansAttendre(Connexion.afficherBoutonsBas());
    await this.afficherCompositions();
  }

  /**
   * Reads the members stored for this sheet and lets `arbitreCentral` pick one; null when it finds
   * none, which the header template accepts.
   */
  private async lireArbitreCentral(): Promise<Ligne<'MATCH_FEUILLE_MEMBRE'> | null> {
    return arbitreCentral(await Stockage.find('MATCH_FEUILLE_MEMBRE', { cfm_no: FeuilleDeMatchDto.cfm_no }));
  }

  // ---- referee password ----------------------------------------------------------------------

  private afficherVerrouArbitre(): void {
    // The mark is set on the source before the popup opens, so the popup is never on display
    // without it. `validerMotDePasseArbitre` or the way home takes it off again.
    document.getElementById('popupLogin')?.classList.add('dont-close');
    ouvrirLoginArbitre({ verrou: true, log: true });
    // Tells `afficherCompositions` to leave the popup alone when the line-ups finish loading;
    // without it the password request would vanish by itself.
    this.verrouOuvert = true;
  }

  /** The referee's password as typed, compared exactly with the sheet's; then by the button's marks. */
  private readonly validerMotDePasseArbitre = unControleALaFois(async (bouton: HTMLElement): Promise<void> => {
    // An empty entry is answered before any reading of the sheet, with its own message.
    const saisi = valeurChamp('mdp');
    if (saisi === '') return ecrireErreur('errorConnexion', Lang.connexion.mdpVide);
    // The password is compared with the sheet as read now, not with the state in memory. A missing
    // row, a blank stored password and a wrong entry all end in the same refusal, and the popup
    // stays open.
    const row = await FeuilleDeMatchDto.lire();
    if (!row || Utils.isBlank(row.cfm_mdp) || !egauxConstant(row.cfm_mdp, saisi)) return ecrireErreur('errorConnexion', Lang.connexion.connexionImpossible);
    const source = document.getElementById('popupLogin');
    // The order of the tests matters. The opening lock passes both `log` and `verrou`, so it must
    // stop at this first branch, which merely closes the popup, and not reach
    // `deverrouillerAvantMatch`.
    if (bouton.hasAttribute('data-log')) {
      source?.classList.remove('dont-close');
      this.verrouOuvert = false;
      Engine.fermerPopup(false);
    } else if (bouton.hasAttribute('data-verrou')) {
      await deverrouillerAvantMatch(this);
    } else if (bouton.hasAttribute('data-infos-arbitre')) {
      source?.classList.remove('dont-close');
      Engine.fermerPopup(false);
      await Infos.openInfosArbitre();
    }
  });

  /**
   * Three outcomes: a locked sheet ignores the tap, a sheet without a referee password opens the
   * information at once, and one with a password asks for it first. In the last case the
   * `infosArbitre` mark makes `validerMotDePasseArbitre` open it.
   */
  private ouvrirInfosArbitre(): void {
    if (FeuilleDeMatchDto.data.verrouillage) return;
    if (Utils.isBlank(FeuilleDeMatchDto.data.cfm_mdp)) return sansAttendre(Infos.openInfosArbitre());
    ouvrirLoginArbitre({ infosArbitre: true });
  }

  /**
   * Gathers the popup's fields as typed. "Enregistrer" passes false and gets the plain fields;
   * "Valider" passes true and adds the passwords and the competition codes.
   */
  private dataInfos(avecMotsDePasse: boolean): DataInfos {
    const match = stateHolder('MatchDto').match;
    const d: DataInfos = {
      cfm_te_loca: valeurChamp('lieuInfo'),
      cfm_te_nom: valeurChamp('terrainInfo'),
      cfm_med: valeurChamp('medecinInfo'),
      cfm_tech_lum: valeurChamp('technicienLumiereInfo'),
      cfm_direc_secu: valeurChamp('directeurSecuriteInfo'),
      date: valeurChamp('dateInfo'),
      heure: heureConstruite(valeurChamp('heureInfo'), valeurChamp('minuteInfo')),
    };
    if (!avecMotsDePasse) return d;
    // The password keys are set only when the field is in the popup. Leaving them out differs from
    // sending empty text, which would read as a password left blank.
    if (elementPopup('motDePasseInputArbitre')) {
      d.cfm_mdp = valeurChamp('motDePasseInputArbitre');
      d.cfm_mdpC = valeurChamp('motDePasseInputArbitreC');
    }
    return { ...d, lc_cod: match.lc_cod, tl_cod: match.tl_cod };
  }

  // ---- official search -----------------------------------------------------------------------

  private rechercherOfficiel(): void {
    // Removes the message of an earlier attempt before the new text is judged.
    ecrireErreur('errorValidation', '');
    const texte = valeurChamp('nomInfo');
    // A text refused by `rechercheAutorisee` stops here with an error, so neither the waiting
    // message nor the search starts.
    if (!rechercheAutorisee(texte)) return ecrireErreur('errorValidation', Lang.feuilleDeMatch.erreurs.infosMatch.rechercheLicence);
    Engine.message(Lang.feuilleDeMatch.rechercheCorrespondance, true);
    sansAttendre(FeuilleDeMatchService.rechercheOfficielBenevole(texte));
  }

  private choisirOfficiel(cellule: HTMLElement): void {
    // The tap may land on the picture, the name or the licence cell; all three lead to the
    // enclosing list item, which holds the data. Outside an item nothing is chosen.
    const item = cellule.closest('li');
    if (!item) return;
    // Both names are read before the result popup closes, so they do not depend on what closing
    // does to its content.
    const nom = item.querySelector('.in_nom')?.textContent ?? '';
    const prenom = item.querySelector('.in_prenom')?.textContent ?? '';
    Engine.fermerPopup(true);
    // A field missing from the form is passed over, so the other values are still filled in.
    const remplir = (id: string, v: string) => {
      const champ = elementPopup<HTMLInputElement>(id);
      if (champ) champ.value = v;
    };
    // The item's `id` holds the licence number; it is the link between the result list and the
    // form.
    remplir('numLicence', item.id);
    remplir('nomInfo', nom);
    remplir('prenomInfo', prenom);
    const select = elementPopup<HTMLSelectElement>('selectOfficielIdtype');
    if (select) Engine.selectSetVal(select, 'IN');
  }

  // ---- team zones ----------------------------------------------------------------------------

  /** Loads both line-ups one after the other, orders them, keeps them and draws both zones. */
  async afficherCompositions(): Promise<void> {
    // Club numbers become text keys in `equipes`, so a number and its text form reach the same
    // zone. Both records exist before the first read, without players.
    const { cr_cl_no: cr, cv_cl_no: cv, ma_no: maNo } = this.donnees;
    this.equipes = { [String(cr)]: { statut: 'equipeRecevante' }, [String(cv)]: { statut: 'equipeVisiteur' } };
    const r = FeuilleDeMatchService.trierJoueursParNumero(await FeuilleDeMatchService.getJoueursFromCompo(maNo, cr));
    const v = FeuilleDeMatchService.trierJoueursParNumero(await FeuilleDeMatchService.getJoueursFromCompo(maNo, cv));
    // State and zones each get their own copy of the sorted array: reordering one does not move
    // the other. The entries inside are the same objects, so a change to an entry shows in both.
    const compos = stateHolder('CompositionsMatchDto');
    compos.equipeRecevante = [...r];
    compos.equipeVisiteur = [...v];
    this.equipes[String(cr)].joueurs = [...r];
    this.equipes[String(cv)].joueurs = [...v];
    // Zones are drawn once both lists are in place, because `modeleZone` takes the registration
    // dates from the state filled just above. The crests can be sized only after that, when their
    // images exist.
    this.afficherComposValides();
    this.logosALaTaille();
    // Closes the loading message, unless the opening lock occupies the popup.
    if (!this.verrouOuvert) Engine.fermerPopup(false);
  }

  private logosALaTaille(): void {
    // Crests are hidden until their real size is known, which avoids a flash at full size. Each
    // draw creates new images, so this covers those present at the time of the call.
    document.querySelectorAll<HTMLImageElement>('#div-equipes-boutons .equipeContent img').forEach((img) => {
      img.style.display = 'none';
      const montrer = () => {
        this.redimensionnerLogo(img, 360, 360);
        img.style.display = '';
      };
      // `complete` alone is not enough, as it is also true for an image that failed; a width above
      // 0 proves it is decoded. The others wait for `load`, once each, and one that does not load
      // stays hidden.
      if (img.complete && img.naturalWidth > 0) montrer();
      else img.addEventListener('load', montrer, { once: true });
    });
  }

  /** Each zone shown or hidden by the display rule. */
  afficherComposValides(): void {
    const d = FeuilleDeMatchDto.data;
    // Club numbers are integer-like keys, so the loop follows ascending numbers and not receiving
    // side first. That is harmless because each zone is drawn into its own element.
    for (const clNo of Object.keys(this.equipes)) {
      const equipe = this.equipes[clNo];
      equipe.id = clNo;
      const recevante = equipe.statut === 'equipeRecevante';
      // The decision itself belongs to `zoneAffichee`. It receives both sides' validations as well
      // as this one's, so validating one line-up can change how the other zone is shown.
      const montre = zoneAffichee({
        connecte: this.isConnected(clNo),
        depuisAccueil: FeuilleDeMatchDto.afficherMdpVerrouArbitre,
        crCompValides: !!d.crCompValides,
        cvCompValides: !!d.cvCompValides,
        signaturesValides: !!d.signaturesValides,
        coteValide: recevante ? !!d.crCompValides : !!d.cvCompValides,
      });
      const modele = this.modeleZone(clNo);
      if (montre) this.afficherCompo(modele);
      else this.cacherCompo(modele);
    }
  }

  /**
   * Builds all that a zone template needs from the current state, so it must be called after the
   * state changes and not before. The line-up comes from `equipes`, the dates from the matching
   * list in `CompositionsMatchDto`.
   */
  modeleZone(clNo: NumeroLu, match: DonneesMatch = stateHolder('MatchDto').match): ZoneData {
    const d = FeuilleDeMatchDto.data;
    // An unknown club gets an empty side that is not kept in `equipes`; `afficherCompo` and
    // `cacherCompo` then draw nothing.
    const equipe: EquipeZone = this.equipes[String(clNo)] ?? { statut: '' };
    equipe.id = String(clNo);
    const recevante = equipe.statut === 'equipeRecevante';
    const compos = stateHolder('CompositionsMatchDto');
    const liste = (recevante ? compos.equipeRecevante : compos.equipeVisiteur) as Entree[];
    // Zone buttons go away either when the sheet is locked or when the signatures are valid.
    // `mdpClub` and `fdmValidee` concern this side alone.
    return {
      data: {
        match: { infosMatch: { cr_co_valid: d.cr_co_valid, cv_co_valid: d.cv_co_valid }, cr_cl_blason: match.cr_cl_blason, cv_cl_blason: match.cv_cl_blason, cr_cl_no: match.cr_cl_no, cv_cl_no: match.cv_cl_no },
        equipe,
      },
      verrouillage: !!d.verrouillage || !!d.signaturesValides,
      fdmValidee: recevante ? !!d.crCompValides : !!d.cvCompValides,
      mdpClub: Utils.isNotBlank(recevante ? d.cfm_cr_mdp : d.cfm_cv_mdp),
      datesEnregistrement: Array.isArray(liste) ? liste.map((e) => e.infosJoueur?.li_dat_enr) : [],
    };
  }

  afficherCompo(modele: ZoneData): void {
    const statut = modele.data.equipe.statut;
    // With `equipeRecevante` the target is the element of that id and the template
    // `feuilleDeMatch:equipeRecevanteShown`. The empty side is skipped, having neither.
    if (statut) Engine.addView(statut, `feuilleDeMatch:${statut}Shown`, { ...modele });
  }

  /**
   * Draws the zone without its players whatever the display rule says; `compoValidee` relies on
   * that right after a validation.
   */
  cacherCompo(modele: ZoneData): void {
    const statut = modele.data.equipe.statut;
    if (statut) Engine.addView(statut, `feuilleDeMatch:${statut}Hidden`, { ...modele });
  }

  /**
   * Numbers are compared as text, since one may come from an element's `id` and the other from the
   * data: "512" and 512 are the same club. A club on neither side is not connected.
   */
  isConnected(clNo: NumeroLu): boolean {
    const dm = FeuilleDeMatchDto.datasMatch;
    if (String(clNo) === String(dm.cr_cl_no)) return FeuilleDeMatchDto.equipeRecevanteConnectionStatus === 'CONNECTED';
    if (String(clNo) === String(dm.cv_cl_no)) return FeuilleDeMatchDto.equipeVisiteurConnectionStatus === 'CONNECTED';
    return false;
  }

  /**
   * A null `statut` signs the club out. A missing holder or a club that is on neither side changes
   * nothing.
   */
  setConnectionStatus(clNo: NumeroLu, holder: typeof FeuilleDeMatchDto | null | undefined, statut: StatutConnexion): void {
    if (!holder) return;
    const dm = holder.datasMatch;
    if (String(clNo) === String(dm.cr_cl_no)) holder.equipeRecevanteConnectionStatus = statut;
    else if (String(clNo) === String(dm.cv_cl_no)) holder.equipeVisiteurConnectionStatus = statut;
  }

  /** Sets one side's line-up validation in the state and the sheet row. */
  async changeValidation(clNo: NumeroLu, valeur: 'O' | 'N'): Promise<void> {
    // Keeps two forms in step: the stored mark `O` or `N`, and the boolean the display rule reads.
    // Memory changes first and the row is written after, so the screen state is already right
    // while the write is pending. Callers wait for the write before going on.
    const d = FeuilleDeMatchDto.data;
    const changes: EcritureFeuille = {};
    if (String(clNo) === String(this.donnees.cr_cl_no)) {
      d.cr_co_valid = valeur;
      d.crCompValides = valeur === 'O';
      changes.cr_co_valid = valeur;
    } else if (String(clNo) === String(this.donnees.cv_cl_no)) {
      d.cv_co_valid = valeur;
      d.cvCompValides = valeur === 'O';
      changes.cv_co_valid = valeur;
    }
    await FeuilleDeMatchDto.ecrire(changes);
  }

  validerCompostion(clNo: NumeroLu): Promise<void> {
    return this.changeValidation(clNo, 'O');
  }

  invaliderCompostion(clNo: NumeroLu): Promise<void> {
    return this.changeValidation(clNo, 'N');
  }

  /**
   * Shrinks an image to fit, keeping its proportions, and does not enlarge a small one. With
   * limits of 360, an image of 720 by 480 has ratio 1.5 and becomes 360 by 240; one of 300 by 600
   * has ratio 0.5 and becomes 180 by 360.
   */
  redimensionnerLogo(img: HTMLImageElement, largeurMax: number, hauteurMax: number): void {
    const w = img.naturalWidth || img.width;
    const h = img.naturalHeight || img.height;
    // Without a known size there is no ratio, and dividing by a zero height would give a
    // meaningless one, so the image is left as it is.
    if (!w || !h) return;
    const ratio = w / h;
    // The longer side decides, and a square falls in this branch: 500 by 500 becomes 360 by 360.
    if (w > largeurMax && w >= h) {
      img.width = largeurMax;
      img.height = Math.round(largeurMax / ratio);
    } else if (h > hauteurMax && h > w) {
      img.height = hauteurMax;
      img.width = Math.round(hauteurMax * ratio);
    }
  }

  /**
   * Rebuilds both booleans from the stored marks, for the display rule and the hidden-zone
   * message.
   */
  private recalculerValidations(): void {
    const d = FeuilleDeMatchDto.data;
    d.crCompValides = d.cr_co_valid === 'O';
    d.cvCompValides = d.cv_co_valid === 'O';
  }

  /** "Valider": the line-up rules over the club's line-up as drawn; blocking messages stop it. */
  private async validerCompo(bouton: HTMLElement): Promise<void> {
    // The button's `id` is the club number written by the zone template.
    const clNo = bouton.id;
    const equipeDto = stateHolder('EquipeDto');
    // `EquipeDto` receives the match and this club's user before the line-up rules run, so it does
    // not keep those of the club handled before. The user is null when the club has no context.
    equipeDto.data = stateHolder('MatchDto').match;
    equipeDto.utilisateur = stateHolder('ConnexionDto').get(clNo) ?? null;
    const erreurs = { erreursBloquantes: [] as string[], erreursNonBloquantes: [] as string[] };
    // The line-up checked is the one the zone holds; a club without a loaded line-up is checked as
    // an empty one.
    const liste = await FeuilleDeMatchService.verifErreursComposition({ joueurs: this.equipes[clNo]?.joueurs ?? [] }, erreurs);
    // The error list goes to the header even when empty, and validation follows only in that case.
    // Non-blocking messages do not hold it back.
    service('HeaderController').showError(liste.erreursBloquantes);
    if (liste.erreursBloquantes.length === 0) await this.compoValidee(clNo);
  }

  /**
   * Validating also signs the club out, so changing the line-up afterwards takes a new
   * identification. The write is awaited first; a failure there leaves the zone as it was drawn.
   */
  private async compoValidee(clNo: string): Promise<void> {
    await this.validerCompostion(clNo);
    this.setConnectionStatus(clNo, FeuilleDeMatchDto, null);
    this.recalculerValidations();
    this.cacherCompo(this.modeleZone(clNo));
    sansAttendre(Connexion.afficherBoutonsBas());
    // Once both sides are validated the display rule can give another answer for each zone, so
    // both are drawn again, including the one just hidden.
    if (FeuilleDeMatchDto.data.crCompValides && FeuilleDeMatchDto.data.cvCompValides) this.afficherComposValides();
  }

  /** "Préparer": team preparation for the zone's club, always with that club's context. */
  private preparer(bouton: HTMLElement): void {
    const clNo = bouton.id;
    // `closest` starts from the button itself, so its own `data-equipe` is found first and an
    // enclosing one serves if it has none.
    const cote = coteDe(bouton.closest('[data-equipe]') as HTMLElement ?? bouton);
    const demo = stateHolder('AccueilDto').isDemonstration;
    const m = stateHolder('MatchDto').match;
    const recevante = cote === 'EquipeRecevante';
    // The record is written from one side's point of view: `cl_eq_cod` and the team limit take the
    // `cr_` or `cv_` columns of the club that prepares, while both club numbers are passed in
    // either case.
    const record: Record<string, NumeroLu> = {
      cr_cl_no: FeuilleDeMatchDto.datasMatch.cr_cl_no,
      cv_cl_no: FeuilleDeMatchDto.datasMatch.cv_cl_no,
      cl_nb_maxi_eqp_typ: recevante ? m.cr_cl_nb_maxi_eqp_typ : m.cv_cl_nb_maxi_eqp_typ,
      cl_eq_cod: recevante ? m.cr_eq_cod : m.cv_eq_cod,
    };
    // Match identity and line-up limits are common to both sides and are copied under their own
    // names from the selected match.
    for (const k of ['ma_no', 'ma_dat', 'lc_cod', 'li_no', 'sa_no', 'cfm_no', 'cfm_statut', 'ph_tactiq', 'ph_nb_jou_banc', 'ph_nbmaxi_mut', 'ph_nb_maxi_etrg',
      'ph_nb_titul_mini', 'ph_nb_titul', 'ph_num_maillot', 'ph_nb_med_banc', 'ph_nb_dir_banc', 'ph_nb_edu_banc', 'ph_nb_staff_banc'] as const) record[k] = m[k];
    // The demonstration builds a context on the spot from the team code; otherwise the one filed
    // at identification is looked up by club number.
    const utilisateur = demo ? service('AccueilService').preparerContexte(record.cl_eq_cod) : stateHolder('ConnexionDto').get(clNo);
    if (!utilisateur) {
      // Without the club's context the page would open without a user: identify the club again.
      this.setConnectionStatus(clNo, FeuilleDeMatchDto, null);
      // The status is cleared first, so the club does not count as connected while the
      // identification is open, or if the user closes it.
      return this.ouvrirIdentification(cote, clNo);
    }
    if (!pageDisponible('equipe')) return;
    // This state exists only once its module has registered it, hence the test before it is
    // touched.
    if (hasStateHolder('SanctionDto')) stateHolder('SanctionDto').fromPreparer = true;
    const header = service('HeaderController');
    // Tells the header which side is being prepared, before the page changes; skipped when the
    // header has no data yet.
    if (header.headerDatas) header.headerDatas.visiteur = !recevante;
    Engine.gotoPage('equipe', { match: record, utilisateur });
  }

  /** The compositions summary popup. */
  private async resumeCompositions(): Promise<void> {
    const arbitre = await this.lireArbitreCentral();
    const dm = FeuilleDeMatchDto.datasMatch;
    // Only the `match` part of this model is used. It holds the crests, club numbers and
    // validations of both sides, so building it from the receiving club serves for the whole
    // popup.
    const modele = this.modeleZone(dm.cr_cl_no);
    Engine.addView('compositions', 'feuilleDeMatch:popupCompositions', {
      match: modele.data.match,
      recevante: this.equipes[String(dm.cr_cl_no)],
      visiteur: this.equipes[String(dm.cv_cl_no)],
      arbitre,
    });
    Engine.popup('compositions');
  }

  /** "Faits du match": the match events, when this build holds them. */
  private allerFaitsDeMatch(): void {
    if (!pageDisponible('faitsDeMatch')) return;
    // Two sources feed the record: identity, durations and club fields come from `donnees`, the
    // tactical and regulation fields from the selected match. A key moved to the wrong list would
    // arrive undefined if that source lacks it.
    const o = this.donnees;
    const m = stateHolder('MatchDto').match;
    const match: MatchEcran = {};
    for (const k of ['ma_no', 'cv_eq_no', 'cr_eq_no', 'cfm_no', 'ph_duree_periode', 'ph_duree_prol', 'ph_nb_titul_mini', 'ph_tps_sup', 'ph_prol', 'ph_tir_but', 'cr_cl_no', 'cv_cl_no', 'visiteur'] as const) match[k] = o[k];
    for (const k of ['ph_tactiq', 'ph_reglt_locaux', 'ph_info_but', 'ph_info_secu', 'ph_info_orga', 'ph_carton_blanc', 'ph_carton_vert'] as const) match[k] = m[k];
    Engine.gotoPage('faitsDeMatch', { match });
  }

  // ---- club identification -------------------------------------------------------------------

  private clubDuCote(cote: Cote): NumeroLu {
    // Gives the club number from the sheet's own match data, for flows that know just the side.
    return cote === 'EquipeRecevante' ? FeuilleDeMatchDto.datasMatch.cr_cl_no : FeuilleDeMatchDto.datasMatch.cv_cl_no;
  }

  /** The identification a zone offers: a club without a per-match password gets the first one. */
  private ouvrirIdentification(cote: Cote, clNo: NumeroLu): void {
    // The choice rests on the password stored for this side and not on the class of the button
    // tapped.
    const mdp = cote === 'EquipeRecevante' ? FeuilleDeMatchDto.data.cfm_cr_mdp : FeuilleDeMatchDto.data.cfm_cv_mdp;
    if (formulaireIdentification(mdp) === 'premiere') this.ouvrirPremiereIdentification(cote, clNo);
    else this.ouvrirIdentificationRencontre(cote);
  }

  /**
   * Opens the form with login and password. The zone's club number travels in the popup as the
   * equipment `id`, to be read back when the entry is validated.
   */
  private ouvrirPremiereIdentification(cote: Cote, zoneId: NumeroLu): void {
    if (stateHolder('AccueilDto').isDemonstration) return this.identifierEnDemonstration(zoneId);
    Engine.addView('popupLoginEquipe', 'feuilleDeMatch:popupLogin', {
      equipe: { id: zoneId },
      data: { signatures: '', coteEquipe: cote === 'EquipeRecevante' ? 'recevante' : 'visiteuse', formulaireMdpRencontre: true },
    });
    const box = Engine.popup('popupLoginEquipe');
    // On Windows the elements that reveal the password are hidden in this popup; the optional
    // access covers a popup that did not open.
    if (/Win/.test(navigator.appVersion ?? '')) box?.querySelectorAll<HTMLElement>('.showMdp').forEach((e) => (e.style.display = 'none'));
  }

  private async validerPremiereIdentification(bouton: HTMLElement): Promise<void> {
    // Side and club number are taken from the popup's button, so the validation does not depend on
    // the zone that opened it.
    const cote = coteDe(bouton);
    const zoneId = bouton.getAttribute('data-id') ?? '';
    const club = await Connexion.validerConnexionClub(valeurChamp('login'), valeurChamp('mdp'), cote);
    // A refused sign-in also clears any earlier status of that side, and the popup stays open for
    // another try.
    if (!club) return this.setConnectionStatus(this.clubDuCote(cote), FeuilleDeMatchDto, null);
    // Without the sheet's connection information updated, the club is not marked as connected and
    // the popup stays.
    if (!(await Connexion.majInfosConnexionRencontre(zoneId))) return;
    this.setConnectionStatus(zoneId, FeuilleDeMatchDto, 'CONNECTED');
    this.enregistrerContexteClub(cote, zoneId, club.users);
    // The zone is drawn as shown directly, without asking the display rule; the other zone is left
    // as it is.
    this.afficherCompo(this.modeleZone(zoneId));
    Engine.fermerPopup(false);
  }

  private ouvrirIdentificationRencontre(cote: Cote): void {
    // In the demonstration the line-up is invalidated first and the club identified after, so the
    // zone is redrawn with its prepare and validate buttons.
    const clNo = this.clubDuCote(cote);
    if (stateHolder('AccueilDto').isDemonstration) return sansAttendre(this.invaliderCompostion(clNo).then(() => this.identifierEnDemonstration(clNo)));
    const ouvrir = () => {
      Engine.addView('popupLogin', 'feuilleDeMatch:popupLogin', {
        equipe: { id: clNo },
        data: { signatures: '-club', coteEquipe: cote === 'EquipeRecevante' ? 'recevante' : 'visiteuse', motDePasseOublie: true, cl_no: clNo },
      });
      Engine.popup('popupLogin');
    };
    const d = FeuilleDeMatchDto.data;
    // An earlier request may have been confirmed and then closed without a password. Its flag must
    // not make this one empty the signatures.
    this.viderSignaturesApresMdp = false;
    // With no signature image present there is nothing to lose, so the password is asked without
    // the warning.
    if (!SIGNATURES_AVANT_MATCH.some((k) => Utils.isNotBlank(d[k]))) return ouvrir();
    // The signatures go only once the password is accepted: cancelling or closing keeps them.
    Engine.confirm(Lang.feuilleDeMatch.alerteSuppressionSignaturesAvantMatch, () => {
      // Confirming only records the wish; `validerIdentificationRencontre` carries it out after
      // the password is accepted.
      this.viderSignaturesApresMdp = true;
      ouvrir();
    }, false, undefined, false, undefined, {
      confirmOK: Lang.feuilleDeMatch.boutonConfirmOK,
      confirmKO: Lang.feuilleDeMatch.boutonConfirmKO,
    });
  }

  /** The club's password accepted (the signatures emptied first when the question said so): the club identified. */
  private async validerIdentificationRencontre(bouton: HTMLElement): Promise<void> {
    const cote = coteDe(bouton);
    const club = await Connexion.validerConnexionRencontre(cote);
    if (!club) return;
    // The flag goes down before the wait, so the same agreement cannot be used twice. The
    // signatures are emptied before the state changes below, and a failure there stops the
    // identification.
    if (this.viderSignaturesApresMdp) {
      this.viderSignaturesApresMdp = false;
      await Signatures.viderSignaturesReservesBase();
    }
    // Set ahead of the drawing because `afficherComposValides` asks `isConnected` for each zone.
    this.setConnectionStatus(club.clNo, FeuilleDeMatchDto, 'CONNECTED');
    const equipes = await Connexion.lireEquipesUtilisateurs(club.users);
    // Several users may come back for the club; `utilisateurContexte` picks the one matching this
    // side's team. Without a match the club is still identified, but no context is filed, and
    // "Préparer" will ask for identification again.
    const user = utilisateurContexte(club.users, equipes, equipeDuCote(cote));
    if (user) this.enregistrerContexteClub(cote, club.clNo, [user]);
    // A new identification reopens the line-up: the mark returns to `N`, and the zone offers
    // prepare and validate in place of the invalidate button.
    await this.invaliderCompostion(club.clNo);
    this.recalculerValidations();
    // Both zones are redrawn by the rule, since this side's invalidation may affect the other. The
    // identified club's zone is then drawn once more as shown, whatever the rule answered.
    this.afficherComposValides();
    sansAttendre(Connexion.afficherBoutonsBas());
    this.afficherCompo(this.modeleZone(club.clNo));
    Engine.fermerPopup(false);
  }

  /**
   * The demonstration asks no password: the club is identified at once, as a password would, so that
   * its zone stays shown when team preparation brings the sheet back.
   */
  private identifierEnDemonstration(clNo: NumeroLu): void {
    this.setConnectionStatus(clNo, FeuilleDeMatchDto, 'CONNECTED');
    this.afficherCompo(this.modeleZone(clNo));
  }

  /** The club's context, once per visit, filed under the zone's club number; the flow does not wait for it. */
  private enregistrerContexteClub(cote: Cote, clNo: NumeroLu, users: readonly Utilisateur[]): void {
    // A context already filed for this club is kept, and an empty user list files nothing.
    if (stateHolder('ConnexionDto').get(clNo) || users.length === 0) return;
    const recevante = cote === 'EquipeRecevante';
    const eqNo = recevante ? this.donnees.cr_eq_no : this.donnees.cv_eq_no;
    // Takes the first user of the list, so callers that must choose one pass a list of one, as the
    // per-match identification does. The team number comes from `donnees`, its code from
    // `equipeDuCote`.
    sansAttendre(FeuilleDeMatchService.enregistrerContexte(users[0], this.donnees.ma_no, eqNo, clNo, equipeDuCote(cote).eq_cod));
  }

  /** Debug builds: the debug account in the sign-in popup's fields. */
  private remplirCompteDebug(): void {
    // Outside debug builds nothing is written, even if the button is present. Each field is tested
    // apart, because the per-match form may have no login field.
    if (!Project.debug) return;
    const login = elementPopup<HTMLInputElement>('login');
    const mdp = elementPopup<HTMLInputElement>('mdp');
    if (login) login.value = Project.loginDebug;
    if (mdp) mdp.value = Project.mdpDebug;
  }
}

// Title and transmission are given as functions, so language, sheet number and match row are read
// when they are asked for and not when this module loads, before a match is selected.
registerPage('feuilleDeMatch', {
  titre: () => Lang.header.feuilleDeMatchTitre,
  // The sheet and its snapshots; both sides' dates on the selected match's row.
  transmission: () => ({
    // Sends the sheet that is open at the moment of the call, its number passed as text.
    envoyer: () => service('SynchronisationTransfertService').transfertFeuilleDeMatchUnitaire(String(FeuilleDeMatchDto.cfm_no)),
    dates: { match: stateHolder('MatchDto').match.id, lesDeuxCotes: true },
  }),
});
/**
 * Gives the registered name its class type; the name here and the one passed to
 * `registerController` have to stay the same.
 */
declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    FeuilleDeMatchController: typeof FeuilleDeMatchController;
  }
}

// Done at module load. `pageDisponible` finds a screen by this registration, so a page whose
// controller is not registered counts as absent.
registerController('FeuilleDeMatchController', FeuilleDeMatchController);
