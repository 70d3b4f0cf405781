// What each module registers for itself so that the engine and the header hold no list of screens:
// the steps that fill the header bar, what follows the device's state, and each page's own header
// title and leaving rule. Each is registered once: a second registration under a taken name throws.
import { Registre } from './registre';

/** A step that fills part of the header bar once it is drawn for `page`. */
export type HeaderStep = (page: string) => void;

/** What the header's transmit button does on a page; the synchronisation runs it. */
export interface TransmissionDePage {
  /**
   * Sends the page's work in the progress popup: true once the service has taken it, false when
   * nothing went (a failure the popup shows).
   */
  envoyer(): Promise<boolean>;
  /**
   * The match row whose line-up transmission dates are stamped once it is sent: the user's side
   * with his last transmission, and with `lesDeuxCotes` the opponent's side as well.
   */
  dates: { match: unknown; lesDeuxCotes: boolean } | null;
  /** The header's synchronisation button greyed once it is sent. */
  griserSynchronisation?: boolean;
}

export interface PageDefinition {
  /** The page's title in the header's match summary. */
  titre?: () => string;
  /**
   * Asked when the user presses the header's home button on this page: a text to confirm
   * before leaving, or null to leave at once.
   */
  confirmationRetourAccueil?: () => string | null;
  /**
   * The header's transmission from this page, or null when it has nothing to send; `precedente`
   * is the page it was opened from. A page without it sends nothing.
   */
  transmission?: (precedente: string) => TransmissionDePage | null;
  /**
   * The progress popup's OK goes back to a fresh home list from this page (home itself always
   * does); the after-match page sets it.
   */
  retourAccueilApresSynchronisation?: boolean;
}

/**
 * The screen record each page is opened with, by page name (`undefined` for a page opened without
 * one). The module that owns a page adds it, as the state holders are added:
 * `declare module '../../../fwk/registrations' { interface PageMap { equipe: EquipeRecord } }`
 * so that `Engine.gotoPage` refuses an unknown page or a record the page does not take.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageMap {}

export type NomPage = keyof PageMap & string;

/** What follows the device's state: the battery level and the network connection. */
export interface DeviceListener {
  batterie(): void;
  reseau(): void;
}

/** The header bar's steps, which the header module registers once, in order. */
const entete = new Registre<{ etapes: readonly HeaderStep[] }>({
  absent: 'En-tête absent : ',
  doublon: () => 'Étapes de l’en-tête déjà enregistrées',
});
/** What follows the device, by the module that follows it ("header"). */
const appareil = new Registre<Record<string, DeviceListener>>({
  absent: 'Suivi de l’appareil absent : ',
  doublon: (module) => 'Suivi de l’appareil déjà enregistré : ' + module,
});
const pages = new Registre<{ [P in NomPage]: PageDefinition }>({
  absent: 'Page absente : ',
  doublon: (nom) => 'Page déjà enregistrée : ' + nom,
});

/** A module that follows the device registers its listener once, under its own name. */
export function registerDeviceListener(module: string, listener: DeviceListener): void {
  appareil.inscrire(module, listener);
}

export function notifyDevice(change: keyof DeviceListener): void {
  for (const l of appareil.valeurs()) l[change]();
}

/** The header module registers the steps that draw its bar, in order. */
export function registerHeaderSteps(list: readonly HeaderStep[]): void {
  entete.inscrire('etapes', list);
}

export function headerSteps(): readonly HeaderStep[] {
  return entete.trouver('etapes') ?? [];
}

/** A screen registers what the shared parts need to know of its page ("equipe", "apresMatch"...), once. */
export function registerPage(name: NomPage, definition: PageDefinition): void {
  pages.inscrire(name, definition);
}

export function pageDefinition(name: string): PageDefinition | undefined {
  return pages.trouver(name);
}
