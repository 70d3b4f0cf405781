// Match sheet popup templates: identification forms, the referee password, the referee
// information with its officials, the official search results and the compositions summary.
import { html, raw, type Markup, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import type { Reference } from '../../fwk/ReferentielDto';
import type { Ligne } from '../../fwk/schema/tables';
import { Utils } from '../../fwk/Utils';
import { MAX_LIGNES_RESUME, celluleRole, tronquer, valeursInitialesInfos, type Entree, type InfosCompo, type InfosJoueur, type Personne } from './js/feuilleDeMatchRegles';
import { photoSure } from '../equipe/js/licenceAffichage';
import { PERSONNE } from './controles.tpl';
import type { DonneesFeuille, DonneesMatch, MatchEcran } from '../feuille/js/feuilleDeMatchDto';


/**
 * Whatever Utils.isBlank counts as blank becomes the empty string, so a missing column never
 * prints as "null" or "undefined"; any other value goes through String.
 */
const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
/**
 * Going through texte first lets a number or a blank value be upper-cased without failing.
 */
const majuscules = (v: unknown) => texte(v).toUpperCase();

/**
 * Shared head of the two login popups. The popups with other icons build their own head inline.
 */
function entete(titre: string): Markup {
  return html`<div class="entetePopup"><span id="dev-connexion" class="logoConnexion"></span><span class="titrePopup">${titre}</span></div>`;
}

/** A password field with its eye, which names the field it shows (`data-champs`). */
function champMdp(id: string, oeil: string, libelle: string): Markup {
  // The input's id and the eye's data-champs both come from `id`, which ties the eye to its field.
  // The eye needs an id of its own because two of these fields can stand in the same form, a
  // password and its confirmation.
  return html`<label for="${id}">${libelle}</label><div class="champMdp"><input type="password" id="${id}" autocomplete="off"/><span id="${oeil}" class="showMdp" role="button" data-champs="${id}"></span></div>`;
}

/**
 * `equipe.id` ends up as the data-id of the validate button; the signing step passes "connexion"
 * followed by the side. `signatures` is both a switch for the title and a suffix of the button's
 * id.
 */
export interface PopupLoginData {
  equipe: { id: unknown };
  data: { signatures: string; coteEquipe?: string; formulaireMdpRencontre?: boolean; motDePasseOublie?: boolean; cl_no?: unknown };
}

/**
 * Independent flags: each one that is true becomes a data attribute on the validate button, and a
 * false or absent one leaves no attribute. `verrou` also adds the home button.
 */
export interface PopupLoginArbitreData {
  verrou?: boolean;
  log?: boolean;
  envoi?: boolean;
  infosArbitre?: boolean;
}

/**
 * `feuille` and `match` feed the initial values of the text fields, while `datasMatch` gives the
 * extra time, shoot-out and period length lines.
 */
export interface PopupInfosMatchData {
  match: DonneesMatch;
  feuille: DonneesFeuille;
  afficherMdp: boolean;
  datasMatch: DonneesMatch;
}

/**
 * Kept as a function because it is used twice: inside the match information popup when
 * `afficherMdp` is set, and as a template of its own that can be drawn separately.
 */
function blocMotDePasseArbitre(lang: LangType): Markup {
  const f = lang.feuilleDeMatch;
  return html`<div class="titreBloc">${f.titres.mdpArbitre}</div>${champMdp('motDePasseInputArbitre', 'oeilMotDePasse', f.libellesPopupInfosMatch.motDePasse)}${champMdp('motDePasseInputArbitreC', 'oeilMotDePasseC', f.mdpConfirmation)}`;
}

/** A sheet's official as stored. */
type Officiel = Ligne<'MATCH_FEUILLE_MEMBRE'>;

/**
 * The row carries its own data: the person number and the identity document type sit in hidden
 * cells, and the type and function codes are the classes of the cells showing their labels. The
 * cell with the removal cross, whose id is the stored row's id, is left out entirely in read-only
 * mode.
 */
function ligneOfficiel(o: Officiel, lectureSeule: boolean, lang: LangType): Markup {
  // A type with no entry in the catalogue gives an empty label instead of "undefined"; its code
  // still appears as the cell's class.
  const libelle = lang.feuilleDeMatch.typesOfficiel[String(o.mmf_typ)] ?? '';
  return html`<tr class="ligneOfficiel"><td class="hiddenInno" style="display:none">${texte(o.mmf_in_no)}</td><td class="hiddenIdtype" style="display:none">${texte(o.mmf_typ_piece)}</td><td class="nomOfficiel">${texte(o.mmf_in_prenom)} ${texte(o.mmf_in_nom)}</td><td class="${texte(o.mmf_typ)}">${libelle}</td><td class="${texte(o.po_cod)}">${texte(o.po_lib)}</td>${lectureSeule ? '' : html`<td id="${o.id}"><span class="croixSuppressionOffi"><a href="#" class="suppressionOfficiel"></a></span></td>`}</tr>`;
}

/**
 * No option is marked as selected and no blank one is added, so the browser preselects the first
 * reference. An empty list gives a select without options, whose value is the empty string.
 */
function select(id: string, options: readonly Reference[]): Markup {
  return html`<select id="${id}">${options.map((o) => html`<option value="${texte(o.ref_cod)}">${texte(o.ref_libelle)}</option>`)}</select>`;
}

/**
 * Gives exactly three cells in both cases. Without the empty ones, a row where the home team has
 * no player left would shift the visitor's cells into the home columns.
 */
function cellulesResume(e: Entree | undefined): Markup {
  if (!e) return html`<td></td><td></td><td></td>`;
  // An entry may lack either half; the empty object then makes the cells built from it blank
  // instead of throwing.
  const c: InfosCompo = e.infosCompo ?? {};
  const j: InfosJoueur = e.infosJoueur ?? {};
  // The limit of 28 is given for the surname, space and first name joined together, not for each
  // name.
  return html`<td>${texte(c.cfi_maillot)}</td><td>${tronquer(majuscules(j.in_nom) + ' ' + texte(j.in_prenom), 28)}</td><td>${celluleRole(c)}</td>`;
}

/**
 * The keys are the view names passed to Engine.addView, for example by the signature service for
 * the login popup. Renaming one means changing its callers too. Each entry receives its data and
 * the language catalogue and returns markup, without touching the page.
 */
export default {
  'feuilleDeMatch:popupLogin': (d: PopupLoginData, lang: LangType) => {
    const f = lang.feuilleDeMatch;
    // With "-signatures" the button's id becomes "valider-connexion-signatures" and the title is
    // the signature one; with an empty value the id is plain "valider-connexion" under the
    // ordinary title.
    const s = d.data.signatures ?? '';
    // Both conditions are needed: the password alone can be asked for only when the club is
    // already known. With the flag set but a blank `cl_no`, the form falls back to login and
    // password.
    const seulMdp = !!d.data.motDePasseOublie && Utils.isNotBlank(d.data.cl_no);
    // Both forms keep the id "mdp" for the password, so it is read the same way in either; only
    // the login field comes and goes.
    const champs = seulMdp
      ? html`<label for="mdp">${f.mdpRencontre}</label><input type="password" id="mdp" autocomplete="off"/>`
      : html`<label for="login">${f.identifiant}</label><input type="text" id="login" autocomplete="off"/><label for="mdp">${f.motDePasse}</label><input type="password" id="mdp" autocomplete="off"/>`;
    // The match password to be chosen is typed twice, under ids distinct from "mdp" because that
    // field stays in the form above.
    const choix = d.data.formulaireMdpRencontre
      ? html`<hr class="separateur"/>${champMdp('mdpRencontre', 'oeilMotDePasse', f.mdpRencontre)}${champMdp('mdpConfirmation', 'oeilMotDePasseC', f.mdpConfirmation)}`
      : '';
    // The leading space separates this attribute from data-id, which it follows directly in the
    // tag. A blank side leaves out the attribute altogether rather than giving it an empty value.
    const equipe = Utils.isNotBlank(d.data.coteEquipe) ? html` data-equipe="${d.data.coteEquipe}"` : '';
    return html`<div class="popupConnexion">${entete(Utils.isNotBlank(s) ? lang.securisationSignature : f.entetePopupConnexion)}
<div class="champsConnexion">${champs}${choix}</div>
<div id="errorConnexion" class="messageRouge"></div>
<a href="#" id="valider-connexion${s}" class="button" data-id="${texte(d.equipe?.id)}"${equipe}>${majuscules(f.boutonValider)}</a></div>`;
  },

  'feuilleDeMatch:popupLoginArbitre': (d: PopupLoginArbitreData, lang: LangType) => {
    const f = lang.feuilleDeMatch;
    // Builds the attributes as one string: `verrou` and `log` alone give ' data-verrou="true"
    // data-log="true"'. It is made of fixed text only and no caller's value enters it, which is
    // what allows it to go through raw below. Keep it that way when adding a flag.
    const marques = [d.verrou ? ' data-verrou="true"' : '', d.envoi ? ' data-envoi="true"' : '', d.infosArbitre ? ' data-infos-arbitre="true"' : '', d.log ? ' data-log="true"' : ''].join('');
    return html`<div class="popupConnexion">${entete(f.entetePopupConnexion)}
<div class="champsConnexion"><label for="mdp">${f.motDePasse} ${f.arbitre}</label><input type="password" id="mdp" autocomplete="off"/></div>
<div id="errorConnexion" class="messageRouge"></div>
${d.verrou ? html`<a href="#" id="accueil-connexion-arbitre" class="button">${majuscules(f.boutonAccueil)}</a>` : ''}<a href="#" id="valider-connexion-arbitre" class="button"${raw(marques)}>${majuscules(f.boutonValider)}</a></div>`;
  },

  'feuilleDeMatch:blocMotDePasseArbitre': (_d: unknown, lang: LangType) => blocMotDePasseArbitre(lang),

  'feuilleDeMatch:popupInfosMatch': (d: PopupInfosMatchData, lang: LangType) => {
    const f = lang.feuilleDeMatch;
    const l = f.libellesPopupInfosMatch;
    // The values shown at opening are worked out from both the sheet and the match by this rule
    // function; the template itself chooses nothing between the two.
    const v = valeursInitialesInfos(d.feuille, d.match);
    // Only the letter "O" counts as yes; null, a blank or another letter hides the line. The same
    // holds for the shoot-out flag, and the heading above the two lines appears when at least one
    // is set.
    const prol = d.datasMatch.ph_prol === 'O';
    const tab = d.datasMatch.ph_tir_but === 'O';
    // Local helper for the text fields: a missing value gives an empty input.
    const champ = (id: string, valeur: unknown) => html`<input type="text" id="${id}" value="${texte(valeur)}"/>`;
    // The officials' table and the four "Head" containers are drawn empty. Their content comes
    // from the list and select templates further down, so the ids here must match those used when
    // drawing them. The password block's container exists even without the block, leaving a place
    // to draw it later.
    return html`<div class="popupInfosMatch">
<div class="entetePopup"><span id="infosArbitre_icon" class="iconeLicence"></span><span class="titrePopup">${f.entetePopupInfosMatch}</span></div>
<div id="errorValidation" class="messageRouge"></div>
<div class="corpsInfosMatch">
<div class="colonnesInfos">
<div class="colonneInfos"><label>${l.lieu} :</label>${champ('lieuInfo', v.lieu)}<label>${l.terrain} :</label>${champ('terrainInfo', v.terrain)}<label>${l.dateHeure} :</label><div class="ligneDateHeure">${champ('dateInfo', v.date)}<span class="heureMinute">${champ('heureInfo', v.heure)}<span class="uniteHeure">h</span>${champ('minuteInfo', v.minute)}<span class="uniteHeure">m</span></span></div></div>
<div class="colonneInfos"><label>${l.medecin} :</label>${champ('medecinInfo', v.medecin)}<label>${l.technicienLumiere} :</label>${champ('technicienLumiereInfo', v.technicien)}<label>${l.directeurSecu} :</label>${champ('directeurSecuriteInfo', v.directeur)}</div>
<div class="colonneInfos">${prol || tab ? html`<div>${l.matchAvec} :</div>` : ''}${prol ? html`<div>${l.prolongation}</div>` : ''}${tab ? html`<div>${l.tirsAuBut}</div>` : ''}<div>${l.dureeDe} ${texte(d.datasMatch.ph_duree_periode)}'</div></div>
</div>
<div class="blocsOfficiels">
<div class="blocGauche"><div class="titreBloc">${f.titres.listeOfficiels}</div><div id="listOfficielsScroll" class="divScrollable"><table id="listOfficiels"></table></div><div id="blocArbitre">${d.afficherMdp ? blocMotDePasseArbitre(lang) : ''}</div></div>
<div class="blocDroit">
<label for="nomInfo">${f.nomOff} ${f.champObligatoire}</label><div class="ligneRecherche"><input type="text" id="nomInfo"/><a href="#" id="rechercherLicencie" class="button boutonRecherche"></a></div>
<label for="prenomInfo">${f.prenomOff} ${f.champObligatoire}</label><input type="text" id="prenomInfo"/>
<label>${f.select.type.titre}</label><div id="typeHead"></div>
<label>${f.select.statut.titre}</label><div id="statutHead"></div>
<label>${f.select.fonction.titre}</label><div id="fonctionHead"></div>
<div class="ligneIdentite"><div id="idtypeHead"></div><input type="text" id="numLicence"/></div>
<div class="boutonsOfficiel"><a href="#" id="ajouter" class="button">${f.ajout}</a><a href="#" id="enregistre" class="button">${f.enregistre}</a></div>
</div>
</div>
</div>
<a href="#" id="valider" class="button boutonValiderInfos">${f.boutonValiderInfosArbitre}</a>
</div>`;
  },

  'feuilleDeMatch:popupListeOfficiels': (d: { officiels: readonly Officiel[]; forcerVisualiser?: boolean }, lang: LangType) =>
    html`${d.officiels.map((o) => ligneOfficiel(o, !!d.forcerVisualiser, lang))}`,

  'feuilleDeMatch:popupAjoutOfficiel': (d: { officiel: Officiel }, lang: LangType) => ligneOfficiel(d.officiel, false, lang),

  'feuilleDeMatch:selectOfficielType': (d: { options: readonly Reference[] }) => select('selectOfficielType', d.options),
  'feuilleDeMatch:selectOfficielStatut': (d: { options: readonly Reference[] }) => select('selectOfficielStatut', d.options),
  'feuilleDeMatch:selectOfficielFonction': (d: { options: readonly Reference[] }) => select('selectOfficielFonction', d.options),
  'feuilleDeMatch:selectOfficielIdtype': (d: { options: readonly Reference[] }, lang: LangType) =>
    html`${select('selectOfficielIdtype', d.options)}<span class="obligatoire">${lang.feuilleDeMatch.champObligatoire}</span>`,

  'feuilleDeMatch:popupRechercheArbitre': (d: { joueurs: Personne[] }, lang: LangType) => {
    const m = lang.feuilleDeMatch;
    // An empty result shows the message and still draws the list element, without items. Each
    // item's id is the person number, which identifies the line chosen.
    return html`<div class="popupRecherche"><div class="entetePopup"><span id="infosArbitre_icon" class="iconeLicence"></span></div>
${d.joueurs.length === 0 ? html`<div class="messageRouge errorRecherche">${m.erreurs.infosMatch.licenceNonTrouvee}</div>` : ''}
<ul id="listeJoueur" class="divScrollable">${d.joueurs.map(
      (j) => html`<li id="${texte(j.in_no)}" class="ligneRecherche"><span class="tableCellImage"><img src="${photoSure(j.in_photo, PERSONNE)}" alt=""/></span><span class="tableCellNomPrenom"><span class="in_nom">${texte(j.in_nom)}</span> <span class="in_prenom">${texte(j.in_prenom)}</span></span><span class="tableCellLicenceDate">${m.licenceNo} ${texte(j.in_no)}</span></li>`,
    )}</ul></div>`;
  },

  'feuilleDeMatch:popupCompositions': (d: { match: MatchEcran; recevante?: { joueurs?: Entree[] }; visiteur?: { joueurs?: Entree[] }; arbitre: Officiel | null }, lang: LangType) => {
    const f = lang.feuilleDeMatch;
    const c = f.compositionMatch;
    // A team that is missing altogether is treated as one without players, so its side of the
    // table is blank.
    const rec = d.recevante?.joueurs ?? [];
    const vis = d.visiteur?.joueurs ?? [];
    // The longer team sets the number of rows, up to the cap. With 15 and 12 players, and a cap of
    // at least 15, there are 15 rows and the last three have blank cells on the shorter side.
    const n = Math.min(MAX_LIGNES_RESUME, Math.max(rec.length, vis.length));
    // Without a referee row the catalogue's "unknown" wording is shown; otherwise the limit of 36
    // is given for both names joined.
    const arbitre = d.arbitre ? tronquer(texte(d.arbitre.mmf_in_prenom) + ' ' + texte(d.arbitre.mmf_in_nom), 36) : f.inconnu;
    // A badge may be stored as a full data address or as bare base64. The first is used as it
    // stands, the second gets a PNG prefix, and a blank one draws no image at all.
    const img = (b: unknown) => (Utils.isBlank(b) ? '' : html`<img class="blasonPetit" src="${String(b).startsWith('data:image/') ? String(b) : 'data:image/png;base64,' + String(b)}" alt=""/>`);
    // Beyond the end of a team's list the index gives undefined, which cellulesResume turns into
    // blank cells.
    const lignes = Array.from({ length: n }, (_x, i) => html`<tr>${cellulesResume(rec[i])}${cellulesResume(vis[i])}</tr>`);
    return html`<div class="popupCompositions"><div class="entetePopup"><span class="logoKrv"></span></div>
<div class="boxArbitre">${f.arbitreCentralResume} <span class="nomArbitreResume">${arbitre}</span></div>
<table class="tableCompositions"><thead><tr><th colspan="3">${img(d.match.cr_cl_blason)} ${c.equipeRecevante}</th><th colspan="3">${img(d.match.cv_cl_blason)} ${c.equipeVisiteuse}</th></tr>
<tr><th>${c.maillot}</th><th>${c.nomPrenom}</th><th></th><th>${c.maillot}</th><th>${c.nomPrenom}</th><th></th></tr></thead>
<tbody>${lignes}</tbody></table></div>`;
  },
};

/**
 * Adds these templates to the shared map by reading the type of this module's own default export,
 * so a new key or changed data type follows without a second declaration. It exists for the
 * compiler only.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./popups.tpl').default> {}
}
