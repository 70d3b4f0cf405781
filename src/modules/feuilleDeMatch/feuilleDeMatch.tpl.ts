// Match sheet page templates: the page, the match-information block, the team zones and the bottom bar.
import { html, raw, type Markup, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import { Utils } from '../../fwk/Utils';
import { boutonsBarre, mentionJoueur, texteLicence, type BoutonBarre, type Entree, type EtatBarre, type InfosCompo, type InfosJoueur } from './js/feuilleDeMatchRegles';
import type { MatchEcran, NumeroLu, UtilisateurEcran } from '../feuille/js/feuilleDeMatchDto';
import { enveloppeSignatures } from './signatures.tpl';


/**
 * Both helpers turn a blank value into empty text; this one also puts the rest in capitals, for
 * titles and family names.
 */
const majuscules = (v: unknown) => (Utils.isBlank(v) ? '' : String(v).toUpperCase());
const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

/** A crest given as Base64 PNG text, or nothing. */
function blason(b64: unknown, classe: string): Markup | string {
  // Blank data gives empty text and not an image without a source, so callers can place the result
  // straight into their markup.
  if (Utils.isBlank(b64)) return '';
  // Data that already carries a `data:image/` prefix is kept as it stands; bare Base64 gets the
  // PNG prefix. Prefixing both would give a doubled, unreadable source.
  const src = String(b64).startsWith('data:image/') ? String(b64) : 'data:image/png;base64,' + String(b64);
  return html`<img class="${classe}" src="${src}" alt=""/>`;
}

/**
 * A hidden, sized container for one popup. `Engine.addView` and `Engine.popup` name it by this
 * `id`, so renaming one here means renaming it in the controller as well.
 */
function source(id: string, largeur: number, hauteur: number, contenu: Markup | string = ''): Markup {
  return html`<div id="${id}" class="popup" style="display:none;width:${largeur}px;height:${hauteur}px">${contenu}</div>`;
}

export interface ArbitreData {
  /**
   * Null when the match has no central referee on record; the referee block is then left empty.
   */
  arbitre: { mmf_in_nom?: unknown; mmf_in_prenom?: unknown; mmf_in_no?: unknown } | null;
}

/**
 * Shared by the full header and by the `infosArbitre` template, so that the referee's cell can be
 * redrawn alone with the same content.
 */
function infosArbitre({ arbitre }: ArbitreData, lang: LangType): Markup | string {
  if (!arbitre) return '';
  return html`<span class="titreArbitre">${lang.feuilleDeMatch.arbitrecentral}</span><br/><span class="nomArbitre">${arbitre.mmf_in_nom} ${arbitre.mmf_in_prenom}</span><br/><span class="numeroArbitre"># ${arbitre.mmf_in_no}</span>`;
}

export interface InfosMatchHeaderData extends ArbitreData {
  prolongations: boolean;
  tirsAuBut: boolean;
  huisClos: boolean;
  tv: boolean;
  /**
   * Chooses the class of the match-information button, `infos_match_valides` or
   * `infos_match_invalides`.
   */
  valides: boolean;
  /**
   * Hides the match-information button through its style; the element stays in the page.
   */
  verrouillage: boolean;
}

export interface ZoneData {
  /**
   * `statut` names the side and `id` the club number. The `O` or `N` validation marks travel in
   * `match.infosMatch`, apart from the crests, and `joueurs` may be missing while the line-up is
   * not read yet.
   */
  data: { match: MatchEcran & { infosMatch?: { [K in 'cr_co_valid' | 'cv_co_valid']?: NumeroLu } }; equipe: { statut?: 'equipeRecevante' | 'equipeVisiteur' | ''; id?: unknown; joueurs?: Entree[] } };
  verrouillage: boolean;
  /**
   * Chooses the message of a hidden zone and its colour class: green once this side's line-up is
   * validated, red before.
   */
  fdmValidee?: boolean;
  /** The club has a per-match password: its identification asks that password alone. */
  mdpClub?: boolean;
  /** Licence registration dates by position, from the side's list of line-up entries. */
  datesEnregistrement?: unknown[];
}

/**
 * Title band of a zone. The buttons are dropped as a whole when the zone is locked, so each caller
 * can prepare them without testing the lock itself.
 */
function titreZone(d: ZoneData, cote: 'recevante' | 'visiteuse', boutons: Markup | string, lang: LangType): Markup {
  const f = lang.feuilleDeMatch;
  const b = cote === 'recevante' ? d.data.match.cr_cl_blason : d.data.match.cv_cl_blason;
  return html`<div class="titreEquipe" data-equipe="${cote}">${blason(b, 'blasonPetit')}<span class="titreEquipeTexte">${majuscules(cote === 'recevante' ? f.equipeRecevante : f.equipeVisiteur)}</span><span class="boutonsEquipe">${d.verrouillage ? '' : boutons}</span></div>`;
}

/**
 * The zone without its players: crest, identification button and validation message. It stands for
 * a club that is not identified as well as for one whose line-up has just been validated.
 */
function zoneCachee(d: ZoneData, cote: 'recevante' | 'visiteuse', lang: LangType): Markup {
  const f = lang.feuilleDeMatch;
  const id = d.data.equipe.id;
  // The class differs with the per-match password, but the controller binds both classes to the
  // same handler, which chooses the form again from the sheet's data.
  const classe = d.mdpClub ? 'actionConnexionEquipe' : 'actionConnexion';
  // The club number is the button's `id` and the side its `data-equipe`; the controller's click
  // handlers read both back from the element.
  const bouton = html`<a href="#" id="${id}" class="button ${classe}" data-equipe="${cote}">${f.boutonIdentification}</a>`;
  const b = cote === 'recevante' ? d.data.match.cr_cl_blason : d.data.match.cv_cl_blason;
  return html`${titreZone(d, cote, bouton, lang)}<div id="equipe-content-${id}" class="equipeContent cachee">${blason(b, 'blasonGrand')}<div class="${d.fdmValidee ? 'messageVert' : 'messageRouge'}">${d.fdmValidee ? f.messageFeuilleDeMatchValidee : f.messageFeuilleDeMatchNonValidee}</div></div>`;
}

/**
 * One player line. `i` counts from 0 and serves three uses: the printed rank `i + 1`, the item's
 * `data-position`, and the index into `dates`. The first player thus prints "1." but carries
 * position 0.
 */
function ligneJoueur(e: Entree, i: number, dates: unknown[], lang: LangType): Markup {
  const f = lang.feuilleDeMatch;
  // An entry may lack either half; the empty objects let the line be drawn with gaps rather than
  // fail.
  const c: InfosCompo = e.infosCompo ?? {};
  const j: InfosJoueur = e.infosJoueur ?? {};
  const mention = mentionJoueur(c);
  // A player gets at most one mention after the name, since `mentionJoueur` returns a single
  // value; any other value adds nothing.
  const suite = mention === 'capitaine' ? ' - ' + f.capitaine : mention === 'dirigeant' ? ' - ' + f.dirigeantResponsable : '';
  // Without a shirt number the box shows the role code in its place. For example a blank
  // `cfi_maillot` with role `T` prints T, in the `whiteBoxes` style that this role gets.
  const maillot = Utils.isNotBlank(c.cfi_maillot) ? c.cfi_maillot : c.cfi_role;
  // The dates come from a separate list matched by index, so it must keep the order of the
  // players. The controller builds both from copies of one sorted array. A status `N` replaces the
  // date with the inactive-licence text.
  const date = c.li_statut === 'N' ? f.licenceNonActive : texte(dates[i]);
  // The licence's columns for whoever reads the page; the licence controls take the entry at the item's position.
  const caches = Object.entries(j).map(([k, v]) => html`<span class="${k}">${texteLicence(v)}</span>`);
  return html`<li class="ligneJoueur" data-position="${i}"><span class="position">${i + 1}.</span><span class="${c.cfi_role === 'T' ? 'whiteBoxes' : 'boxes'}">${texte(maillot)}</span><span class="nomJoueur">${majuscules(j.in_nom)} ${texte(j.in_prenom)}${suite}</span><span class="licenceJoueur">${f.licenceNo} ${texte(j.in_no)}<br/><span class="dateLicence">${date}</span></span><span class="infosJoueurHidden" style="display:none">${caches}</span></li>`;
}

/**
 * The zone with its players, for an identified club or when the display rule opens it. Its buttons
 * depend on this side's validation alone.
 */
function zoneAffichee(d: ZoneData, cote: 'recevante' | 'visiteuse', lang: LangType): Markup {
  const f = lang.feuilleDeMatch;
  const id = d.data.equipe.id;
  // Reads the stored mark and not a boolean: a missing `infosMatch` or any value but `O` counts as
  // not validated.
  const valide = (cote === 'recevante' ? d.data.match.infosMatch?.cr_co_valid : d.data.match.infosMatch?.cv_co_valid) === 'O';
  // A validated line-up offers one button, which goes through identification again before the
  // line-up reopens. Otherwise the club can prepare or validate. The two buttons share the same
  // `id`, the club number, so handlers must tell them apart by class.
  const boutons = valide
    ? html`<a href="#" id="${id}" class="button actionConnexionEquipe" data-equipe="${cote}">${f.boutonInvalider}</a>`
    : html`<a href="#" id="${id}" class="button actionPreparer" data-equipe="${cote}">${f.boutonPreparer}</a><a href="#" id="${id}" class="button actionValider" data-equipe="${cote}">${f.boutonValider}</a>`;
  const joueurs = d.data.equipe.joueurs ?? [];
  return html`${titreZone(d, cote, boutons, lang)}<ul id="equipe-content-${id}" class="equipeContent divScrollable">${joueurs.map((e, i) => ligneJoueur(e, i, d.datesEnregistrement ?? [], lang))}</ul>`;
}

/**
 * Two labels carry a live figure: the unlock button shows `compteur`, the reserves button
 * `nbReserves`. The bar has to be drawn again for a change in either to appear.
 */
function libelleBouton(b: BoutonBarre, d: BarreData, lang: LangType): Markup {
  const f = lang.feuilleDeMatch;
  switch (b) {
    case 'deverouiller':
      return html`${majuscules(f.boutonDeverrouiller)} ( ${d.compteur} )`;
    // Both control buttons read the same on screen; their ids differ, so each can lead to its own
    // popup.
    case 'controles_apresValider':
    case 'controles_avantValider':
      return html`${f.boutonControles}`;
    case 'reserves':
      return html`${f.boutonReservesAvantMatch}(${d.nbReserves})`;
    case 'composition':
      return html`${f.boutonComposition}`;
    case 'faitsDeMatch':
      return html`${majuscules(f.boutonFaitsDeMatch)}`;
    case 'signatures':
      return html`${f.boutonSignaturesAvantMatch}`;
  }
}

/**
 * `data` feeds `boutonsBarre`, which decides the buttons present and their group; the two numbers
 * are used in the labels only.
 */
export interface BarreData {
  data: EtatBarre & { verrouillage: boolean };
  nbReserves: number;
  compteur: number;
}

export default {
  // Draws a skeleton: hidden popup sources first, then empty areas for the header, the two zones
  // and the bar, which later views fill by id. Only the signatures popup receives its content
  // here.
  feuilleDeMatch: (_d: unknown, _lang: LangType) => html`<div class="FeuilleDeMatchController feuilleDeMatchPage">
${source('ficheInfoMatch', 1000, 650)}
${source('trombinoscopeEquipe', 700, 675)}
${source('controleLicences', 700, 675)}
${source('compositions', 1000, 690)}
${source('popupLogin', 450, 325)}
${source('popupLoginEquipe', 450, 490)}
${source('popupRechercheArbitre', 500, 365)}
${source('popupSignatures', 950, 630, enveloppeSignatures(_lang))}
<div id="infos-match-header" class="infos-match-header"></div>
<div id="div-equipes-boutons" class="div-equipes-boutons">
<div id="equipeRecevante" class="zoneEquipe"></div>
<div id="equipeVisiteur" class="zoneEquipe"></div>
</div>
<div id="boutons" class="boutonsBas"></div>
</div>`,

  'feuilleDeMatch:infosMatchHeader': (d: InfosMatchHeaderData, lang: LangType) => {
    // The three blocks on top keep their cells even when an option is off, so the layout does not
    // shift with the match's options.
    const f = lang.feuilleDeMatch;
    // The style attribute of the button goes through `raw` because it is fixed markup holding
    // quotes; a plain string would go in as text and not as an attribute.
    return html`<div class="celluleHuisClos">${d.huisClos ? html`${f.huisClos}<br/>` : ''}${d.tv ? html`${f.rencontreTv}<br/>` : ''}</div>
<div id="options" class="celluleOptions">${f.matchAvec} :<br/>${d.prolongations ? html`- ${f.prolongations}` : ''}<br/>${d.tirsAuBut ? html`- ${f.tirsAuBut}` : ''}</div>
<div id="infosArbitre" class="celluleArbitre">${infosArbitre(d, lang)}</div>
<div id="boutonInfoMatch" class="celluleBouton"><a href="#" id="infoMatch" class="button ${d.valides ? 'infos_match_valides' : 'infos_match_invalides'}"${d.verrouillage ? raw(' style="display:none"') : ''}>${f.boutonInfosMatch}</a></div>`;
  },

  'feuilleDeMatch:infosArbitre': (d: ArbitreData, lang: LangType) => infosArbitre(d, lang),

  'feuilleDeMatch:equipeRecevanteHidden': (d: ZoneData, lang: LangType) => zoneCachee(d, 'recevante', lang),
  'feuilleDeMatch:equipeVisiteurHidden': (d: ZoneData, lang: LangType) => zoneCachee(d, 'visiteuse', lang),
  'feuilleDeMatch:equipeRecevanteShown': (d: ZoneData, lang: LangType) => zoneAffichee(d, 'recevante', lang),
  'feuilleDeMatch:equipeVisiteurShown': (d: ZoneData, lang: LangType) => zoneAffichee(d, 'visiteuse', lang),

  'feuilleDeMatch:boutonsBasDePage': (d: BarreData, lang: LangType) => {
    // The rules return button names in three lists, and each name becomes both the element's `id`
    // and the key of its label. A new button needs a case in `libelleBouton` and a handler on that
    // id.
    const groupes = boutonsBarre(d.data);
    const groupe = (classe: string, liste: BoutonBarre[]) =>
      html`<div class="${classe}">${liste.map((b) => html`<a href="#" id="${b}" class="button boutonBas">${libelleBouton(b, d, lang)}</a>`)}</div>`;
    return html`${groupe('boutonsGauche', groupes.gauche)}${groupe('boutonsCentre', groupes.centre)}${groupe('boutonsDroite', groupes.droite)}`;
  },
};

declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./feuilleDeMatch.tpl').default> {}
}

// The sheet's page, declared beside the page's template until the sheet's controller
// (js/feuilleDeMatchController.ts) declares it.
declare module '../../fwk/registrations' {
  interface PageMap {
    /** Opened by home and by team preparation; `utilisateur`: the club that prepared its team, if any. */
    feuilleDeMatch: { match: MatchEcran; utilisateur?: UtilisateurEcran | null };
  }
}
