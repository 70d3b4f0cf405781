// One redaction rule for every log and stored context: secrets never leave in clear.
const SECRET_KEYS = [
  'mdp', 'usr_password', 'cfm_mdp', 'cfm_cr_mdp', 'cfm_cv_mdp', 'cle_e', 'cle_b', 'cleI', 'cleE', 'cleB', 'p_json',
];
const SECRET_SET = new Set(SECRET_KEYS);
const MASK = '***';
const IMAGE = '[image]';
const MAX_DEPTH = 8;
/** The same secrets inside a text that holds JSON (a logged request body, a stored context). */
const SECRET_IN_TEXT = new RegExp(`("(?:${SECRET_KEYS.join('|')}|cfm_signat_\\w*)"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');
const IMAGE_IN_TEXT = /data:image\/[^"'\s)]*/g;

function isSecretKey(key: string): boolean {
  return SECRET_SET.has(key) || key.startsWith('cfm_signat_');
}

function redactText(text: string): string {
  if (text.startsWith('data:image/')) return IMAGE;
  if (!text.includes('"') && !text.includes('data:image/')) return text;
  return text.replace(SECRET_IN_TEXT, `$1"${MASK}"`).replace(IMAGE_IN_TEXT, IMAGE);
}

/** A copy of the value with secret members masked and signature images shortened. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    if (value.stack) copy.stack = redactText(value.stack);
    return copy;
  }
  if (value instanceof Date) return value;
  // Deeper than any record of this application: likely a cycle; never let it through unmasked.
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : redact(v, depth + 1);
  }
  return out;
}
