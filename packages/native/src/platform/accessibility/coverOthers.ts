/** The data key (react-native-web's dataSet) of the backdrop behind modal layers, which stays clickable. */
export const BACKDROP_DATA_KEY = 'modalBackdrop';
const BACKDROP_ATTRIBUTE = 'data-modal-backdrop';

// No content of the page: scripts and styles, and the player's media elements (which draw nothing of their own).
const NEVER_COVERED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META', 'NOSCRIPT', 'AUDIO', 'VIDEO']);

const holdsModalDialog = (element: Element) =>
  element.matches('[aria-modal="true"]') || element.querySelector('[aria-modal="true"]') !== null;

/**
 * Makes everything on the page inert except `layer` and the elements that hold it: the siblings of the layer and
 * of each of its ancestors. Inert takes an element and everything in it out of the tab order, away from clicks and
 * from screen readers. Siblings added later inside the app (a mini player that appears) are covered too. Left
 * alone: the backdrop behind layers, and what sits in the body itself and holds a modal dialog or is added to it
 * later (a portal's dialog or notice, which lies over the app). Returns the undo, which leaves inert what was inert
 * before.
 */
export function coverOthers(layer: Element): () => void {
  const document = layer.ownerDocument;
  const covered: Element[] = [];
  const observers: MutationObserver[] = [];
  const cover = (element: Element) => {
    if (NEVER_COVERED.has(element.tagName) || element.hasAttribute(BACKDROP_ATTRIBUTE)) return;
    if (element.hasAttribute('inert')) return;
    element.setAttribute('inert', '');
    covered.push(element);
  };
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    const parent = node.parentElement;
    const atTop = parent === document.body;
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== node && !(atTop && holdsModalDialog(sibling))) cover(sibling);
    }
    if (atTop) continue;
    const held = node;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const added of Array.from(record.addedNodes)) {
          if (added instanceof Element && added !== held) cover(added);
        }
      }
    });
    observer.observe(parent, { childList: true });
    observers.push(observer);
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const observer of observers) observer.disconnect();
    for (const element of covered) element.removeAttribute('inert');
  };
}
