// One redaction rule for every log and stored context: secrets never leave in clear.
const SECRET_KEYS = new Set([
  'mdp', 'usr_password', 'cfm_mdp', 'cfm_cr_mdp', 'cfm_cv_mdp', 'cle_e', 'cle_b', 'cleI', 'cleE', 'cleB', 'p_json',
]);
const MASK = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key) || key.startsWith('cfm_signat_');
}

/** A copy of the value with secret members masked and signature images shortened; texts pass. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 8) {
    return typeof value === 'string' && value.startsWith('data:image/') ? '[image]' : value;
  }
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : redact(v, depth + 1);
  return out;
}
