// The after-match screen: the four review tabs, the after-match signatures, the closing with the
// referee's password (status 4, the transmission, then status 5 and the dates once it is taken)
// and the reopening back to the events (the unlock counted, a snapshot kept whatever its sending).
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { sansAttendre } from '../../../fwk/Async';
import { Stockage, enTexte } from '../../../fwk/Stockage';
import { isUnreachable } from '../../../fwk/ajax';
import { registerPage } from '../../../fwk/registrations';
import { service, stateHolder, type ServiceMap } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { FeuilleDeMatchDto, refusMotDePasseArbitre, type LigneFeuille, type MatchEcran } from '../../feuille/js/feuilleDeMatchDto';
import type { Numero } from '../../../fwk/schema/tables';
import { ouvrirLoginArbitre } from '../../feuille/js/popupLoginArbitre';
import { questionTextesNonTransmis } from '../../faitsDeMatch/js/observationsRegles';
import { changeOnglet } from '../../feuille/js/ongletsService';
import { ApresMatchCompoService, apresRenduSignatures, attendreHistorique } from './apresMatchService';
import {
  STATUT_A_ENVOYER, STATUT_EN_COURS, alerteMeneAccueil, apresEnvoiHistoriques, apresTransmissionCloture, cloturePermise, envoiHistoriquesReouverture, etapesReouverture,
  etatBoutonsActions, questionRetourAccueil, retourFaitsDeJeuVisible, signaturesApresMatchCompletes, texteNombreDeverrouillages,
} from './apresMatchRegles';

declare module '../../../fwk/registrations' {
  interface PageMap {
    /** Opened by the events' "signatures d'après match" and by home for a sheet to send. */
    apresMatch: { match: MatchEcran };
  }
}

type SignaturePhase = ReturnType<ServiceMap['FeuilleDeMatchSignaturePhaseService']['phase']>;

const PAD = { largeur: 273, hauteur: 150 };

const enPopup = <T extends HTMLElement>(id: string) => document.querySelector<T>(`#popup-gen [id="${id}"]`);
const coteDeConnexion = (id: string | null): 'EquipeRecevante' | 'EquipeVisiteur' => (id === 'connexionEquipeRecevante' ? 'EquipeRecevante' : 'EquipeVisiteur');
const demonstration = () => stateHolder('AccueilDto').isDemonstration;

/** The clubs ticked "Equipe absente" on the page; never stored. */
function absences(): { rec: boolean; vis: boolean } {
  const coche = (id: string) => !!document.querySelector<HTMLInputElement>(`#signaturesContent [id="${id}"]`)?.checked;
  return { rec: coche('absenceEquipeRecevante'), vis: coche('absenceEquipeVisiteur') };
}

/** The messages of a signing form's three checks. */
const CONTROLES_FORMULAIRE = () => Object.values<string>(Lang.apresMatch.erreurs.signatures);

/**
 * A signing in progress in one column: the other columns dimmed, their buttons inactive, both
 * absence boxes hidden; null brings everything back.
 */
function signatureEnCours(cote: string | null): void {
  document.querySelectorAll<HTMLElement>('#signaturesContent .colonneSignature').forEach((c) => c.classList.toggle('colonneInactive', cote !== null && c.id !== 'signature' + cote));
  document.querySelectorAll<HTMLElement>('#signaturesContent .blocAbsence').forEach((b) => (b.style.visibility = cote === null ? '' : 'hidden'));
}

const signaturesCompletes = () => signaturesApresMatchCompletes(FeuilleDeMatchDto.data, absences());

export class ApresMatchController extends MainController {
  donnees: MatchEcran = {};
  /** A closing was confirmed on this visit; set back at each showing. */
  cloturer = false;
  private phaseSignature: SignaturePhase | null = null;

  private get signature(): SignaturePhase {
    this.phaseSignature ??= service('FeuilleDeMatchSignaturePhaseService').phase('apm', { pad: PAD, apresMatch: true });
    return this.phaseSignature;
  }

  protected defaults(): Partial<ControllerOptions> {
    return {
      name: '.ApresMatchController',
      pages: ['apresMatch/apresMatch', 'feuilleDeMatch/popups', 'feuilleDeMatch/signatures', 'reserves/onglets/equipeVisiteurReserve', 'faitsDeMatch/onglets/histo', 'faitsDeMatch/onglets/match', 'faitsDeMatch/onglets/buts', 'equipe/equipe'],
      files: ['feuilleDeMatch/css/feuilleDeMatch.css', 'feuilleDeMatch/css/signatures.css', 'equipe/css/equipe.css', 'faitsDeMatch/css/historique.css', 'apresMatch/css/apresMatch.css'],
    };
  }

  protected override handlers(): HandlerMap {
    return {
      '{name} #ongletsApresMatch .onglet {click}': (el) => {
        if (!el.classList.contains('selected')) sansAttendre(changeOnglet(el));
      },
      '{name} .boutonClubCompo {click}': (el) => this.choisirClub(el),
      '{name} #remplacantsStaff .ongletsStrip .onglet {click}': (el) => this.choisirBandeau(el),
      '{name} #faitsDeJeuContent .ligneHisto {click}': (el) => this.visualiser(el),
      '{name} .enteteSectionApresMatch {click}': (el) => this.plier(el.closest('.sectionApresMatch')),
      '{name} #retourFaitsDeJeu {click}': (_el, ev) => {
        ev.preventDefault();
        Engine.gotoPage('faitsDeMatch', { match: stateHolder('MatchDto').match });
      },
      // Signing.
      '{name} .connexionSignature {click}': (el, ev) => {
        ev.preventDefault();
        if (!el.classList.contains('disabled_button') && !el.closest('.colonneInactive')) sansAttendre(this.signature.identifierClub(coteDeConnexion(el.id)));
      },
      '{name} #valider-connexion-signatures {click}': (el) => {
        const cote = coteDeConnexion(el.getAttribute('data-id'));
        sansAttendre(this.signature.validerIdentification(cote).then((ok) => ok && signatureEnCours(cote)));
      },
      '{name} .signerArbitre {click}': (el) => {
        if (el.closest('.colonneInactive')) return;
        sansAttendre(this.signature.signerArbitre('Arbitre').then(() => {
          signatureEnCours('Arbitre');
          this.testerAffichageBoutons();
        }));
      },
      '{name} .validerSignatures {click}': (el) => {
        sansAttendre(this.signature.validerSignature(el).then(() => {
          // Once the form's three checks pass, whatever the storing gave, the other columns come back.
          if (!CONTROLES_FORMULAIRE().includes(document.querySelector('#signaturesContent #errorValidation')?.textContent ?? '')) signatureEnCours(null);
          this.testerAffichageBoutons();
        }));
      },
      '{name} .absenceEquipeCheckbox {change}': (el) => {
        const cote = el.getAttribute('data-id');
        if (cote === 'EquipeRecevante' || cote === 'EquipeVisiteur') this.signature.absence(cote, (el as HTMLInputElement).checked);
        this.testerAffichageBoutons();
      },
      // Closing and reopening.
      '{name} #cloturerFeuille {click}': (el, ev) => {
        ev.preventDefault();
        Engine.fermerPopup(false);
        if (el.classList.contains('disabled_button') || !cloturePermise(demonstration())) return;
        sansAttendre(this.demanderCloture());
      },
      '{name} #modifierFeuille {click}': (_el, ev) => {
        ev.preventDefault();
        Engine.confirm(Lang.apresMatch.alerteDeverrouillage, () => ouvrirLoginArbitre({}), false, 240, false);
      },
      '{name} #valider-connexion-arbitre {click}': (el) => void this.validerMotDePasse(el.hasAttribute('data-envoi')),
    };
  }

  /** A check of the referee's password is running: a second Enter or tap waits for its answer. */
  private motDePasseEnCours = false;

  private ecouteAlertes = false;

  /**
   * Once a closing is confirmed, closing an alert or a question shown on this screen (its OK, its
   * "Non") also leads home; the progress popup's own OK already does. The buttons stop their
   * click's bubbling, so it is caught on its way down.
   */
  private ecouterAlertes(): void {
    if (this.ecouteAlertes) return;
    this.ecouteAlertes = true;
    document.addEventListener('click', (ev) => {
      const bouton = ev.target instanceof Element ? ev.target.closest('#popup-gen #alerteOk, #popup-gen #confirmKo, #popup-gen #warningConfirmPopupCancel, #popup-gen #boutonOkSynchronisation') : null;
      if (!bouton || Engine.filAriane[Engine.filAriane.length - 1] !== 'apresMatch') return;
      if (alerteMeneAccueil(this.cloturer, bouton.id === 'boutonOkSynchronisation')) setTimeout(() => Engine.gotoPage('accueil'));
    }, true);
  }

  override load(page: string, data?: { match: MatchEcran }): void {
    this.ecouterAlertes();
    if (data?.match) this.donnees = { ...data.match };
    Engine.loadController(page, this.options.pages, this.options.files, this, () => this.charger());
  }

  private async charger(): Promise<void> {
    await FeuilleDeMatchDto.charger(this.donnees);
    await service('FaitsDeMatchService').chargerCompositions(this.donnees);
    await this.show();
  }

  /** Settles once the screen is drawn: its first tab, its history read. */
  override show(): Promise<void> {
    return this.ouvrir().then(() => undefined);
  }

  private ouvrir(): Promise<unknown> {
    this.cloturer = false;
    apresRenduSignatures.suite = () => sansAttendre(this.dessinerSignatures());
    service('HeaderController').hideSynchroButton();
    const dessins = [changeOnglet(document.getElementById('rencontre')), changeOnglet(document.getElementById('faitsDeJeu'), {}, true)];
    const historique = service('FaitsDeMatchHistoService').findHistorique(true, false, true);
    attendreHistorique(historique);
    return Promise.all([...dessins, historique]);
  }

  private choisirClub(bouton: HTMLElement): void {
    if (bouton.classList.contains('selected')) return;
    const visiteur = bouton.id === 'compoVisiteur';
    document.querySelectorAll('.boutonClubCompo').forEach((b) => b.classList.toggle('selected', b === bouton));
    const montrer = (id: string, oui: boolean) => {
      const el = document.getElementById(id);
      if (el) el.style.display = oui ? '' : 'none';
    };
    montrer('listeCompoRecevante', !visiteur);
    montrer('listeCompoVisiteur', visiteur);
    ApresMatchCompoService.dessinerTerrain(visiteur);
  }

  /** A history item: marked as the current one, its event shown read-only. */
  private visualiser(item: HTMLElement): void {
    document.querySelectorAll('#faitsDeJeuContent .ligneHisto').forEach((i) => i.classList.toggle('histoCourant', i === item));
    const id = Number.parseInt(item.getAttribute('data-for') ?? '', 10);
    const evenement = stateHolder('FaitsDeMatchHistoriqueDto').histo.find((e) => Number(e.id) === id);
    if (evenement) sansAttendre(service('ApresMatchFaitsDeJeuService').visualiserEvenement(item.getAttribute('data-type'), evenement));
  }

  /** The bench and staff strip: one tab shows its area and hides the other. */
  private choisirBandeau(onglet: HTMLElement): void {
    const staff = onglet.classList.contains('encadrement');
    const bandeau = onglet.closest('#remplacantsStaff');
    bandeau?.querySelectorAll('.ongletsStrip .onglet').forEach((o) => o.classList.toggle('isSelected', o === onglet));
    const sub = bandeau?.querySelector<HTMLElement>('.sub');
    const encadrement = bandeau?.querySelector<HTMLElement>('.staff');
    if (sub) sub.style.display = staff ? 'none' : '';
    if (encadrement) encadrement.style.display = staff ? '' : 'none';
  }

  /** A section opens and closes the open one of its block; the open one closes. */
  private plier(section: Element | null): void {
    if (!section) return;
    const ouvrir = section.querySelector<HTMLElement>('.contenuSectionApresMatch')?.style.display === 'none';
    section.parentElement?.querySelectorAll('.sectionApresMatch').forEach((s) => {
      const ouvert = s === section && ouvrir;
      const contenu = s.querySelector<HTMLElement>('.contenuSectionApresMatch');
      if (contenu) contenu.style.display = ouvert ? '' : 'none';
      const signe = s.querySelector('.signeItem');
      if (signe) signe.textContent = ouvert ? '-' : '+';
    });
  }

  // ---- signatures ----------------------------------------------------------------------------

  private async dessinerSignatures(): Promise<void> {
    const zone = document.querySelector<HTMLElement>('#signaturesContent #divSignatures');
    if (!zone) return;
    await this.signature.dessiner(zone, { feuilleDeMatch: FeuilleDeMatchDto });
    const compteur = document.getElementById('nombreDeverrouillages');
    if (compteur) compteur.textContent = texteNombreDeverrouillages(FeuilleDeMatchDto.data);
    this.testerAffichageBoutons();
  }

  /** The action buttons follow completeness; the way back to the events only while nothing is signed. */
  testerAffichageBoutons(): void {
    if (document.getElementById('boutonsActions')) Engine.addView('boutonsActions', 'apresMatch:boutonsActions', etatBoutonsActions(signaturesCompletes(), demonstration()));
    if (document.getElementById('boutonPrecedent')) Engine.addView('boutonPrecedent', 'apresMatch:boutonPrecedent', { visible: retourFaitsDeJeuVisible(FeuilleDeMatchDto.data) });
  }

  /**
   * The closing's referee password; first, when a popup's text is signed by some parties only,
   * the question naming it ("Annuler" stays on this screen).
   */
  private async demanderCloture(): Promise<void> {
    const motDePasse = () => ouvrirLoginArbitre({ envoi: true });
    const question = questionTextesNonTransmis((await FeuilleDeMatchDto.lire()) ?? {});
    if (question === null) return motDePasse();
    // The password popup takes the question's place: OK does not close it afterwards.
    Engine.confirm(question, motDePasse, false, undefined, false);
  }

  /** The referee's password, as typed, against the one read with the sheet row; never shown nor logged. */
  private async validerMotDePasse(envoi: boolean): Promise<void> {
    if (this.motDePasseEnCours) return;
    this.motDePasseEnCours = true;
    let reouverture: Promise<void> | undefined;
    try {
      const saisi = enPopup<HTMLInputElement>('mdp')?.value ?? '';
      const ligne = await FeuilleDeMatchDto.lire();
      const refus = refusMotDePasseArbitre(saisi, ligne?.cfm_mdp);
      if (refus !== null) {
        const erreur = enPopup('errorConnexion');
        if (erreur) erreur.textContent = refus;
        return;
      }
      // The closing replaces the popup once the status is written; the reopening closes it at once.
      if (envoi) await this.cloturerFeuille();
      else if (ligne) reouverture = this.rouvrir(ligne);
    } finally {
      this.motDePasseEnCours = false;
    }
    await reouverture;
  }

  /** Status 4, then the transmission; once it is taken, status 5 and the transmission dates. A failure leaves 4. */
  private async cloturerFeuille(): Promise<void> {
    const cfmNo = FeuilleDeMatchDto.cfm_no;
    const feuilles = service('FeuilleDeMatchService');
    await feuilles.changerStatut(cfmNo, STATUT_A_ENVOYER);
    this.cloturer = true;
    sansAttendre(this.transmettreCloture(cfmNo));
  }

  /** The closed sheet in the progress popup; once the service has taken it, its status and the transmission dates. */
  private async transmettreCloture(cfmNo: Numero | null): Promise<void> {
    if (!(await service('SynchronisationTransfertService').transfertFeuilleDeMatchUnitaire(enTexte(cfmNo)))) return;
    const suite = apresTransmissionCloture(true, Utils.getDate());
    await service('FeuilleDeMatchService').changerStatut(cfmNo, suite.statut);
    if (suite.dates) await Stockage.update('MATCH', stateHolder('MatchDto').match.id, suite.dates);
  }

  /** Back to the events: status 3, one more unlock, the after-match signatures emptied, the lock off, a snapshot kept. */
  private async rouvrir(ligne: LigneFeuille): Promise<void> {
    const cfmNo = FeuilleDeMatchDto.cfm_no;
    FeuilleDeMatchDto.data.cfm_signat_apm_arb = null;
    this.testerAffichageBoutons();
    Engine.fermerPopup(false);
    this.cloturer = false;
    const [, ...ecritures] = etapesReouverture(ligne);
    await service('FeuilleDeMatchService').changerStatut(cfmNo, STATUT_EN_COURS);
    for (const e of ecritures) await FeuilleDeMatchDto.ecrire(e);
    await this.dessinerSignatures();
    const transfert = service('SynchronisationTransfertService');
    await transfert.enregistrerHisto(enTexte(cfmNo));
    if (!envoiHistoriquesReouverture(demonstration())) return;
    sansAttendre(transfert.transmissionFeuilleMatchHisto(enTexte(cfmNo)).then((failed) => {
      if (!failed || isUnreachable(String((failed as { status?: unknown }).status ?? ''))) return;
      const message = apresEnvoiHistoriques(false).message;
      if (message) Engine.alert(message);
    }));
  }
}

registerPage('apresMatch', {
  titre: () => Lang.apresMatch.signaturesApresMatch.toUpperCase(),
  confirmationRetourAccueil: () => questionRetourAccueil(signaturesCompletes(), demonstration()),
  retourAccueilApresSynchronisation: true,
});
declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    ApresMatchController: typeof ApresMatchController;
  }
}

registerController('ApresMatchController', ApresMatchController);

