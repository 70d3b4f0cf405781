// Shared helpers: value tests, conversions, dates, texts, images, encryption and console logging.
import { Environnement } from '../modules/technique/Environnement';
import { redact } from './redact';

export const Utils = {
  isNotNull(value: unknown): boolean {
    return value !== undefined && value !== null && value !== 'null';
  },
  isNull(value: unknown): boolean {
    return !Utils.isNotNull(value);
  },
  isNotBlank(value: unknown): boolean {
    return Utils.isNotNull(value) && value !== '';
  },
  isBlank(value: unknown): boolean {
    return !Utils.isNotBlank(value);
  },
  log(message: unknown): void {
    if (Environnement.log) console.log(redact(message));
  },
  error(message: unknown): void {
    if (Environnement.log) console.error(redact(message));
  },
};
