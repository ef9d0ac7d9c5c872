const SVG_NS = 'http://www.w3.org/2000/svg';
// Elements an icon never needs and that can run or pull in script or foreign documents.
const FORBIDDEN = new Set([
  'script',
  'foreignobject',
  'iframe',
  'embed',
  'object',
  'a',
  'handler',
  'listener',
]);
const SCRIPT_ADDRESS = /(java|vb)script:/;

/** The text without blanks and control characters, which browsers skip in an address's scheme. */
function withoutBlanks(value: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  return value.replace(/[\u0000-\u0020]/g, '');
}

function inertElement(element: Element): boolean {
  if (element.namespaceURI !== SVG_NS || FORBIDDEN.has(element.localName.toLowerCase())) return false;
  for (const { name, value } of Array.from(element.attributes)) {
    if (name.toLowerCase().startsWith('on')) return false;
    if (SCRIPT_ADDRESS.test(withoutBlanks(value).toLowerCase())) return false;
  }
  return Array.from(element.children).every(inertElement);
}

/**
 * Whether parsed markup is an icon and nothing else: SVG elements only (text between them is
 * allowed), without script, event handlers, links or script addresses.
 */
export function isIconMarkup(content: DocumentFragment): boolean {
  const elements = Array.from(content.children);
  return elements.length > 0 && elements.every(inertElement);
}

/**
 * The app's own scripts that reach a sink by address, beside the page: the web build's service
 * worker, the list worker as the build names it, and in the native shell the plugin loader of the
 * in-app browser and its plugin files.
 */
const OWN_SCRIPTS =
  /^(ngsw-worker\.js|worker-[A-Z0-9]+\.js|cordova\.js|cordova_plugins\.js|plugins\/[\w@./-]+\.js)$/;

/** Whether a script address is one of the app's own files, and nothing of another origin. */
export function isOwnScript(value: string, base: string = document.baseURI): boolean {
  try {
    const url = new URL(value, base);
    const root = new URL('./', base);
    if (url.origin !== root.origin || url.search || url.hash || !url.pathname.startsWith(root.pathname))
      return false;
    const path = url.pathname.slice(root.pathname.length);
    return OWN_SCRIPTS.test(path) && !path.split('/').includes('..');
  } catch {
    return false;
  }
}

/** Where the page enforces Trusted Types, markup goes into a template only through the icon policy. */
let iconParser: (markup: string) => string = (markup) => markup;

/**
 * Markup parsed into an inert template, when it is an icon and nothing else (see `isIconMarkup`); null
 * otherwise. One parse, for the page's default policy and for the app's own icons alike.
 */
export function parseIcon(markup: string): DocumentFragment | null {
  const template = document.createElement('template');
  template.innerHTML = iconParser(markup);
  return isIconMarkup(template.content) ? template.content : null;
}

interface TrustedTypePolicyFactoryLike {
  createPolicy(
    name: string,
    rules: {
      createHTML?: (value: string) => string | null;
      createScript?: (value: string) => string | null;
      createScriptURL?: (value: string) => string | null;
    },
  ): { createHTML(value: string): unknown };
}

/**
 * Sets up the page's Trusted Types policies. Angular brings its own; the icons of the web components
 * write markup as plain text, which the default policy lets through only when it is an inert icon.
 * Everything else that reaches a script sink as text is refused and reported, loudly.
 */
export function installTrustedTypes(scope: object = globalThis): void {
  const factory = (scope as { trustedTypes?: TrustedTypePolicyFactoryLike }).trustedTypes;
  if (!factory?.createPolicy) return;
  // Used only to parse candidate icon markup into a template, whose content is inert.
  const parser = factory.createPolicy('app#svg-icon', { createHTML: (value) => value });
  iconParser = (markup) => parser.createHTML(markup) as string;
  factory.createPolicy('default', {
    createHTML: (value) => (parseIcon(value) ? value : null),
    createScript: () => null,
    createScriptURL: (value) => (isOwnScript(value) ? value : null),
  });
}
