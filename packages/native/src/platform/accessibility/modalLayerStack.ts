import { coverOthers } from './coverOthers';

/** The open modal layers of the page, in the order they opened. */
const openLayers: Element[] = [];
let uncover: (() => void) | undefined;

const comesAfter = (element: Element, other: Element) =>
  (other.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * The layer drawn over the others: the one that comes last in the page (a layer inside another comes after it, a
 * menu drawn over the app after the app), whatever the order they opened in.
 */
export function topLayer(): Element | undefined {
  let top: Element | undefined;
  for (const layer of openLayers) if (!top || comesAfter(layer, top)) top = layer;
  return top;
}

/** Only the top layer can be used: everything else on the page is made inert. */
function coverForTopLayer() {
  uncover?.();
  uncover = undefined;
  const top = topLayer();
  if (top) uncover = coverOthers(top);
}

/** Adds an open layer; the returned function removes it again. */
export function addLayer(layer: Element): () => void {
  openLayers.push(layer);
  coverForTopLayer();
  return () => {
    const at = openLayers.lastIndexOf(layer);
    if (at < 0) return;
    openLayers.splice(at, 1);
    coverForTopLayer();
  };
}

/**
 * The layer that Escape closes: the innermost open layer that holds the focus; the top layer when the focus is
 * nowhere (on the body); none when the focus is elsewhere, such as in a dialog of its own that lies over them.
 */
export function layerForEscape(active: Element | null): Element | undefined {
  const holding = openLayers.filter((layer) => active !== null && layer.contains(active));
  if (holding.length > 0) {
    return holding.find((layer) => !holding.some((other) => other !== layer && layer.contains(other)));
  }
  const body = openLayers[0]?.ownerDocument.body;
  return active === null || active === body ? topLayer() : undefined;
}

/** How long a closed layer waits for the element that opened it to be drawn again (a mini player that returns). */
export const FOCUS_RETURN_WAIT_MS = 2_000;

/**
 * Gives the focus back to what had it before a layer opened, once the layer has closed: to the same element when
 * it is still on the page, else to the element that takes its place (the same test id), when it is drawn within a
 * moment; unless the focus has meanwhile gone somewhere else than the body.
 */
export function giveFocusBack(opener: Element | null, layer: Element) {
  const document = layer.ownerDocument;
  const view = document.defaultView;
  const focusIsFree = () => {
    const active = document.activeElement;
    return !active || active === document.body || layer.contains(active) || !active.isConnected;
  };
  const testId = opener?.getAttribute('data-testid');
  const target = () =>
    opener?.isConnected
      ? opener
      : testId
        ? document.querySelector(`[data-testid=${JSON.stringify(testId)}]`)
        : null;
  // Focusing fails while the element is not shown yet (or still inert): that is tried again as the page changes.
  const tryFocus = () => {
    const element = target();
    if (!(element instanceof HTMLElement) || element.closest('[inert]')) return false;
    element.focus({ preventScroll: true });
    return document.activeElement === element;
  };
  if (!focusIsFree() || tryFocus() || !view || (!opener && !testId)) return;
  const observer = new view.MutationObserver(() => {
    if (!focusIsFree() || tryFocus()) stop();
  });
  const timer = view.setTimeout(() => stop(), FOCUS_RETURN_WAIT_MS);
  function stop() {
    observer.disconnect();
    view?.clearTimeout(timer);
  }
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert', 'style', 'class'],
  });
}
