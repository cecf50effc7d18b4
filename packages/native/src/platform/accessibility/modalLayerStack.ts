/** The open modal layers of the page, the last opened last. */
const openLayers: Element[] = [];

export function addLayer(layer: Element): () => void {
  openLayers.push(layer);
  return () => {
    const at = openLayers.lastIndexOf(layer);
    if (at >= 0) openLayers.splice(at, 1);
  };
}

/**
 * The layer that Escape closes: the innermost open layer that holds the focus; the last opened one when the focus
 * is nowhere (on the body); none when the focus is elsewhere, such as in a dialog of its own that lies over them.
 */
export function layerForEscape(active: Element | null): Element | undefined {
  const holding = openLayers.filter((layer) => active !== null && layer.contains(active));
  if (holding.length > 0) {
    return holding.find((layer) => !holding.some((other) => other !== layer && layer.contains(other)));
  }
  const body = openLayers.at(-1)?.ownerDocument.body;
  return active === null || active === body ? openLayers.at(-1) : undefined;
}

/**
 * Gives the focus back to what had it before a layer opened, once the layer has closed: to the same element when
 * it is still on the page, else to the element that took its place (the same test id), unless the focus has
 * meanwhile gone somewhere else than the body.
 */
export function giveFocusBack(opener: Element | null, layer: Element) {
  const document = layer.ownerDocument;
  const active = document.activeElement;
  if (active && active !== document.body && !layer.contains(active)) return;
  const testId = opener?.getAttribute('data-testid');
  const target =
    opener && opener.isConnected
      ? opener
      : testId
        ? document.querySelector(`[data-testid=${JSON.stringify(testId)}]`)
        : null;
  if (target instanceof HTMLElement && !target.closest('[inert]')) target.focus({ preventScroll: true });
}
