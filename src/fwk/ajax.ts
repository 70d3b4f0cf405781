// The one transport: posts a form to the service and sorts answers from failures.
import type { Failure, ServiceAnswer } from './engine/envelope';

export function ajax(
  method: 'POST',
  url: string,
  fields: Record<string, string | string[]>,
  success: (answer: ServiceAnswer) => void,
  failure?: (failed: Failure) => void,
  notice?: boolean | null,
): void {
  void method; void url; void fields; void success; void failure; void notice;
  throw new Error('ajax: not built yet');
}
