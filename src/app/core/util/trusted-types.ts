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
  return Array.from(value)
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('');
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
 * worker, and in the native shell the plugin loader of the in-app browser and its plugin files.
 */
const OWN_SCRIPTS = /^(ngsw-worker\.js|cordova\.js|cordova_plugins\.js|plugins\/[\w@./-]+\.js)$/;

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
  factory.createPolicy('default', {
    createHTML: (value) => {
      const template = document.createElement('template');
      template.innerHTML = parser.createHTML(value) as string;
      return isIconMarkup(template.content) ? value : null;
    },
    createScript: () => null,
    createScriptURL: (value) => (isOwnScript(value) ? value : null),
  });
}
