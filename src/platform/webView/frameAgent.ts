/**
 * The small script each page of the browser's web view carries as its first element. The page
 * lives in a sandboxed frame of its own, with an origin of its own: it can reach neither the app's
 * document nor the top window, and cannot open windows. The script only reports to the app what
 * the page asks for (links, forms, new windows, moves in its history, reloads, frames of its own)
 * and does nothing the app has not decided; the decisions are the app's, in the parent document.
 *
 * Every message carries the frame's secret, which the page's own scripts cannot read: the script
 * removes itself from the document and keeps the secret in a closure, so that a page cannot speak
 * for it.
 */
export interface FrameAgentConfig {
  /** The secret that marks the messages of this frame's script. */
  readonly secret: string;
  /** The page's URL, against which its links resolve. */
  readonly url: string;
  /** The frame's token for a frame inside the page; null for the page itself. */
  readonly frame: string | null;
  /** Where the app's content is served: frames of the page from there get this script too. */
  readonly root: string;
}

/** The messages the frame's script sends to the app. */
export type FrameMessage =
  | {
      readonly kind: 'navigate';
      readonly url: string;
      /** A click or form of the user (a trusted event), not a script. */
      readonly userAction: boolean;
      /** The number of the user's tap it answers, so that one tap is used once. */
      readonly tap: number;
    }
  | { readonly kind: 'history'; readonly steps: number }
  | { readonly kind: 'reload' }
  | { readonly kind: 'frame'; readonly url: string; readonly token: string };

export const FRAME_CHANNEL = 'tarvolin-page';

// Plain script text, not a function of this module: it runs inside the page and must not depend
// on how the app's own code is compiled.
const agentSource = String.raw`
(function (config) {
  var script = document.currentScript;
  if (script && script.parentNode) script.parentNode.removeChild(script);
  var parent = window.parent;
  var top = window.top;
  var post = parent.postMessage;
  var preventDefault = Event.prototype.preventDefault;
  var pagePrevented = new WeakSet();
  var taps = 0;
  var frames = 0;
  function send(message) {
    message.channel = '${FRAME_CHANNEL}';
    message.secret = config.secret;
    message.frame = config.frame;
    post.call(config.frame === null ? parent : top, message, '*');
  }
  function absolute(url) {
    try { return new URL(String(url), config.url).href; } catch (error) { return null; }
  }
  function withoutFragment(url) {
    var hash = url.indexOf('#');
    return hash < 0 ? url : url.slice(0, hash);
  }
  function jump(url) {
    var id = decodeURIComponent(url.slice(url.indexOf('#') + 1));
    var target = id === '' || id === 'top' ? null : document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
    else if (id === '' || id === 'top') window.scrollTo(0, 0);
  }
  Event.prototype.preventDefault = function () {
    pagePrevented.add(this);
    return preventDefault.call(this);
  };
  // A trusted press starts a tap, and so does a trusted click without one (the keyboard's); the
  // requests that follow answer it.
  var pressed = false;
  window.addEventListener('pointerdown', function (event) {
    if (!event.isTrusted) return;
    taps += 1;
    pressed = true;
  }, true);
  window.addEventListener('click', function (event) {
    if (event.isTrusted) {
      if (!pressed) taps += 1;
      pressed = false;
    }
    if (event.button !== 0) return;
    var target = event.target;
    var anchor = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!anchor) return;
    var href = anchor.getAttribute('href');
    if (/^\s*javascript:/i.test(href)) return;
    var url = absolute(href);
    // The browser never follows a link of the page by itself.
    preventDefault.call(event);
    if (url === null) return;
    var trusted = event.isTrusted;
    var tap = taps;
    setTimeout(function () {
      if (pagePrevented.has(event)) return;
      if (url.indexOf('#') >= 0 && withoutFragment(url) === withoutFragment(config.url)) jump(url);
      else send({ kind: 'navigate', url: url, userAction: trusted, tap: tap });
    }, 0);
  }, true);
  window.addEventListener('submit', function (event) {
    var form = event.target;
    preventDefault.call(event);
    var tap = taps;
    var trusted = event.isTrusted || (navigator.userActivation ? navigator.userActivation.isActive : false);
    setTimeout(function () {
      if (pagePrevented.has(event)) return;
      var url = absolute(form.getAttribute('action') || config.url);
      if (url === null) return;
      if ((form.method || 'get').toLowerCase() === 'get') {
        var query = new URLSearchParams(new FormData(form)).toString();
        url = withoutFragment(url).split('?')[0] + (query ? '?' + query : '');
      }
      send({ kind: 'navigate', url: url, userAction: trusted, tap: tap });
    }, 0);
  }, true);
  window.open = function (url) {
    var target = url === undefined || url === '' ? null : absolute(url);
    var active = navigator.userActivation ? navigator.userActivation.isActive : false;
    if (target !== null) send({ kind: 'navigate', url: target, userAction: active, tap: taps });
    return null;
  };
  // The page's history is the screen's: its moves go to the app, never to the browser's history.
  History.prototype.back = function () { send({ kind: 'history', steps: -1 }); };
  History.prototype.forward = function () { send({ kind: 'history', steps: 1 }); };
  History.prototype.go = function (steps) {
    var n = Math.trunc(Number(steps) || 0);
    if (n === 0) send({ kind: 'reload' });
    else send({ kind: 'history', steps: n });
  };
  // Scripted moves of the location, where the browser reports them before they happen.
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.hashChange) return;
      var url = event.destination.url;
      preventDefault.call(event);
      if (event.navigationType === 'reload') send({ kind: 'reload' });
      else send({ kind: 'navigate', url: url, userAction: event.userInitiated === true, tap: taps });
    });
  }
  // Frames of the page get this same script: their documents come from the app, not the server.
  function adopt(element) {
    if (element.tagName !== 'IFRAME' || element.hasAttribute('srcdoc')) return;
    var src = element.getAttribute('src');
    if (!src) return;
    var url = absolute(src);
    // Frames of web sites load as they are; frames of the app's content get their documents here.
    if (url === null || url.indexOf(config.root) !== 0) return;
    var token = config.secret + ':' + (frames += 1);
    var stand = document.createElement('iframe');
    for (var i = 0; i < element.attributes.length; i += 1) {
      var attribute = element.attributes[i];
      if (attribute.name !== 'src') stand.setAttribute(attribute.name, attribute.value);
    }
    stand.setAttribute('data-frame-token', token);
    element.replaceWith(stand);
    send({ kind: 'frame', url: url, token: token });
  }
  new MutationObserver(function (records) {
    for (var r = 0; r < records.length; r += 1) {
      var added = records[r].addedNodes;
      for (var n = 0; n < added.length; n += 1) {
        var node = added[n];
        if (node.nodeType !== 1) continue;
        adopt(node);
        var inner = node.querySelectorAll ? node.querySelectorAll('iframe') : [];
        for (var k = 0; k < inner.length; k += 1) adopt(inner[k]);
      }
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== top || !data || data.channel !== '${FRAME_CHANNEL}') return;
    if (data.secret !== config.secret || data.kind !== 'frameDocument') return;
    var frame = document.querySelector('iframe[data-frame-token="' + data.token + '"]');
    if (frame) frame.setAttribute('srcdoc', data.html);
  });
})`;

const escapeForScript = (text: string) => text.replace(/<\/(script)/gi, '<\\/$1');

/**
 * The document a frame is given: the page's HTML behind its base URL and the script above, so
 * that the script runs before anything of the page does.
 */
export function frameDocument(html: string, config: FrameAgentConfig): string {
  const source = agentSource;
  const attribute = config.url.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return (
    '<!doctype html><base href="' +
    attribute +
    '"><script>' +
    escapeForScript(source + '(' + JSON.stringify(config) + ');') +
    '</script>' +
    html
  );
}
