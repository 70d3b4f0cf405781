// A club's line-up read in the online mode against the development service: the rows of "D009"
// joined to the licences of the match that "D061" gives.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE, resolveDates } from '../../../devservice/index';
import { startDevService, type RunningDevService } from '../../support/devServer';
import { testHost } from '../../support/backends';
import { onlineTowards, signInAs } from '../../support/serviceEngine';
import { createDataBaseWeb } from '../../../src/fwk/DataBaseWeb';
import { bindDataBase, boundDataBase, type Row } from '../../../src/fwk/DataBase';
import { Engine } from '../../../src/fwk/Engine';
import { FeuilleDeMatchDto } from '../../../src/modules/feuille/js/feuilleDeMatchDto';
import { FeuilleDeMatchService } from '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchService';

const fixture = resolveDates(JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8')));
let dev: RunningDevService;
/**
 * Taken when the module loads, before a hook binds another database, so that afterEach can put
 * this binding back.
 */
const before = boundDataBase();

beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

beforeEach(async () => {
  // The fixture is sent again before each test, so that a test starts from the same service data
  // whatever ran before it.
  await dev.control('/__dev/fixture', fixture);
  onlineTowards(dev.base);
  signInAs('RIVEBELLE', 'Rivebelle-2024');
  const db = createDataBaseWeb(testHost());
  db.init();
  bindDataBase(db);
});
afterEach(() => {
  bindDataBase(before);
  // The flag is shared by everything that uses Engine, so it is set back to true along with the
  // former binding.
  Engine.dbActif = true;
});

describe('online line-up of a club', () => {
  it('gives one entry per row of the service, each with the licence of the match', async () => {
    FeuilleDeMatchDto.data = { ma_no: 70002 };
    const entries = await FeuilleDeMatchService.getJoueursFromCompo(70002, 1002);
    // The service's rows hold the club number as text, hence '1002' here although the call above
    // passes the number 1002.
    const rows = fixture.feuilles['70002'].match_feuille_compo.individu.filter((r: Row) => r.cfi_cl_no === '1002');
    // Comparing lengths first matters because the loop below would pass on an empty list without
    // checking anything.
    expect(entries).toHaveLength(rows.length);
    for (const e of entries) {
      expect(e.infosJoueur.li_no).toBe(e.infosCompo.li_no);
      expect(e.infosJoueur.cl_no).toBe('1002');
    }
    // Sorting puts the 'E' entry after the four 'T' entries; the list also fixes the expected
    // total at five.
    expect(FeuilleDeMatchService.trierJoueursParNumero(entries).map((e) => e.infosCompo.cfi_role)).toEqual(['T', 'T', 'T', 'T', 'E']);
  });
});
