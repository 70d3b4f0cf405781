// The load's lot: the stored rows it reads, once while nothing is written, as its writes leave them.
import { describe, expect, it, vi } from 'vitest';
import { boundDataBase } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import { Lot } from '../../../src/modules/synchronisation/js/synchronisationLot';
import { onBothBackends } from '../../support/backends';

onBothBackends('$name', () => {
  describe('the stored rows a lot reads', () => {
    it('are read once on a condition\'s first field while nothing is written, then again', async () => {
      await Stockage.insert('MATCH', [{ ma_no: '1', ma_demo: 'N', cfm_statut: '1' }, { ma_no: '1', ma_demo: 'O' }, { ma_no: '2', ma_demo: 'N' }]);
      const lectures = vi.spyOn(boundDataBase(), 'findBy');
      const lot = new Lot();
      const statuts = async () => (await lot.find('MATCH', { ma_no: 1, ma_demo: 'N' })).map((m) => m.cfm_statut);
      expect(await statuts()).toEqual(['1']);
      expect((await lot.find('MATCH', { ma_no: '1' })).map((m) => m.ma_demo)).toEqual(['N', 'O']);
      expect(lectures).toHaveBeenCalledTimes(1);
      // A caller that changes a row it read changes nothing the lot keeps.
      (await lot.find('MATCH', { ma_no: '1' }))[0].cfm_statut = '5';
      expect(await statuts()).toEqual(['1']);
      const [match] = await lot.find('MATCH', { ma_no: '1', ma_demo: 'N' });
      await Stockage.update('MATCH', match.id, { cfm_statut: '4' });
      expect(await statuts()).toEqual(['4']);
      expect(lectures).toHaveBeenCalledTimes(2);
      // The lot's own writes wait in it: the rows read still hold, as the lot leaves them.
      lot.supprimer('MATCH', [match.id]);
      lot.inserer('MATCH', [{ ma_no: '1', ma_demo: 'N', cfm_statut: '2' }]);
      expect(await statuts()).toEqual(['2']);
      expect(lectures).toHaveBeenCalledTimes(2);
    });
  });
});
