// Behaviours that hold on every page: "#" links, the Enter key, numeric fields, resizing.
import { Engine } from './Engine';

/** Keys that never cut a full numeric field: editing keys, and every non-printing key. */
const EDITING_CODES = new Set([46, 8, 9, 27, 13, 110, 190, 65]);

export function numericKeyCut(input: HTMLInputElement, event: KeyboardEvent): void {
  const max = Number(input.getAttribute('data-max'));
  if (!Number.isFinite(max) || max <= 0) return;
  if (EDITING_CODES.has(event.keyCode) || event.ctrlKey || event.metaKey || event.altKey) return;
  if (event.key.length !== 1) return; // arrows, Home, End, Shift...: nothing to type
  if (input.value.length >= max) input.value = input.value.slice(0, max - 1);
}

export function installDocumentHandlers(): void {
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (link && (link.getAttribute('href') ?? '').startsWith('#')) event.preventDefault();
  });
  document.addEventListener('keydown', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    if (event.keyCode === 13) {
      event.preventDefault();
      document.querySelectorAll('input').forEach((i) => i.blur());
      window.scrollTo(0, 0);
      return;
    }
    if (input.getAttribute('data-type') === 'number' && input.hasAttribute('data-max')) numericKeyCut(input, event);
  });
  const resize = () => Engine.sizePage('resize');
  window.addEventListener('resize', resize);
  // Some engines (WebKit) tell of a viewport set up or changed on the visual viewport alone.
  window.visualViewport?.addEventListener('resize', resize);
}
