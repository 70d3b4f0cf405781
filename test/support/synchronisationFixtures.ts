// The signed-in user of the synchronisation suites: 502, of AS MONTVERT (club 1001, team 11).
import { contexteInitial } from '../../src/modules/technique/Project';

/** His context as the sign-in gives it (copy it before a test changes it). */
export const USER = {
  ...contexteInitial(),
  usr_no: '502',
  cl_no: '1001',
  usr_ora: 'MONTVERT',
  usr_equipe: [{ cl_no: '1001', eq_no: '11', eq_cod: '11', lc_cod: 'SEM', sa_no: '2024' }],
};
