/**
 * Script run in the page before any of its own: records, in ms since navigation start, the first
 * frame after the page shows something of its own (text, an image or SVG, or a background that
 * differs from the page's; a splash screen the page draws counts, as the phone's does) and the first
 * frame after the element with the marker test id appears (a marker ending in "*" is a prefix of test ids).
 * Kept as a string so the bundler of this script cannot slip helpers into it.
 */
export function pageStartObserver(markerTestId: string | undefined): string {
  return `(() => {
  const marker = ${JSON.stringify(markerTestId ?? null)};
  const times = { firstContent: null, marker: null };
  const pending = {};
  Object.defineProperty(window, '__benchStart', { value: times });

  // The time after the frame that shows the change has been produced.
  const stampAfterPaint = (key) => {
    if (times[key] !== null || pending[key]) return;
    pending[key] = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { times[key] = performance.now(); };
      channel.port2.postMessage(0);
    });
  };

  const transparent = (color) => color === 'transparent' || /^rgba\\(.*,\\s*0\\)$/.test(color);
  const pageBackground = () => {
    for (const el of [document.body, document.documentElement]) {
      const color = el ? getComputedStyle(el).backgroundColor : 'transparent';
      if (!transparent(color)) return color;
    }
    return 'rgb(255, 255, 255)';
  };
  const media = new Set(['img', 'svg', 'canvas', 'video', 'input', 'textarea', 'picture']);
  const hidden = (el, root) => {
    for (let node = el; node && node !== root; node = node.parentElement) {
      if (getComputedStyle(node).opacity === '0') return true;
    }
    return false;
  };
  const paints = (el, root, background) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') return false;
    let shows = media.has(el.tagName.toLowerCase()) || style.backgroundImage !== 'none';
    if (!shows && !transparent(style.backgroundColor) && style.backgroundColor !== background) shows = true;
    if (!shows) {
      for (const child of el.childNodes) {
        if (child.nodeType === 3 && child.textContent.trim()) { shows = true; break; }
      }
    }
    return shows && !hidden(el, root);
  };
  const showsContent = (root) => {
    const background = pageBackground();
    for (const el of root.querySelectorAll('*')) if (paints(el, root, background)) return true;
    return false;
  };

  let observer;
  const check = () => {
    const root = document.body;
    if (root && times.firstContent === null && !pending.firstContent && showsContent(root)) stampAfterPaint('firstContent');
    if (marker && times.marker === null && document.querySelector(marker.endsWith('*') ? '[data-testid^="' + marker.slice(0, -1) + '"]' : '[data-testid="' + marker + '"]')) stampAfterPaint('marker');
    if ((pending.firstContent || times.firstContent !== null) && (!marker || pending.marker || times.marker !== null)) observer.disconnect();
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class', 'style', 'data-testid', 'src'] });
  addEventListener('load', check);
  document.fonts?.addEventListener?.('loadingdone', check);
})();`;
}
