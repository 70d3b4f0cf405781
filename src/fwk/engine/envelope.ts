// Service request envelope: every exchange with the federation's service.
import type { EngineCore } from '../Engine';

export type ServiceAnswer = { message?: string; code_erreur?: number | string | null; data?: unknown; [k: string]: unknown };
export type TransportError = { status: number | string; statusText: string; [k: string]: unknown };
export type Failure = ServiceAnswer | TransportError;

export function getDemande(
  this: EngineCore,
  code: string,
  fields: Record<string, unknown>,
  success: (result: any) => void,
  failure?: (failed: Failure) => void,
  notice?: boolean | null,
): void {
  void code; void fields; void success; void failure; void notice;
  throw new Error('getDemande: not built yet');
}

export function getJsonCle(this: EngineCore, success: () => void, failure?: (failed: Failure) => void): void {
  void success; void failure;
  throw new Error('getJsonCle: not built yet');
}

export function findWebServiceErrorMessage(this: EngineCore, code: unknown, action: (label: string | null) => void): void {
  void code;
  action(null);
}

export function afficherErreurSI(this: EngineCore, failed: Failure, failure?: (failed: Failure) => void): void {
  if (failure) failure(failed);
  else this.alert('Erreur retournée par le SI de la KRV');
}
