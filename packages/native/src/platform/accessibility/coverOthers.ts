/** How many open layers cover each element (an element is inert while any does), and whether it was inert before. */
const coverCounts = new WeakMap<Element, { count: number; wasInert: boolean }>();

const NEVER_COVERED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META', 'NOSCRIPT']);

function cover(element: Element): boolean {
  if (NEVER_COVERED.has(element.tagName)) return false;
  const entry = coverCounts.get(element) ?? { count: 0, wasInert: element.hasAttribute('inert') };
  coverCounts.set(element, { ...entry, count: entry.count + 1 });
  // Inert takes the element and everything in it out of the tab order, away from clicks and from screen readers.
  element.setAttribute('inert', '');
  return true;
}

function uncover(element: Element) {
  const entry = coverCounts.get(element);
  if (!entry) return;
  if (entry.count > 1) {
    coverCounts.set(element, { ...entry, count: entry.count - 1 });
    return;
  }
  coverCounts.delete(element);
  if (!entry.wasInert) element.removeAttribute('inert');
}

const holdsModalDialog = (element: Element) =>
  element.matches('[aria-modal="true"]') || element.querySelector('[aria-modal="true"]') !== null;

/**
 * Makes everything on the page inert except `layer` and the elements that hold it: the siblings of the layer and
 * of each of its ancestors. Siblings added later inside the app (a mini player that appears) are covered too;
 * elements in the body itself that hold a modal dialog, or are added to it later, are not: those are dialogs
 * and notices that lie over the app. Returns the undo;
 * an element covered by several layers stays inert until the last of them is undone.
 */
export function coverOthers(layer: Element): () => void {
  const document = layer.ownerDocument;
  const covered: Element[] = [];
  const observers: MutationObserver[] = [];
  const coverOne = (element: Element) => {
    if (cover(element)) covered.push(element);
  };
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    const parent = node.parentElement;
    const atTop = parent === document.body;
    for (const sibling of Array.from(parent.children)) {
      // A dialog of its own put straight into the body (a portal) lies over the app, and so over this layer.
      if (sibling !== node && !(atTop && holdsModalDialog(sibling))) coverOne(sibling);
    }
    if (atTop) continue;
    const held = node;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const added of Array.from(record.addedNodes)) {
          if (added instanceof Element && added !== held && !covered.includes(added)) coverOne(added);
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
    for (const element of covered) uncover(element);
  };
}
