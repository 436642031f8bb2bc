import { BEYOND_SUBSET } from '../../platform/fontsSubset';
import type { PageFace } from '../../state/fonts';
import { LINK_SELECTOR, XLINK, type PageFunction } from './textPage';

// On the web the page sits in a sandboxed frame of its own opaque origin, which can reach
// nothing of the app: the page and the app talk by messages only. The page's half is a script
// of the view (it carries the nonce) that runs before the content is parsed; the app's half
// checks every message for its frame and its shape before acting on it.

/** How long a loaded frame has to answer the app before its document is taken for another. */
export const ANSWER_MS = 2000;
/** Longer versions are not the view's. */
export const MAX_VERSION = 64;
/** Longer addresses are not links a reader taps. */
export const MAX_ADDRESS = 8192;
/** Far beyond any text; a larger height is not a measure. */
export const MAX_HEIGHT = 1_000_000;
/**
 * How long the page keeps its text hidden for its faces' bytes: past it, the text shows in
 * the system's serif and the faces swap in when they come.
 */
export const FACE_WAIT_MS = 1000;

/** One face of the reading family, as the page and the app name it to each other. */
export type FaceKey = `${PageFace['weight']} ${PageFace['style']}`;
const FACE_KEYS: readonly FaceKey[] = ['400 normal', '400 italic', '700 normal', '700 italic'];

export const faceKey = ({ weight, style }: Pick<PageFace, 'weight' | 'style'>): FaceKey =>
  `${weight} ${style}`;

/**
 * A face's file as the app hands it to the page: a copy of its bytes, never an address, and
 * the code points it draws (a subset, or the whole file for the rest).
 */
export interface FaceBytes {
  weight: PageFace['weight'];
  style: PageFace['style'];
  range: string;
  data: ArrayBuffer;
}

/** What the app posts into the frame: nothing that may not be seen by anyone (its origin is "null"). */
export type AppMessage =
  | { type: 'call'; fn: PageFunction; version: string }
  | { type: 'check'; n: number }
  | { type: 'faces'; faces: FaceBytes[] };

/** What the page posts to the app; each carries the page's key besides. */
export type PageMessage =
  | { type: 'here'; n: number; version: string }
  | { type: 'height'; height: number }
  | { type: 'link'; address: string }
  | { type: 'fonts'; faces: FaceKey[]; beyond: boolean };

const FIELDS: Record<PageMessage['type'], string[]> = {
  here: ['n', 'version'],
  height: ['height'],
  link: ['address'],
  fonts: ['faces', 'beyond'],
};

const isFaceList = (value: unknown): value is FaceKey[] =>
  Array.isArray(value) &&
  value.length <= FACE_KEYS.length &&
  value.every((face, i) => FACE_KEYS.includes(face as FaceKey) && value.indexOf(face) === i);

const isCount = (value: unknown, most: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most;

/**
 * The message, when it is one the page posts with this key: its type, exactly its fields, of
 * their types and within their sizes. Anything else gives nothing.
 */
export function pageMessage(data: unknown, key: string): PageMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = data as Record<string, unknown>;
  const { type } = message;
  if (message.key !== key || typeof type !== 'string' || !Object.hasOwn(FIELDS, type)) {
    return undefined;
  }
  const fields = FIELDS[type as PageMessage['type']];
  if (Object.keys(message).sort().join() !== ['key', 'type', ...fields].sort().join()) {
    return undefined;
  }
  const value = message[fields[0]];
  switch (type) {
    case 'here': {
      const { version } = message;
      return isCount(value, Number.MAX_SAFE_INTEGER) &&
        typeof version === 'string' &&
        version.length <= MAX_VERSION
        ? { type, n: value, version }
        : undefined;
    }
    case 'height':
      return isCount(value, MAX_HEIGHT) ? { type, height: value } : undefined;
    case 'fonts': {
      const { beyond } = message;
      return isFaceList(value) && typeof beyond === 'boolean'
        ? { type, faces: [...value], beyond }
        : undefined;
    }
    default:
      return typeof value === 'string' && value.length <= MAX_ADDRESS
        ? { type: 'link', address: value }
        : undefined;
  }
}

/** A value written into the script: JSON, with "<" escaped so that no "</script>" can form. */
const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export interface BridgeInput {
  /** The page's key: only this page knows it, so a message with it comes from this page. */
  key: string;
  /** Which build of the page this is: a frame that holds an older one gets the newest. */
  version: string;
  /** The app's origin: the page posts to it alone and takes messages from it alone. */
  appOrigin: string;
  /** Not in a dialog: the page does not scroll and reports its height to be sized to it. */
  fit: boolean;
  /** The family the page's text is drawn in. */
  family: string;
  /** The faces of it the app can hand over as bytes; none: the page waits for no face. */
  faces: readonly FaceKey[];
}

/**
 * The page's half. It answers the app's checks (the app learns that the frame still holds
 * this page), reports the page's height, posts the address of a tapped link instead of
 * following it, and runs the page's zoom functions when asked. Where faces are on offer it
 * asks for those its text uses once the content is parsed (and says whether the text holds a
 * character beyond the faces' small subsets, for which the app adds the whole files), makes
 * them from the bytes the app posts, and keeps the text hidden (and unmeasured) until they are ready or for
 * `FACE_WAIT_MS` at most, so that no text is laid out in a fallback face first. Everything is taken from the
 * prototypes before the content exists: the content's ids and names can shadow
 * `document.body`, `document.documentElement` and `window.addEventListener`, never these.
 */
export function frameBridge({ key, version, appOrigin, fit, family, faces }: BridgeInput): string {
  return `(function () {
  var key = ${literal(key)};
  var version = ${literal(version)};
  var app = ${literal(appOrigin)};
  var parentWindow = window.parent;
  var documentProto = Document.prototype;
  var root = Object.getOwnPropertyDescriptor(documentProto, 'documentElement').get.call(document);
  var bodyOf = Object.getOwnPropertyDescriptor(documentProto, 'body').get;
  var scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight').get;
  var textOf = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent').get;
  var beyondSubset = new RegExp(${literal(BEYOND_SUBSET)});
  var rect = Element.prototype.getBoundingClientRect;
  var closest = Element.prototype.closest;
  var attribute = Element.prototype.getAttribute;
  var attributeNS = Element.prototype.getAttributeNS;
  var listen = EventTarget.prototype.addEventListener;
  var queryAll = Element.prototype.querySelectorAll;
  var computed = window.getComputedStyle;
  // A browser without the font loading interface draws in the system's serif at once.
  var fontsOf = Object.getOwnPropertyDescriptor(documentProto, 'fonts');
  var fontSet =
    fontsOf && typeof FontFace === 'function' && typeof FontFaceSet === 'function'
      ? fontsOf.get.call(document)
      : null;
  var addFace = fontSet ? FontFaceSet.prototype.add : null;
  var family = ${literal(family)};
  var offered = fontSet ? ${literal(faces)} : [];
  var added = {};
  var shown = offered.length === 0;
  var functions = ${literal(['zoomIn', 'zoomOut'] satisfies PageFunction[])};

  function post(message) {
    message.key = key;
    parentWindow.postMessage(message, app);
  }

  var measure = function () {};
  if (${literal(fit)}) {
    var last = -1;
    measure = function () {
      if (!shown) return;
      var body = bodyOf.call(document);
      var height = Math.ceil(Math.max(rect.call(root).height, body ? scrollHeight.call(body) : 0));
      if (height !== last) {
        last = height;
        post({ type: 'height', height: height });
      }
    };
    root.style.overflow = 'hidden';
    if (typeof ResizeObserver === 'function') new ResizeObserver(measure).observe(root);
    listen.call(window, 'load', measure);
  }

  function show() {
    if (shown) return;
    shown = true;
    root.style.visibility = '';
    measure();
  }

  if (!shown) {
    root.style.visibility = 'hidden';
    setTimeout(show, ${FACE_WAIT_MS});
    // Only the faces the text is drawn in: each is a file of its own to fetch.
    listen.call(document, 'DOMContentLoaded', function () {
      var wanted = { '400 normal': true };
      var body = bodyOf.call(document);
      var elements = body ? queryAll.call(body, '*') : [];
      for (var i = 0; i < elements.length; i += 1) {
        var style = computed(elements[i]);
        var bold = parseInt(style.fontWeight, 10) >= 600;
        wanted[(bold ? '700' : '400') + ' ' + (style.fontStyle === 'normal' ? 'normal' : 'italic')] = true;
      }
      post({
        type: 'fonts',
        faces: offered.filter(function (face) { return wanted[face] === true; }),
        beyond: body ? beyondSubset.test(textOf.call(body)) : false,
      });
    });
  }

  function takeFaces(list) {
    var loads = [];
    for (var i = 0; i < list.length; i += 1) {
      var face = list[i];
      if (face === null || typeof face !== 'object' || typeof face.range !== 'string') continue;
      var name = face.weight + ' ' + face.style;
      var file = name + ' ' + face.range;
      if (offered.indexOf(name) === -1 || added[file] || !(face.data instanceof ArrayBuffer)) continue;
      added[file] = true;
      try {
        var made = new FontFace(family, face.data, {
          weight: String(face.weight),
          style: face.style,
          unicodeRange: face.range,
        });
        addFace.call(fontSet, made);
        loads.push(made.loaded.catch(function () {}));
      } catch (error) {
        console.warn('[WebView] face not made:', name, String(error));
      }
    }
    Promise.all(loads).then(show);
  }

  listen.call(window, 'click', function (event) {
    var target = event.target;
    var link = target instanceof Element ? closest.call(target, ${literal(LINK_SELECTOR)}) : null;
    if (!link) return;
    var address = attribute.call(link, 'href');
    if (address === null) address = attributeNS.call(link, ${literal(XLINK)}, 'href');
    if (address === null) return;
    event.preventDefault();
    post({ type: 'link', address: address });
  }, true);

  listen.call(window, 'message', function (event) {
    if (event.source !== parentWindow || event.origin !== app) return;
    var data = event.data;
    if (data === null || typeof data !== 'object') return;
    if (data.type === 'check' && typeof data.n === 'number') {
      post({ type: 'here', n: data.n, version: version });
      // The app asks once the page has loaded: its height is final for now.
      measure();
    } else if (data.type === 'faces' && Array.isArray(data.faces)) {
      takeFaces(data.faces);
    } else if (
      data.type === 'call' &&
      data.version === version &&
      functions.indexOf(data.fn) !== -1
    ) {
      // Until the page's script has run, the name may still be one of the content's elements.
      var fn = window[data.fn];
      try {
        if (fn instanceof Function) fn();
      } catch (error) {
        console.warn('[WebView] page call failed:', data.fn, String(error));
      }
    }
  });
})();`;
}
