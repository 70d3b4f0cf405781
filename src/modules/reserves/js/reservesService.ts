// The reserves screen's work: the team tabs, the offered types, the wording of a reserve and the
// statement header of a club reserve, saving and cancelling a row (clearing stored reserve
// signatures, so that what was signed is what is sent), the list and the bottom bar, the lock,
// the signing popup and the clearings of the reserve and before-match signatures.
import { Engine } from '../../../fwk/Engine';
import { referentiel } from '../../../fwk/Demandes';
import type { Reference } from '../../../fwk/ReferentielDto';
import { Lang } from '../../../fwk/Lang';
import { Stockage } from '../../../fwk/Stockage';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { sansAttendre } from '../../../fwk/Async';
import { Project } from '../../technique/Project';
import { FeuilleDeMatchDto, type EcritureFeuille, type Entree } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet, type Livraison } from '../../feuille/js/onglets';
import { ReserveDto } from './reserveDto';
import {
  apresChangementReserves, changementsContinuerReserves, cleListe, personneListee, changementsViderSignaturesReserves, changementsViderSlotsReserves, clubFormulant, enteteReserveClub,
  isReserveSurJoueur, libelleReservePersonnes, ligneReserveComplete, listesTypesReserve, modelesReserve, preparerReserve, reservesParClub, reservesSignees,
  saisirTexteReserve, sexeEquipe, signataireReserve, signaturesAvantMatchPresentes, typesReservesOfferts, type PersonneReserve,
  type SignataireReserve,
} from './reservesRegles';
import type { Numero } from '../../../fwk/schema/tables';

function equipe(visiteur: boolean): Entree[] {
  const compos = stateHolder('CompositionsMatchDto');
  const l = visiteur ? compos.equipeVisiteur : compos.equipeRecevante;
  return Array.isArray(l) ? l : [];
}

const clubs = () => stateHolder('MatchDto').match;
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The person a drawn item stands for, from his line-up entry, found by the item's key. */
function personneDe(item: Element): PersonneReserve {
  const cle = item.getAttribute('data-compo') ?? '';
  const entree = cle === '' ? undefined : [...equipe(false), ...equipe(true)].find((e) => cleListe(e) === cle);
  return entree ? personneListee(entree) : {};
}

/** Every drawn person of both lists. */
const personnesListees = (): PersonneReserve[] => Array.from(document.querySelectorAll('.listJoueursReserve')).map(personneDe);

/** The marked persons, in list order. */
const personnesMarquees = (): PersonneReserve[] => Array.from(document.querySelectorAll('.listJoueursReserve.selectionne')).map(personneDe);

const ongletAffiche = (): 'rec' | 'vis' => (el('equipeVisiteurReserve')?.classList.contains('selected') ? 'vis' : 'rec');

function viderMarques(): void {
  document.querySelectorAll('.listJoueursReserve.selectionne').forEach((e) => e.classList.remove('selectionne'));
}

function texteZone(): HTMLTextAreaElement | null {
  return el<HTMLTextAreaElement>('reserveText');
}

function viderSaisie(): void {
  const t = texteZone();
  if (t) t.value = '';
  const entete = el('enteteReserveDescription');
  if (entete) entete.textContent = '';
}

/** The choice back to "Type de réserve": no type, so nothing for "Modifier" to open. */
function choixAZero(): void {
  const s = el<HTMLSelectElement>('selectReserve');
  if (s) s.value = '0';
  montrerModifier(false);
}

function montrerModifier(visible: boolean): void {
  const b = el('modifierReserve');
  if (b) b.style.display = visible ? '' : 'none';
}

/** Draws the type choice for the team's sex: each type once, however often the screen is shown. */
async function getTypeReserve(sexe: string | null): Promise<void> {
  const listes = listesTypesReserve(sexe);
  const [simples, modifiables] = listes ? await Promise.all([referentiel(listes.simples), referentiel(listes.modifiables)]) : [[], []];
  const { offerts, libelles } = typesReservesOfferts(simples, modifiables);
  ReserveDto.typeReserves = libelles;
  Engine.addView('selectTypeReserves', 'reserves:selectTypeReserves', { typeReserve: offerts });
}

/** The formulating club's signatory, kept; none (null): the text emptied and the choice back to "0". */
async function rechercherSignataire(code: string): Promise<SignataireReserve | null> {
  const clNo = clubFormulant(code, ongletAffiche(), clubs());
  const inNo = await service('FeuilleDeMatchSignaturesService').findMatchSignataire(clNo, clubs().lc_cod, FeuilleDeMatchDto.cfm_no);
  if (inNo === null || inNo === undefined || String(inNo) === '') {
    viderSaisie();
    choixAZero();
    return null;
  }
  ReserveDto.signataire = signataireReserve(inNo, personnesListees(), clNo);
  return ReserveDto.signataire;
}

async function afficherEnteteDescriptionReserve(code: 'RACR' | 'RACV'): Promise<void> {
  const s = await rechercherSignataire(code);
  if (!s) return;
  const entete = el('enteteReserveDescription');
  if (entete) entete.textContent = enteteReserveClub(s);
}

async function afficherDescriptionReserve(code: string): Promise<void> {
  const marquees = personnesMarquees();
  const s = await rechercherSignataire(code);
  if (!s) return;
  const [f, m] = await Promise.all([referentiel('ZAQ_F_MFR_TYP_TEXT'), referentiel('ZAQ_M_MFR_TYP_TEXT')]);
  const duCode = (rows: readonly Reference[]) => rows.filter((r) => String(r.ref_cod) === code);
  ReserveDto.descriptionReserve = modelesReserve(duCode(f), duCode(m));
  const t = texteZone();
  if (!t) return;
  t.value = libelleReservePersonnes(ReserveDto.descriptionReserve, marquees, s);
  t.readOnly = true;
}

/** A type chosen: the header and text emptied, then what the type calls for. */
function choisirType(select: HTMLSelectElement): void {
  viderSaisie();
  const t = texteZone();
  if (t) t.readOnly = false;
  const code = select.value;
  const option = select.selectedOptions[0];
  const modifiable = option?.getAttribute('data-modifiable') === 'true';
  montrerModifier(false);
  if (code === '0') return;
  if (!isReserveSurJoueur(code)) {
    if (code === 'RACR' || code === 'RACV') sansAttendre(afficherEnteteDescriptionReserve(code));
    return;
  }
  if (personnesMarquees().length === 0) {
    Engine.alert(Lang.reserves.erreurs.joueur);
    choixAZero();
    return;
  }
  montrerModifier(modifiable);
  sansAttendre(afficherDescriptionReserve(code));
}

/** A typed or pasted text goes in only as far as the 1024 characters leave room; never cut otherwise. */
function saisir(zone: HTMLTextAreaElement, ev: InputEvent): void {
  if (zone.readOnly) return;
  const insere = ev.inputType.startsWith('delete') ? '' : ev.inputType === 'insertLineBreak' || ev.inputType === 'insertParagraph' ? '\n' : ev.data ?? ev.dataTransfer?.getData('text/plain') ?? '';
  if (insere === '' && !ev.inputType.startsWith('delete')) return;
  let debut = zone.selectionStart;
  let fin = zone.selectionEnd;
  if (ev.inputType.startsWith('delete') && debut === fin) {
    // A plain deletion: let the browser remove what the key means.
    return;
  }
  ev.preventDefault();
  const r = saisirTexteReserve(zone.value, debut, fin, insere);
  zone.value = r.texte;
  debut = fin = r.curseur;
  zone.setSelectionRange(debut, fin);
}

async function lireReserves(): Promise<void> {
  const rows = await Stockage.find('MATCH_FEUILLE_RESERVE', { cfm_no: FeuilleDeMatchDto.cfm_no });
  ReserveDto.listReserves = rows.map(ligneReserveComplete);
}

function refreshReserves(): void {
  Engine.addView('listeReserves', 'reserves:listeReserves', { listReserve: ReserveDto.listReserves, verrouiller: ReserveDto.verrouillage, libelles: ReserveDto.typeReserves });
}

function refreshBoutonsBasPage(): void {
  Engine.addView('boutonsBasPage', 'reserves:boutonsBasPage', { nombre: ReserveDto.listReserves.length, verrouiller: ReserveDto.verrouillage });
}

function refreshBoutonPoserReserves(): void {
  Engine.addView('boutonPoserReserves', 'reserves:boutonPoserReserves', { verrouiller: ReserveDto.verrouillage });
}

function redessiner(): void {
  refreshBoutonsBasPage();
  refreshReserves();
  refreshBoutonPoserReserves();
}

/** After a reserve is posted or cancelled: stored reserve signatures no longer sign what is sent, so they go. */
async function viderSignaturesApresChangement(): Promise<string | null> {
  const suite = apresChangementReserves(FeuilleDeMatchDto.data);
  if (!suite) return null;
  await FeuilleDeMatchDto.ecrire(suite.changements);
  return suite.avis;
}

/** "Poser réserve": the refusals in order, else the row inserted, the list read again and redrawn. */
async function enregistrerReserve(): Promise<void> {
  const select = el<HTMLSelectElement>('selectReserve');
  const code = select?.value ?? '0';
  const r = preparerReserve({
    code,
    texte: texteZone()?.value ?? '',
    entete: el('enteteReserveDescription')?.textContent ?? '',
    modifiable: select?.selectedOptions[0]?.getAttribute('data-modifiable') === 'true',
    personnes: personnesMarquees(),
  }, FeuilleDeMatchDto.cfm_no, clubs());
  if ('refus' in r) return Engine.alert(r.refus);
  viderMarques();
  await Stockage.insert('MATCH_FEUILLE_RESERVE', r.ligne);
  choixAZero();
  const t = texteZone();
  if (t) t.value = '';
  const avis = await viderSignaturesApresChangement();
  Engine.alert(avis ? `${Lang.reserves.enregistrer}. ${avis}` : Lang.reserves.enregistrer);
  await lireReserves();
  refreshReserves();
  refreshBoutonsBasPage();
}

async function annulerReserve(id: unknown, position: number): Promise<void> {
  await Stockage.delete('MATCH_FEUILLE_RESERVE', id);
  ReserveDto.listReserves.splice(position, 1);
  refreshReserves();
  refreshBoutonsBasPage();
  Engine.fermerPopup(false);
  const avis = await viderSignaturesApresChangement();
  if (avis) Engine.alert(avis);
}

// ---- lock and signatures --------------------------------------------------------------------

async function verifSignatures(cfmNo: Numero | null): Promise<void> {
  const ligne = await Stockage.findOne('MATCH_FEUILLE', { cfm_no: cfmNo });
  ReserveDto.verrouillage = !!ligne && reservesSignees(ligne);
}

const isReservesAvantMatchSignatureOk = () => reservesSignees(FeuilleDeMatchDto.data);

/** The before-match and reserve signatures of all sides, their signatories, the absence marks; both forfeits back to "N". */
async function viderSignaturesReservesBase(): Promise<void> {
  await FeuilleDeMatchDto.ecrire(changementsViderSignaturesReserves());
  Engine.fermerPopup(false);
}

function verrouiller(): void {
  ReserveDto.verrouillage = true;
  redessiner();
  Engine.fermerPopup(false);
}

async function ecrireEtFermer(changes: EcritureFeuille, verrou: boolean): Promise<void> {
  await FeuilleDeMatchDto.ecrire(changes);
  if (verrou) verrouiller();
  else Engine.fermerPopup(false);
}

/** The general "VALIDER" once the phase is complete: before-match signatures given are cleared only after a question. */
function validerSignatures(): void {
  if (!signaturesAvantMatchPresentes(FeuilleDeMatchDto.data)) return verrouiller();
  const f = Lang.feuilleDeMatch;
  Engine.confirm(Lang.reserves.alerteSignatures, () => sansAttendre(ecrireEtFermer(changementsContinuerReserves(), true)), false, 250, false,
    () => sansAttendre(FeuilleDeMatchDto.ecrire(changementsViderSlotsReserves())), { confirmOK: f.boutonConfirmOK, confirmKO: f.boutonConfirmKO });
}

/** The signing popup: the reserves by club, and three empty columns whatever is stored. */
function afficherPopupSignatures(): void {
  const source = el('popupSignatures');
  const liste = source?.querySelector<HTMLElement>('#divListeReservesSignatures');
  const zone = source?.querySelector<HTMLElement>('#divSignatures');
  if (!liste || !zone) return;
  Engine.addView(liste, 'reserves:listeReservesSignatures', reservesParClub(ReserveDto.listReserves, clubs()));
  Engine.addView(zone, 'reserves:popupSignaturesRes', { boutonValider: true });
  for (const cote of ['EquipeRecevante', 'Arbitre', 'EquipeVisiteur'] as const) {
    const colonne = zone.querySelector<HTMLElement>('#signature' + cote);
    if (colonne) Engine.addView(colonne, 'feuilleDeMatch:boutonsConnexionSignature', { equipe: cote, imageSignature: null, feuilleDeMatch: null, reservesAvantMatch: true });
  }
  Engine.popup('popupSignatures');
}

function retourFeuilleDeMatch(): void {
  Engine.gotoPage('feuilleDeMatch', { utilisateur: { ...Project.contexteUtilisateur }, match: clubs() });
}

// ---- the team tabs ----------------------------------------------------------------------------

function chargeurEquipe(visiteur: boolean) {
  return async (): Promise<Livraison<{ listeJoueurs: Entree[]; afficherCompo: boolean }>> => ({
    donnees: { listeJoueurs: equipe(visiteur), afficherCompo: !!(visiteur ? FeuilleDeMatchDto.data.cvCompValides : FeuilleDeMatchDto.data.crCompValides) },
  });
}

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    equipeRecevanteReserve: 'reserves';
    equipeVisiteurReserve: 'reserves';
  }
}

registerOnglet('equipeRecevanteReserve', { ecran: 'reserves', page: 'equipeVisiteurReserve', cible: 'bloc', chargeur: chargeurEquipe(false) });
registerOnglet('equipeVisiteurReserve', { ecran: 'reserves', page: 'equipeVisiteurReserve', cible: 'bloc', chargeur: chargeurEquipe(true) });

/** The team's sex: the first person of the first list drawn. */
function sexeDesListes(): string | null {
  const d = FeuilleDeMatchDto.data;
  return sexeEquipe(d.crCompValides ? equipe(false).map((e) => e.infosJoueur) : null, d.cvCompValides ? equipe(true).map((e) => e.infosJoueur) : null);
}

export const ReservesService = {
  isReserveSurJoueur,
  getTypeReserve,
  rechercherSignataire,
  afficherEnteteDescriptionReserve,
  afficherDescriptionReserve,
  choisirType,
  saisir,
  viderMarques,
  viderSaisie,
  choixAZero,
  lireReserves,
  enregistrerReserve,
  annulerReserve,
  refreshReserves,
  refreshBoutonsBasPage,
  refreshBoutonPoserReserves,
  redessiner,
  retourFeuilleDeMatch,
  verifSignatures,
  isReservesAvantMatchSignatureOk,
  viderSignaturesReservesBase,
  validerSignatures,
  afficherPopupSignatures,
  sexeDesListes,
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    ReservesService: typeof ReservesService;
  }
}

registerService('ReservesService', ReservesService);
