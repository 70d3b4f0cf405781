// Fading edges for a natively scrolled box: the box keeps the browser's own scrolling and only
// shows a picture on each side where more content lies.
import { Async } from './Async';
import { wrapInContainer } from './ScrollView';
import flouHaut from './img/scroll_flou_haut.svg';
import flouBas from './img/scroll_flou_bas.svg';
import flouGauche from './img/scroll_flou_gauche.svg';
import flouDroit from './img/scroll_flou_droit.svg';

export interface UScrollOptions {
  thickness: number;
  /**
   * Zero means the offset of the end picture is computed from the box. Any other value is used as
   * that offset in pixels.
   */
  margin: number;
  horizontal: boolean;
}

export const USCROLL_OPACITY = '0.4';
/** The first update waits for the box's content (pictures, late renderings) to settle. */
export const USCROLL_FIRST_UPDATE = 1000;

/**
 * May be called again on the same box. The block ids derive from the element's id, so an element
 * without one is skipped.
 */
export function uScroll(element: HTMLElement, opts: Partial<UScrollOptions> = {}): void {
  if (!element.id) return;
  const o: UScrollOptions = { thickness: 30, margin: 0, horizontal: false, ...opts };
  const [startName, endName] = o.horizontal ? ['gauche', 'droit'] : ['haut', 'bas'];
  const startId = `${element.id}-flou-${startName}`;
  const endId = `${element.id}-flou-${endName}`;
  const existing = (id: string) => Array.from(element.parentElement?.children ?? []).some((c) => c.id === id);
  // With both pictures in place, a synthetic scroll event makes the existing listener measure
  // again, and no second pair or listener is added. A detached element gets no pictures.
  if ((existing(startId) && existing(endId)) || !element.isConnected) {
    element.dispatchEvent(new Event('scroll'));
    return;
  }

  wrapInContainer(element);
  const start = block(startId, o.horizontal ? flouGauche : flouHaut);
  const end = block(endId, o.horizontal ? flouDroit : flouBas);
  // Inserted after the wrapping, so the blocks become siblings of the box in the parent it has by
  // then, where `existing` looks for them on a later call.
  element.before(start, end);

  const update = () => {
    // With no margin, a box 300 px high and a thickness of 30 put the end picture at 270, flush
    // with the far edge.
    const offset = o.margin !== 0 ? o.margin : (o.horizontal ? element.clientWidth : element.clientHeight) - o.thickness;
    const outerW = element.offsetWidth;
    const outerH = element.offsetHeight;
    const startImg = start.firstElementChild as HTMLElement;
    const endImg = end.firstElementChild as HTMLElement;
    if (o.horizontal) {
      start.style.marginLeft = '0px';
      end.style.marginLeft = offset + 'px';
      for (const b of [start, end]) {
        b.style.width = o.thickness + 'px';
        b.style.height = outerH + 'px';
      }
      for (const img of [startImg, endImg]) {
        img.style.width = o.thickness + 'px';
        img.style.height = outerH + 'px';
      }
      end.style.display = element.scrollLeft + outerW < element.scrollWidth ? 'block' : 'none';
      start.style.display = element.scrollLeft > 0 ? 'block' : 'none';
    } else {
      start.style.marginTop = '0px';
      end.style.marginTop = offset + 'px';
      for (const b of [start, end]) {
        b.style.height = o.thickness + 'px';
        b.style.width = outerW + 'px';
      }
      for (const img of [startImg, endImg]) {
        img.style.height = o.thickness + 'px';
        img.style.width = outerW + 'px';
      }
      // For a box 300 high holding 800 of content, the end picture shows at scrollTop 0 (300 <
      // 800) and hides at 500, where 800 < 800 fails.
      end.style.display = element.scrollTop + outerH < element.scrollHeight ? 'block' : 'none';
      start.style.display = element.scrollTop > 0 ? 'block' : 'none';
    }
  };

  element.addEventListener('scroll', (event) => {
    event.stopPropagation();
    update();
  });
  const first = new Async();
  first.timer = USCROLL_FIRST_UPDATE;
  first.start(() => {
    first.stop();
    update();
  });
}

/**
 * Starts hidden until the first `update`, and lets clicks and touches through to the content under
 * the picture.
 */
function block(id: string, picture: string): HTMLElement {
  const b = document.createElement('div');
  b.id = id;
  b.className = 'uscroll-flou';
  Object.assign(b.style, { position: 'absolute', zIndex: '1', display: 'none', pointerEvents: 'none' });
  const img = document.createElement('img');
  img.src = picture;
  img.alt = '';
  img.style.display = 'block';
  img.style.opacity = USCROLL_OPACITY;
  b.appendChild(img);
  return b;
}
