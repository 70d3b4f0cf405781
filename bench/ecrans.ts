// How soon each screen answers: match days walked through the screens on both local engines, each
// screen timed as it opens from the tap that opened it, until its content is drawn and until a tap
// given at one of its controls as soon as that control shows acts (held while the screen starts,
// it acts once the start is over). The figure is the ratio of the two medians.
import type { Figure } from './sync.ts';
import { APPAREILS, jouerJour, median, moteurChoisi, ouvrirBanc, profil } from './journeesEnChromium.ts';
import type { NomEcran, Ouverture } from './journee.ts';

/** Days walked per engine, in one profile: each screen opens once a day, the team page twice. */
const DAYS = Number(process.env.KRV_BENCH_JOURNEES_ECRANS) || 4;
const GOAL = '≤ 1.25';
const ECRANS: NomEcran[] = ['équipe', 'feuille', 'faits du match', 'réserves', 'après-match'];

const ms = (t: number) => t.toFixed(0);

function figure(ecran: NomEcran, engine: string, all: Ouverture[]): Figure {
  const os = all.filter((o) => o.ecran === ecran);
  const [r, d] = [median(os.map((o) => o.reponse)), median(os.map((o) => o.dessin))];
  const fins = os.flatMap((o) => (o.finDemarrage === null ? [] : [o.finDemarrage]));
  const detail = [
    `médianes ${ms(r)} / ${ms(d)} ms depuis le toucher qui l’ouvre, ${os.length} ouvertures`,
    `toucher sur la commande à ${ms(median(os.map((o) => o.toucher)))} ms, retenu ${os.filter((o) => o.retenu).length} fois, tombé à côté ${os.reduce((n, o) => n + o.perdus, 0)} fois`,
    fins.length ? `fin du démarrage ${ms(median(fins))} ms` : 'fin du démarrage non vue',
    `réponses ${os.map((o) => ms(o.reponse)).join(', ')} ; dessins ${os.map((o) => ms(o.dessin)).join(', ')}`,
  ].join(' ; ');
  return [`écran prêt ${ecran} ${engine} : réponse / dessin = ${(r / d).toFixed(2)}`, `(${detail})`, GOAL];
}

export async function benchEcrans(distDir: string): Promise<Figure[]> {
  const banc = await ouvrirBanc(distDir, DAYS);
  const figures: Figure[] = [];
  try {
    for (const a of APPAREILS) {
      const context = await profil(banc, a);
      try {
        const ouvertures: Ouverture[] = [];
        for (let d = 0; d < DAYS; d++) {
          process.stderr.write(`  écrans : ${a.name}, journée ${d + 1}/${DAYS}…\n`);
          await jouerJour(banc, context, d, ouvertures);
        }
        const engine = await moteurChoisi(context, banc.served.url);
        if (engine !== a.engine) throw new Error(`${a.name} : moteur ${engine} au lieu de ${a.engine}`);
        for (const e of ECRANS) figures.push(figure(e, a.engine, ouvertures));
      } finally {
        await context.close();
      }
    }
  } finally {
    await banc.close();
  }
  return figures;
}
