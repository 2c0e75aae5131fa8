import createDOMPurify, { type Config, type DOMPurify, type WindowLike } from 'dompurify';

/** Where a kept link goes: the system browser, or the system's mail or phone handler. */
export type DestinoEnlace = 'navegador' | 'sistema';

const PROTOCOLOS: Readonly<Record<string, DestinoEnlace>> = {
  'http:': 'navegador',
  'https:': 'navegador',
  'mailto:': 'sistema',
  'tel:': 'sistema',
};

/** The destination of an absolute address, or null for every other address (relative ones included). */
export function destinoEnlace(href: unknown): DestinoEnlace | null {
  if (typeof href !== 'string' || href.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  return Object.prototype.hasOwnProperty.call(PROTOCOLOS, url.protocol)
    ? (PROTOCOLOS[url.protocol] ?? null)
    : null;
}

const CONFIG: Config = {
  // HTML only: SVG and MathML bring their own link and script attributes.
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'iframe',
    'frame',
    'frameset',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'base',
    'meta',
    'link',
    'style',
    'object',
    'embed',
  ],
  // Ids and names would clobber page globals (`window.x`) and collide with the app's own ids.
  FORBID_ATTR: ['style', 'target', 'formaction', 'srcset', 'ping', 'id', 'name'],
  ALLOW_DATA_ATTR: false,
};

const instancias = new WeakMap<object, DOMPurify>();

function purificador(ventana: WindowLike): DOMPurify | null {
  const hecho = instancias.get(ventana);
  if (hecho) return hecho;
  const purify = createDOMPurify(ventana);
  if (!purify.isSupported) return null;
  purify.addHook('afterSanitizeAttributes', (node) => {
    // A picture with no web address left would only draw a broken-image icon.
    if (node.nodeName === 'IMG' && destinoEnlace(node.getAttribute('src')) !== 'navegador') {
      node.remove();
      return;
    }
    if (!node.hasAttribute('href')) return;
    if (destinoEnlace(node.getAttribute('href')) === null) {
      // The element stays as plain text: it is no longer a link.
      node.removeAttribute('href');
      node.removeAttribute('rel');
      return;
    }
    node.setAttribute('rel', 'noopener noreferrer');
  });
  instancias.set(ventana, purify);
  return purify;
}

/**
 * The fragment with everything that could run code removed; only http(s), mailto and tel links stay.
 * Without a working DOM nothing can be checked, so nothing is returned (DOMPurify would echo the input).
 */
export function sanearHtml(html: unknown, ventana: WindowLike | null = globalThis.window ?? null): string {
  if (typeof html !== 'string' || html === '' || ventana === null) return '';
  const purify = purificador(ventana);
  if (purify === null) return '';
  return purify.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
}
