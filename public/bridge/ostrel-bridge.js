/*
 * The page's end of the Morvane page bridge. Include it from the app's origin:
 *   <script src="https://<app origin>/bridge/ostrel-bridge.js"></script>
 * then call ostrel.postMessage([{ id: 1, action: 'getUserPhone' }]) and define window.ostrelCb(arg)
 * to receive the answers. Messages go only to the app's origin, and only answers from the parent window
 * on that origin reach ostrelCb.
 */
(function () {
  'use strict';
  if (window.ostrel) return;
  var script = document.currentScript;
  var appOrigin = script && script.src ? new URL(script.src, location.href).origin : '';
  var parentWindow = window.parent;
  var inFrame = parentWindow && parentWindow !== window && appOrigin !== '';

  function post(message) {
    if (inFrame) parentWindow.postMessage(message, appOrigin);
  }

  function tagUserAgent(tag) {
    var current = navigator.userAgent;
    if (typeof tag !== 'string' || current.indexOf(tag) >= 0) return;
    var tagged = current + ' ' + tag;
    try {
      Object.defineProperty(navigator, 'userAgent', { value: tagged, writable: false, configurable: false });
    } catch (e) {
      // Already made read-only by an earlier tag.
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || event.origin !== appOrigin) return;
    var d = event.data;
    if (!d || typeof d !== 'object') return;
    if (d.type === 'morvane:ostrelCb') {
      if (typeof window.ostrelCb === 'function') window.ostrelCb(d.arg);
    } else if (d.type === 'morvane:userAgent') {
      tagUserAgent(d.tag);
    } else if (d.type === 'morvane:rootAttribute' && d.name === 'data-size' && ['sm', 'base', 'lg'].indexOf(d.value) >= 0) {
      document.documentElement.setAttribute('data-size', d.value);
    }
  });

  window.ostrel = {
    /** True inside the app's web screen. */
    available: inFrame,
    /** Sends a list of bridge messages ({ id, action, payload } records or their JSON texts), handled in order. */
    postMessage: function (messages) {
      post({ type: 'morvane:bridge', messages: Array.isArray(messages) ? messages : [messages] });
    },
  };

  function ready() {
    post({ type: 'morvane:ready', title: document.title });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();
