/**
 * The small script each page of the browser's web view carries as its first element. The page
 * lives in a sandboxed frame of its own, with an origin that is not the app's, inside a frame of
 * the app's (the "shell") whose content security policy blocks every document the page's frame
 * could load by itself: the page reaches neither the app's document nor the top window, and
 * cannot open windows. Where the app's server has names of their own for a web view's pages (see
 * pageFrameUrl) the frame is of such an origin, whose first document writes the page's (this script first)
 * in place of itself; there the browser tells the script of every navigation of the frame before
 * it happens, and the script cancels those that would add an entry of the browser's history or
 * leave the page (see below). Elsewhere the frame's origin is an opaque one, and a navigation
 * the page makes by script ends blocked, reported to the app. The script only
 * reports to the app what the page asks for (links, forms, new windows, moves in its history,
 * reloads) and the user's presses and keys; it decides nothing. The page has no frames of its own:
 * the script takes each one out as it enters the page (see below).
 *
 * How the app knows the messages are the script's: the script runs before anything of the page
 * (it is the document's first element), and the first thing it does is hand the app one end of a
 * MessageChannel, in the first message the frame's window ever posts. The app takes the port of
 * that first message only, once per frame element, and listens to that port alone; the page's
 * scripts never hold the port (it lives in the script's closure) and so cannot speak for the
 * script. Nothing secret is written into the document: there is no secret. The script takes the
 * built-ins it uses before the page runs, as functions bound to their receivers, so that a page
 * that replaces `Function.prototype.call`, a prototype's method or an `Object.prototype` setter
 * changes nothing of what the script sends (its messages are object literals: no setter runs).
 */
export interface FrameAgentConfig {
  /** The page's URL, against which its links resolve. */
  readonly url: string;
}

/** The messages the frame's script sends to the app, over its port. */
export type FrameMessage =
  /** A trusted press or key of the user on the page: an activation of the user may follow. */
  | { readonly kind: 'tap' }
  | { readonly kind: 'navigate'; readonly url: string }
  | { readonly kind: 'history'; readonly steps: number }
  | { readonly kind: 'reload' }
  /** The script's answer to the app's check: it still runs in the frame. */
  | { readonly kind: 'here'; readonly id: number };

/** What the app sends back to the frame's script over the port. */
export type HostMessage =
  /**
   * The page's pictures of the app's content, read by the app's window, by their URL: pictures
   * the frame could not load (no network) are drawn from these.
   */
  | { readonly kind: 'pictures'; readonly pictures: readonly (readonly [string, string])[] }
  /**
   * Sent after the frame loaded a document the app did not give it: the script answers "here"
   * with the same id when it still runs there (the page wrote its document anew).
   */
  | { readonly kind: 'check'; readonly id: number };

export const FRAME_CHANNEL = 'tarvolin-page';

// Plain script text, not a function of this module: it runs inside the page and must not depend
// on how the app's own code is compiled.
const agentSource = String.raw`
(function (config) {
  'use strict';
  // Built-ins, taken before any script of the page runs; each is called through a function bound
  // once, so nothing the page replaces later takes part in a call.
  var F = Function.prototype;
  var uncurry = F.bind.bind(F.call);
  // The getter of a property, as a function of the object to read (or bound to self).
  function getter(owner, name, self) {
    var get = Object.getOwnPropertyDescriptor(owner, name).get;
    return self === undefined ? uncurry(get) : uncurry(get, self);
  }
  var win = window;
  var top = win.top;
  var doc = document;
  var topPost = uncurry(top.postMessage);
  var Channel = MessageChannel;
  var portPost = uncurry(MessagePort.prototype.postMessage);
  var portStart = uncurry(MessagePort.prototype.start);
  var listen = uncurry(EventTarget.prototype.addEventListener);
  var preventDefault = uncurry(Event.prototype.preventDefault);
  var closest = uncurry(Element.prototype.closest);
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var getElementById = uncurry(Document.prototype.getElementById);
  var getElementsByName = uncurry(Document.prototype.getElementsByName);
  var querySelectorAll = uncurry(Element.prototype.querySelectorAll);
  var scrollIntoView = uncurry(Element.prototype.scrollIntoView);
  var scrollTo = uncurry(win.scrollTo);
  var later = uncurry(win.setTimeout, win);
  var eventTarget = getter(Event.prototype, 'target');
  var eventButton = getter(MouseEvent.prototype, 'button');
  var eventKey = getter(KeyboardEvent.prototype, 'key');
  var nodeType = getter(Node.prototype, 'nodeType');
  var rootOf = getter(Document.prototype, 'documentElement');
  var formAction = getter(HTMLFormElement.prototype, 'action');
  var formMethod = getter(HTMLFormElement.prototype, 'method');
  var Url = URL;
  var urlHref = getter(URL.prototype, 'href');
  var FormDataOf = FormData;
  var Params = URLSearchParams;
  var paramsText = uncurry(URLSearchParams.prototype.toString);
  var Observer = MutationObserver;
  var observe = uncurry(MutationObserver.prototype.observe);
  var WeakSetOf = WeakSet;
  var weakAdd = uncurry(WeakSet.prototype.add);
  var weakHas = uncurry(WeakSet.prototype.has);
  var indexOf = uncurry(String.prototype.indexOf);
  var slice = uncurry(String.prototype.slice);
  var decode = decodeURIComponent;
  var toText = String;
  var toNumber = Number;
  var trunc = Math.trunc;
  var channel = '${FRAME_CHANNEL}';

  var script = doc.currentScript;
  if (script && script.parentNode) script.parentNode.removeChild(script);

  // The app's end of the channel goes out in the first message this window posts.
  var pair = new Channel();
  var port = pair.port1;
  topPost(top, { channel: channel, kind: 'hello' }, '*', [pair.port2]);
  function send(message) {
    portPost(port, message);
  }

  function absolute(url) {
    try { return urlHref(new Url(toText(url), config.url)); } catch (error) { return null; }
  }
  function withoutFragment(url) {
    var hash = indexOf(url, '#');
    return hash < 0 ? url : slice(url, 0, hash);
  }
  function jump(url) {
    var id = decode(slice(url, indexOf(url, '#') + 1));
    var target = id === '' || id === 'top' ? null : getElementById(doc, id) || getElementsByName(doc, id)[0];
    if (target) scrollIntoView(target);
    else if (id === '' || id === 'top') scrollTo(win, 0, 0);
  }
  // Which events the page itself prevented: the script's own prevention is not the page's.
  var pagePrevented = new WeakSetOf();
  Event.prototype.preventDefault = function () {
    weakAdd(pagePrevented, this);
    return preventDefault(this);
  };

  // The user's presses and keys: events only the user makes trusted. The app counts a tap only
  // with its own window's user activation, which the browser gives it for the user's input in
  // this frame and which no script can make.
  // The window's listeners, armed once here and again whenever the page replaces its document
  // (document.open() erases every listener of the window): the same functions each time, which
  // the browser never adds twice.
  var armed = [];
  function arm(type, listener) {
    armed[armed.length] = [type, listener];
    listen(win, type, listener, true);
  }
  function rearm() {
    for (var a = 0; a < armed.length; a += 1) listen(win, armed[a][0], armed[a][1], true);
  }
  function press(event) {
    if (event.isTrusted) send({ kind: 'tap' });
  }
  arm('pointerdown', press);
  arm('pointerup', press);
  arm('keydown', function (event) {
    if (event.isTrusted && eventKey(event) !== 'Escape') send({ kind: 'tap' });
  });

  // Links and forms of the page: the browser never follows one by itself. The listener sees the
  // event first (capturing, before any handler of the page); what it asks for goes to the app after
  // the page's own handlers have run, unless the page prevented it. requestOf answers null for
  // an event that asks for nothing, else the function that makes the request.
  function intercept(type, requestOf) {
    arm(type, function (event) {
      var request = requestOf(event);
      if (request === null) return;
      preventDefault(event);
      later(function () {
        if (!weakHas(pagePrevented, event)) request();
      }, 0);
    });
  }
  intercept('click', function (event) {
    if (eventButton(event) !== 0) return null;
    var target = eventTarget(event);
    var anchor = target && nodeType(target) === 1 ? closest(target, 'a[href], area[href]') : null;
    if (!anchor) return null;
    var url = absolute(getAttribute(anchor, 'href'));
    // A javascript: link is left to the browser, as the page wrote it. Whether it is one is read
    // as the URL parser reads it (which drops tabs and newlines anywhere in it), not by a
    // pattern: the page can replace how patterns match.
    if (url !== null && slice(url, 0, 11) === 'javascript:') return null;
    return function () {
      if (url === null) return;
      if (indexOf(url, '#') >= 0 && withoutFragment(url) === withoutFragment(config.url)) jump(url);
      else send({ kind: 'navigate', url: url });
    };
  });
  intercept('submit', function (event) {
    var form = eventTarget(event);
    return function () {
      var action = getAttribute(form, 'action');
      var url = absolute(action === null || action === '' ? config.url : formAction(form));
      if (url === null) return;
      if (formMethod(form) !== 'post') {
        var query = paramsText(new Params(new FormDataOf(form)));
        var bare = withoutFragment(url);
        var question = indexOf(bare, '?');
        url = (question < 0 ? bare : slice(bare, 0, question)) + (query ? '?' + query : '');
      }
      send({ kind: 'navigate', url: url });
    };
  });
  win.open = function (url) {
    var target = url === undefined || url === '' ? null : absolute(url);
    if (target !== null) send({ kind: 'navigate', url: target });
    return null;
  };
  // The page's history is the screen's: its moves go to the app, never to the browser's history,
  // and the page adds no entries of its own to the browser's history.
  var H = History.prototype;
  H.back = function () { send({ kind: 'history', steps: -1 }); };
  H.forward = function () { send({ kind: 'history', steps: 1 }); };
  H.go = function (steps) {
    var n = trunc(toNumber(steps) || 0);
    if (n === 0) send({ kind: 'reload' });
    else send({ kind: 'history', steps: n });
  };
  H.pushState = function () {};
  H.replaceState = function () {};

  // In a frame of an origin of its own (the pages origin, not an opaque one) the browser tells
  // this listener of every navigation of the frame before it happens, and it is the first
  // listener, so the page's own come after it and cannot undo what it decides. It lets through
  // only moves that replace the frame's entry within the document; it cancels every other one,
  // so that nothing the page does adds an entry to the browser's history or loads a document
  // without this script. A move to a fragment is made again in place (the page sees its new
  // fragment at once, and its hashchange, as it would have), a reload and a move to another
  // document go to the app as the page's own requests. Moves through the history
  // (traversals) cannot be cancelled in a frame; they can only spend entries this lets through,
  // and the frame's sandbox keeps them off the app's entries.
  var pageNavigation = win.navigation;
  if (pageNavigation && pageNavigation.currentEntry) {
    var navigateType = getter(NavigateEvent.prototype, 'navigationType');
    var navigateHash = getter(NavigateEvent.prototype, 'hashChange');
    var navigateTo = getter(NavigateEvent.prototype, 'destination');
    var destinationUrl = getter(NavigationDestination.prototype, 'url');
    var destinationSame = getter(NavigationDestination.prototype, 'sameDocument');
    var cancelable = getter(Event.prototype, 'cancelable');
    var place = win.location;
    var replacePlace = uncurry(place.replace, place);
    var placeHref = getter(place, 'href', place);
    listen(pageNavigation, 'navigate', function (event) {
      if (!cancelable(event)) return;
      var type = navigateType(event);
      var destination = navigateTo(event);
      var same = destinationSame(destination);
      if (type === 'replace' && same) return;
      preventDefault(event);
      var url = destinationUrl(destination);
      var hash = indexOf(url, '#');
      if (same && navigateHash(event)) replacePlace(url);
      else if (type === 'reload') send({ kind: 'reload' });
      // The page's own address with a fragment: the page's links resolve against it, the frame's
      // document has another, so the fragment is moved to on the frame's.
      else if (!same && hash >= 0 && withoutFragment(url) === withoutFragment(config.url)) {
        replacePlace(withoutFragment(placeHref()) + slice(url, hash));
      } else if (!same) send({ kind: 'navigate', url: url });
    });
  }

  // A page has no frames of its own. A frame inside the page would be a document the script does
  // not run in: its history moves (a flood of pushState, fragments, its own loads) would make
  // entries of the browser's history that neither the script nor the app hears of, which the
  // browser's back would spend its presses on and which, past the browser's cap, push the app's
  // own entries out. So every frame element is taken out as it enters the page, in the
  // observer's callback: the parser runs it before the page's next script, a script's insertion
  // before its task ends, and a frame's document (its srcdoc, any address) is loaded only later,
  // so it never loads. What the page can do with the frame in the meantime is nothing: the
  // frame's first document is an empty one of another origin (the sandbox gives each document
  // an origin of its own), whose moves replace its one entry. Shadow trees are watched as they
  // are attached; declarative ones (parsed from markup) are made impossible by renaming their
  // attribute in the markup the page hands the parser, and the app does the same to the page's
  // own markup.
  var frameSelector = 'iframe, frame, fencedframe, portal';
  var matches = uncurry(Element.prototype.matches);
  var removeNode = uncurry(Element.prototype.remove);
  var childWindows = getter(win, 'length', win);
  function removeFrames(node) {
    if (nodeType(node) !== 1) return;
    if (matches(node, frameSelector)) return removeNode(node);
    var inner = querySelectorAll(node, frameSelector);
    for (var k = 0; k < inner.length; k += 1) removeNode(inner[k]);
  }
  function watch(root) {
    observe(frameWatch, root, { childList: true, subtree: true });
  }
  var Elements = Element.prototype;
  var attachShadow = uncurry(Elements.attachShadow);
  Elements.attachShadow = function (init) {
    var root = attachShadow(this, init);
    watch(root);
    return root;
  };
  // The markup with every "shadowrootmode" (in any case) made "data-shadowrootmode": no
  // declarative shadow root, by a scan that uses nothing the page can replace.
  var charCode = uncurry(String.prototype.charCodeAt);
  var shadowWord = 'shadowrootmode';
  function plainMarkup(markup) {
    var text = toText(markup);
    var out = '';
    var from = 0;
    for (var i = 0; i + shadowWord.length <= text.length; i += 1) {
      var k = 0;
      while (k < shadowWord.length && (charCode(text, i + k) | 32) === charCode(shadowWord, k)) k += 1;
      if (k === shadowWord.length) {
        out += slice(text, from, i) + 'data-';
        from = i;
        i += k - 1;
      }
    }
    return out + slice(text, from);
  }
  // The page's markup methods, each giving the parser its markup without declarative shadow roots.
  function withPlainMarkup(owner, name, joined) {
    var original = owner[name];
    if (typeof original !== 'function') return;
    var bound = uncurry(original);
    owner[name] = joined
      ? function () {
          var text = '';
          for (var i = 0; i < arguments.length; i += 1) text += toText(arguments[i]);
          return bound(this, plainMarkup(text));
        }
      : function (markup, options) {
          return bound(this, plainMarkup(markup), options);
        };
  }
  // A page that writes its document anew keeps its address as the base of its links (and the
  // mode of its layout): the new document starts as the page's did, with the doctype and the base
  // element, whether the page opens it (document.open()) or writes once it has loaded (which
  // opens it).
  var documentOpen = uncurry(Document.prototype.open);
  var documentWrite = uncurry(Document.prototype.write);
  var readyState = getter(Document.prototype, 'readyState');
  var applyTo = uncurry(F.apply);
  var opening =
    '<!doctype html><base href="' +
    toText(config.url).replace(/&/g, '&amp;').replace(/"/g, '&quot;') +
    '">';
  function openAnew() {
    documentOpen(doc);
    documentWrite(doc, opening);
  }
  withPlainMarkup(Document.prototype, 'write', true);
  withPlainMarkup(Document.prototype, 'writeln', true);
  function openedFirst(name) {
    var write = Document.prototype[name];
    Document.prototype[name] = function () {
      if (this === doc && readyState(doc) === 'complete') openAnew();
      return applyTo(write, this, arguments);
    };
  }
  openedFirst('write');
  openedFirst('writeln');
  Document.prototype.open = function (url, name, features) {
    // With three arguments it is window.open.
    if (arguments.length > 2) return win.open(url, name, features);
    if (this !== doc) return documentOpen(this);
    openAnew();
    return doc;
  };
  withPlainMarkup(Elements, 'setHTMLUnsafe');
  if (typeof ShadowRoot !== 'undefined') withPlainMarkup(ShadowRoot.prototype, 'setHTMLUnsafe');
  if (typeof Document.parseHTMLUnsafe === 'function') {
    var parseUnsafe = uncurry(Document.parseHTMLUnsafe, Document);
    Document.parseHTMLUnsafe = function (markup) {
      return parseUnsafe(plainMarkup(markup));
    };
  }
  // The document itself is watched, not its element: a document the page writes anew (its
  // observers outlive document.open(), its listeners do not) gets the listeners back at once.
  var shownElement = rootOf(doc);
  var frameWatch = new Observer(function (records) {
    if (rootOf(doc) !== shownElement) {
      shownElement = rootOf(doc);
      rearm();
    }
    for (var r = 0; r < records.length; r += 1) {
      var added = records[r].addedNodes;
      for (var n = 0; n < added.length; n += 1) removeFrames(added[n]);
    }
    // A frame the script could not see (none is known): its document is left for an empty one.
    for (var c = childWindows() - 1; c >= 0; c -= 1) {
      try { win[c].location.replace('about:blank'); } catch (error) { /* gone already */ }
    }
  });
  watch(doc);
  var pictureSrc = getter(HTMLImageElement.prototype, 'src');
  var pictureComplete = getter(HTMLImageElement.prototype, 'complete');
  var pictureWidth = getter(HTMLImageElement.prototype, 'naturalWidth');
  function drawPictures(pictures) {
    var images = querySelectorAll(doc.documentElement, 'img');
    for (var i = 0; i < images.length; i += 1) {
      var image = images[i];
      if (pictureComplete(image) && pictureWidth(image) > 0) continue;
      var src = pictureSrc(image);
      for (var p = 0; p < pictures.length; p += 1) {
        if (pictures[p][0] === src) setAttribute(image, 'src', pictures[p][1]);
      }
    }
  }
  listen(port, 'message', function (event) {
    var data = event.data;
    if (!data) return;
    if (data.kind === 'pictures') drawPictures(data.pictures);
    else if (data.kind === 'check') send({ kind: 'here', id: data.id });
  });
  portStart(port);
})`;

const escapeForScript = (text: string) => text.replace(/<\/(script)/gi, '<\\/$1');

function baseElement(url: string): string {
  return '<base href="' + url.replace(/&/g, '&amp;').replace(/"/g, '&quot;') + '">';
}

/**
 * The page's markup without declarative shadow roots: the script watches the shadow trees a
 * script attaches, but one the parser builds from markup ("shadowrootmode") it could not reach
 * when closed, nor a frame inside it.
 */
export function withoutDeclarativeShadowRoots(html: string): string {
  return html.replace(/shadowrootmode/gi, 'data-$&');
}

/**
 * The document a page's frame is given: the page's HTML behind its base URL and the script above,
 * so that the script runs before anything of the page does.
 */
export function frameDocument(html: string, config: FrameAgentConfig): string {
  return (
    '<!doctype html>' +
    baseElement(config.url) +
    '<script>' +
    escapeForScript(agentSource + '(' + JSON.stringify(config) + ');') +
    '</script>' +
    withoutDeclarativeShadowRoots(html)
  );
}

/**
 * A page's document for the frame that lays it out ahead, unseen (see layOutAhead): behind its base
 * URL, and behind a policy that lets it load nothing but stylesheets, pictures and fonts of the
 * app's own origin. Its frame runs no script; the shell around it stops its navigations.
 */
export function layoutDocument(html: string, url: string): string {
  const origin = new URL(url).origin;
  const policy = `default-src 'none'; style-src 'unsafe-inline' ${origin}; img-src ${origin} data:; font-src ${origin} data:`;
  return (
    '<!doctype html>' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    baseElement(url) +
    withoutDeclarativeShadowRoots(html)
  );
}

/**
 * The shell: the app's own frame around the page's frame. Its policy blocks every document a frame
 * inside it would load from an address (the page's own frame navigating by script, its forms,
 * refreshes and frames), and every plugin, but the first document of the pages origin's frames
 * (`pageFrameUrl`, when there is one); documents the app writes into frames (`srcdoc`) are not
 * loads and show. The page's frame is the shell's child, so the shell's policy is the one that
 * judges the page frame's navigations and reports the blocked address to the shell's document.
 * The shell has the app's origin: a frame inside a frame of an opaque origin would have an opaque
 * origin too, whatever its own sandbox.
 */
export function shellDocument(pageFrameUrl: string | null): string {
  const frames =
    pageFrameUrl === null ? "'none'" : pageFrameUrl.replace(/[;,'"<>\s]/g, encodeURIComponent);
  return (
    '<!doctype html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="frame-src ${frames}; object-src 'none'">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden}</style></head><body></body></html>'
  );
}
