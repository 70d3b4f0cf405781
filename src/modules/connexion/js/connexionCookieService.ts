// Browser cookies of the online mode: the terms-of-use number each user accepted, so that the
// next sign-ins on this browser do not offer the same terms again.
import type { Numero } from '../../../fwk/schema/tables';

const PREFIX = 'krv_cgu_';

function nom(usrNo: Numero | null | undefined): string {
  return PREFIX + encodeURIComponent(String(usrNo ?? ''));
}

function secure(): string {
  return typeof location !== 'undefined' && location.protocol === 'https:' ? '; Secure' : '';
}

export const ConnexionCookieService = {
  /** Keeps the accepted terms number of that user for `jours` days. */
  createCookie(usrNo: Numero | null | undefined, cguNo: Numero | null | undefined, jours: number): void {
    const expire = new Date(Date.now() + jours * 24 * 60 * 60 * 1000).toUTCString();
    document.cookie = `${nom(usrNo)}=${encodeURIComponent(String(cguNo ?? ''))}; expires=${expire}; path=/; SameSite=Strict${secure()}`;
  },

  /** The terms number kept for that user, as text; null when none is kept. */
  readCookie(usrNo: Numero | null | undefined): string | null {
    const wanted = nom(usrNo);
    for (const part of document.cookie.split(';')) {
      const i = part.indexOf('=');
      if (i < 0 || part.slice(0, i).trim() !== wanted) continue;
      try {
        return decodeURIComponent(part.slice(i + 1).trim());
      } catch {
        return null;
      }
    }
    return null;
  },
};
