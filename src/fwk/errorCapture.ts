// Capture of uncaught script errors and unhandled promise rejections into the local error log
// ERROR_LOG, which the error report sends later. The capture must never make things worse: it
// never raises, never shows anything, and never stores a secret: the texts are masked as they are
// logged, with the per-match passwords of the sheets on the tablet then (the report masks them
// again, but a sheet purged by then no longer tells it what to mask).
import { Engine } from './Engine';
import { DataBase, type Row } from './DataBase';
import { keyBytes } from './cle';
import { ligneMasquee, secretsDuRapport } from './masquageSecrets';
import { redact } from './redact';
import { Environnement } from '../modules/technique/Environnement';
import { Project } from '../modules/technique/Project';

const TABLE = 'ERROR_LOG';
/** An error loop must not fill the memory while the rows wait for the storage key. */
const MAX_PENDING = 100;

/** Rows captured before they could be stored encrypted: no storage yet, or no storage key yet. */
const pending: Row[] = [];
let installedOn: Pick<Window, 'addEventListener' | 'removeEventListener'> | null = null;
let capturing = false;
/** The write under way: rows captured meanwhile wait for it, and go together in the next one. */
let writing: Promise<void> | null = null;

// "    at fn (file:1:2)", "    at file:1:2", "    at async fn (file:1:2)"
const V8_FRAME = /^\s*at\s+(?:(.*?)\s+\((.*?):(\d+):(\d+)\)|(.*?):(\d+):(\d+))\s*$/;
// "fn@file:1:2", "@file:1:2"
const GECKO_FRAME = /^\s*(.*?)@(.*?):(\d+):(\d+)\s*$/;

/** The frames of an error's stack, one text per frame: "function (file:line:column)". */
export function parseStackFrames(error: unknown): string[] {
  const stack = error && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined;
  if (typeof stack !== 'string') return [];
  const lines = stack.split('\n');
  const frames: string[] = [];
  // A V8 stack starts with the message, which may itself look like a Gecko frame: read one form only.
  if (lines.some((l) => V8_FRAME.test(l))) {
    for (const line of lines) {
      const m = V8_FRAME.exec(line);
      if (m) frames.push(m[2] !== undefined ? frame(m[1], m[2], m[3], m[4]) : frame('', m[5], m[6], m[7]));
    }
    return frames;
  }
  for (const line of lines) {
    const m = GECKO_FRAME.exec(line);
    if (m) frames.push(frame(m[1], m[2], m[3], m[4]));
  }
  return frames;
}

function frame(fn: string, file: string, line: string, column: string): string {
  const where = `${file}:${line}:${column}`;
  return fn ? `${fn} (${where})` : where;
}

/** The user context as it may be kept: no password digest, other secrets masked. */
function storedContext(): string {
  const { usr_password: _digest, ...rest } = Project.contexteUtilisateur ?? {};
  return JSON.stringify(redact(rest));
}

function buildRow(message: unknown, error: unknown): Row {
  const ctx = Project.contexteUtilisateur;
  const usrNo = ctx && ctx.usr_no !== undefined && ctx.usr_no !== null ? String(ctx.usr_no) : '';
  return {
    usr_no: usrNo,
    err_msg: redact(String(message ?? '')),
    err_stack: redact(parseStackFrames(error).join('\n')),
    err_app_ctx: storedContext(),
    err_app_nav: JSON.stringify(redact([...Engine.filAriane])),
  };
}

/** Values are encrypted at rest: a row may only be written once the storage key is known. */
function canStore(): boolean {
  if (!DataBase.dbReady) return false;
  return Environnement.cryptDatabase === false || keyBytes(Engine.cleB) !== null;
}

/** The rows with their texts masked by the account's digest and the passwords of every stored sheet, then inserted. */
async function write(rows: Row[]): Promise<void> {
  try {
    const secrets = secretsDuRapport(Engine.mdp, await DataBase.findAll('MATCH_FEUILLE'));
    await DataBase.insert(TABLE, rows.map((r) => ligneMasquee(r, secrets)));
  } catch {
    // Unreadable sheets or a failing write lose these rows, as any failed insert does: never stored unmasked.
  }
}

/**
 * Writes the rows kept in memory when the storage and its key are ready; sign-in calls it once
 * it has set the keys, and every capture calls it. In the online mode no error log exists.
 */
export function flushPendingErrors(): void {
  try {
    if (writing || pending.length === 0 || !canStore()) return;
    const rows = pending.splice(0);
    if (!Engine.dbActif) return;
    writing = write(rows).then(() => {
      writing = null;
      flushPendingErrors();
    });
  } catch {
    // Never raise from the error handler.
  }
}

/** Records one error; without an error object (e.g. a cross-origin "Script error.") nothing is kept. */
export function captureError(message: unknown, error: unknown): void {
  if (capturing) return;
  capturing = true;
  try {
    if (error === null || typeof error !== 'object') return;
    const row = buildRow(message, error);
    if (pending.length < MAX_PENDING) pending.push(row);
    flushPendingErrors();
  } catch {
    // Never raise from the error handler.
  } finally {
    capturing = false;
  }
}

function onError(event: Event): void {
  const e = event as ErrorEvent;
  captureError(e.message, e.error);
}

/** Records the reason of a rejected promise, as an unhandled rejection is. */
export function captureRejection(reason: unknown): void {
  const message = reason && typeof reason === 'object' && 'message' in reason ? reason.message : reason;
  captureError(message, reason);
}

function onRejection(event: Event): void {
  captureRejection((event as PromiseRejectionEvent).reason);
}

/** Installs the capture for the life of the page; a second call does nothing. */
export function installErrorCapture(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): void {
  if (installedOn) return;
  installedOn = target;
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
}

/** Tests only: rows still waiting for the storage key. */
export function pendingErrors(): readonly Row[] {
  return pending;
}

/** Tests only: settles once no write is under way, every captured row handed to the storage. */
export async function errorWrites(): Promise<void> {
  while (writing) await writing;
}

/** Tests only: forgets the waiting rows and removes the listeners. */
export function resetErrorCapture(): void {
  pending.length = 0;
  writing = null;
  installedOn?.removeEventListener('error', onError);
  installedOn?.removeEventListener('unhandledrejection', onRejection);
  installedOn = null;
}
