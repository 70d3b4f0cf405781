// The engine of a unit test that talks to the development service: its address, requests in clear
// (no cipher on the wire, no exchanged key) and the signed-in account, as a tablet's application
// with its local store or as the online mode (web build).
import { Engine } from '../../src/fwk/Engine';
import { sha1Hex } from '../../src/fwk/crypto';
import { Environnement } from '../../src/modules/technique/Environnement';
import { Project } from '../../src/modules/technique/Project';

/** The account the engine sends with each request: the login and its password's digest, as a sign-in keeps them. */
export function signInAs(login: string, password: string): void {
  Object.assign(Engine, { login, mdp: sha1Hex(password).toUpperCase() });
}

function towards(base: string): void {
  Environnement.cryptWebService = false;
  Project.url = `${base}/zaqp/?wbs_zaq.wbs`;
}

/** A tablet's application (its local store) sending to the service at `base`. */
export function tabletTowards(base: string): void {
  towards(base);
  Object.assign(Engine, { dbSiteWeb: true, isNativeApp: false, cleE: '' });
}

/**
 * The online mode (web build, no local store) sending to the service at `base`, from a browser's
 * device; the loader silenced. Gives the texts the alert is then shown with.
 */
export function onlineTowards(base: string): string[] {
  const alerts: string[] = [];
  towards(base);
  Engine.alert = ((m: string) => void alerts.push(m)) as typeof Engine.alert;
  Engine.showLoader = () => {};
  Engine.hideLoader = () => {};
  Object.assign(Engine, { dbSiteWeb: false, isNativeApp: false, dbActif: false, cleE: '' });
  Engine.device = { name: 'MODE_WEB', bridge: '', platform: '', uuid: '0', model: '', version: '' };
  return alerts;
}
