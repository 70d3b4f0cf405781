// Flows run apart: the one way to start a flow nobody waits for.
import { captureRejection } from './errorCapture';

/**
 * Starts a flow that its caller (a tap, another module's continuation) cannot wait for. When it
 * fails, the failure has shown itself (a storage operation its alert); its reason then goes to the
 * error log, as any uncaught error does, instead of an unhandled rejection.
 */
export function sansAttendre(flow: Promise<unknown>): void {
  flow.catch(captureRejection);
}
