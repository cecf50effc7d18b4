/**
 * The browser build of the app shows web pages in an iframe, where it cannot see redirects, run a script before a
 * page's content or receive the page's messages on its own. A page takes part by loading this bridge first in its
 * head; the bridge then talks to the app's web view host (packages/native/src/platform/webView/webViewHost.ts):
 *
 *   page → app   start {url}          a document of the frame began; answered by setup
 *                request {id, url}    the user follows a link or sends a form; answered by decision
 *                loaded {url}         the document has loaded (its load event)
 *                scroll {y}           the page scrolled (at most once per frame)
 *                message {data, url}  window.ReactNativeWebView.postMessage(data)
 *   app → page   setup {proceed, script}   proceed false: stop the page; else run the app's injected script
 *                decision {id, allow}      allow: go on with the link or form
 *                inject {script}           run the app's script now
 *
 * On the app's own origin the bridge calls the host directly, so the answers come back at once: the injected
 * script runs before the rest of the page is parsed and a refused page stops before its content. From another
 * origin the same messages go by postMessage (the answers then come a moment later). The bridge does nothing in a
 * top-level page or inside the phone's web view, which brings its own channel.
 *
 * The app may run scripts in the page through it, so pages that load it may be framed only by loopback origins
 * (see FRAME_ANCESTORS).
 */
export const WEB_VIEW_BRIDGE_PATH = '/webview-bridge.js';

export const WEB_VIEW_BRIDGE_TAG = `<script src="${WEB_VIEW_BRIDGE_PATH}"></script>`;

/** CSP frame-ancestors value of the pages that load the bridge: this server and other local development servers. */
export const FRAME_ANCESTORS = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

export const WEB_VIEW_BRIDGE_SCRIPT = `(function () {
  'use strict';
  if (window.parent === window || window.ReactNativeWebView) return;
  var CHANNEL = 'orvane-web-view';
  var host = null;
  try {
    host = window.parent.__orvaneWebViewHost || null;
  } catch (error) {
    host = null; // another origin: postMessage below
  }
  var ancestors = window.location.ancestorOrigins;
  var parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '*';
  var waiting = {};
  var nextId = 1;

  function send(message) {
    message.channel = CHANNEL;
    if (host) host.receive(window, message, deliver);
    else window.parent.postMessage(message, parentOrigin);
  }

  function deliver(message) {
    if (!message || message.channel !== CHANNEL) return;
    if (message.type === 'setup') {
      if (!message.proceed) stopPage();
      else if (typeof message.script === 'string' && message.script !== '') runScript(message.script);
    } else if (message.type === 'inject') {
      if (typeof message.script === 'string') runScript(message.script);
    } else if (message.type === 'decision') {
      var go = waiting[message.id];
      delete waiting[message.id];
      // Outside the event handler that asked, so a form is sent as from a plain script.
      if (go && message.allow === true) setTimeout(go, 0);
    }
  }

  if (!host) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent) return;
      if (parentOrigin !== '*' && event.origin !== parentOrigin) return;
      deliver(event.data);
    });
  }

  function runScript(script) {
    try {
      (0, eval)(script);
    } catch (error) {
      console.error(error);
    }
  }

  function stopPage() {
    window.stop();
    document.documentElement.innerHTML = '';
  }

  function ask(url, go) {
    var id = nextId++;
    waiting[id] = go;
    send({ type: 'request', id: id, url: url });
  }

  function isWebAddress(url) {
    return url.protocol === 'http:' || url.protocol === 'https:';
  }

  function withoutHash(href) {
    return href.split('#')[0];
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || typeof link.href !== 'string' || link.hasAttribute('download')) return;
    var target = link.getAttribute('target');
    if (target && target !== '_self') return;
    var url = new URL(link.href, window.location.href);
    if (!isWebAddress(url)) return;
    if (url.hash && withoutHash(url.href) === withoutHash(window.location.href)) return;
    event.preventDefault();
    ask(url.href, function () {
      window.location.assign(url.href);
    });
  });

  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    // A button that sends elsewhere, or a form for another window, goes as it is and is asked about on arrival.
    if (submitter && ['formaction', 'formmethod', 'formtarget'].some(function (name) {
      return submitter.hasAttribute(name);
    })) return;
    var target = form.getAttribute('target');
    if (target && target !== '_self') return;
    var method = (form.method || 'get').toLowerCase();
    if (method !== 'get' && method !== 'post') return;
    var url = new URL(form.action, window.location.href);
    if (!isWebAddress(url)) return;
    if (method === 'get') url.search = new URLSearchParams(new FormData(form)).toString();
    event.preventDefault();
    ask(url.href, function () {
      if (submitter && submitter.name) {
        var pressed = document.createElement('input');
        pressed.type = 'hidden';
        pressed.name = submitter.name;
        pressed.value = submitter.value;
        form.appendChild(pressed);
      }
      HTMLFormElement.prototype.submit.call(form);
    });
  });

  window.addEventListener('load', function () {
    send({ type: 'loaded', url: window.location.href });
  });

  var scrollReported = false;
  window.addEventListener('scroll', function () {
    if (scrollReported) return;
    scrollReported = true;
    window.requestAnimationFrame(function () {
      scrollReported = false;
      send({ type: 'scroll', y: window.scrollY });
    });
  }, { passive: true });

  window.ReactNativeWebView = {
    postMessage: function (data) {
      send({ type: 'message', data: String(data), url: window.location.href });
    },
  };

  send({ type: 'start', url: window.location.href });
})();
`;
