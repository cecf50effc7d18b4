import { SESSION_COOKIE_NAME } from './cookieScript';

/** The class of the account site's own sign-out button on its mobile layout. */
export const SIGN_OUT_BUTTON_CLASS = 'general-account-settings__signout-button-mobile';
/** What the page posts when its sign-out button is clicked; the app only takes note that a message came. */
export const SIGN_OUT_MESSAGE =
  'This message contains no info but it triggers nativeSignOut() when the sign out button is clicked from the webview';
const LOOK_INTERVAL_MS = 2000;

/**
 * Runs in the account settings page: it looks for the site's sign-out button at once and then every two seconds
 * until found (a page may draw it late); then it makes a click on the button tell the app and expire the session
 * cookie (the same `path=/` the cookie was set with). Injected into the page more than once, it still watches
 * and hooks the button once.
 */
export const SIGN_OUT_SCRIPT = `(function () {
  if (window.__orvaneSignOutWatch) return;
  window.__orvaneSignOutWatch = true;
  var look;
  function hook() {
    var button = document.querySelector(${JSON.stringify(`.${SIGN_OUT_BUTTON_CLASS}`)});
    if (!button) return false;
    if (look !== undefined) clearInterval(look);
    button.addEventListener('click', function () {
      window.ReactNativeWebView.postMessage(${JSON.stringify(SIGN_OUT_MESSAGE)});
      document.cookie = ${JSON.stringify(`${SESSION_COOKIE_NAME}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`)};
    });
    return true;
  }
  if (!hook()) look = setInterval(hook, ${LOOK_INTERVAL_MS});
})();
true;`;
