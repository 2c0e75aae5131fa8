import createDOMPurify, { type Config, type DOMPurify, type WindowLike } from 'dompurify';
import { defaultTreeAdapter, html as html5, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import { origen, origenesImagenAjenos, type AjustesImagen } from '../origenes';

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

/**
 * Where the page's policy lets pictures come from, written as its img-src is: exact origins, or
 * "https://*.host" for any subdomain of a host. The build makes that list from the same settings,
 * through the same rule (`../origenes.ts`).
 */
export type OrigenesImagen = readonly string[];

/** The picture origins of the page's policy: the app itself, then the portal and the map's tiles. */
export function origenesImagen(config: AjustesImagen, propio: string): string[] {
  const delPropio = origen(propio);
  return [...(delPropio === null ? [] : [delPropio]), ...origenesImagenAjenos(config)];
}

function imagenPermitida(src: string | null, permitidas: OrigenesImagen): boolean {
  if (destinoEnlace(src) !== 'navegador') return false;
  const url = new URL((src ?? '').trim());
  return permitidas.some((p) => {
    const comodin = /^(https?:)\/\/\*\.([^/]+)$/.exec(p);
    if (!comodin) return url.origin === p;
    const [, protocolo, resto = ''] = comodin;
    return url.protocol === protocolo && url.host.endsWith(`.${resto}`);
  });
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
    // Media would be fetched from wherever the fragment says, which the policy refuses.
    'video',
    'audio',
    'source',
    'track',
  ],
  // Ids and names would clobber page globals (`window.x`) and collide with the app's own ids. A
  // background or poster is a picture the policy has not been asked about.
  FORBID_ATTR: ['style', 'target', 'formaction', 'srcset', 'ping', 'id', 'name', 'background', 'poster'],
  ALLOW_DATA_ATTR: false,
};

const instancias = new WeakMap<object, DOMPurify>();
/** The picture origins of the sanitising under way: the hook is registered once per window. */
let permitidasAhora: OrigenesImagen = [];

function purificador(ventana: WindowLike): DOMPurify | null {
  const hecho = instancias.get(ventana);
  if (hecho) return hecho;
  const purify = createDOMPurify(ventana);
  if (!purify.isSupported) return null;
  purify.addHook('afterSanitizeAttributes', (node) => {
    // A picture the policy refuses would only draw a broken-image icon: its words stand instead.
    if (node.nodeName === 'IMG' && !imagenPermitida(node.getAttribute('src'), permitidasAhora)) {
      const alt = (node.getAttribute('alt') ?? '').trim();
      if (alt === '') node.remove();
      else node.replaceWith(node.ownerDocument.createTextNode(alt));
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

type Nodo5 = DefaultTreeAdapterTypes.ChildNode;

/**
 * The parsed fragment as elements of an inert document, without its event attributes. Chromium
 * reports the policy refusing an event attribute the moment one is set on an element, in any
 * document of the page, DOMParser's included: so the browser never parses the fragment itself.
 */
function construir(doc: Document, padre: ParentNode, nodos: readonly Nodo5[]): void {
  for (const n of nodos) {
    if (defaultTreeAdapter.isTextNode(n)) {
      padre.append(doc.createTextNode(n.value));
      continue;
    }
    if (!defaultTreeAdapter.isElementNode(n)) continue;
    let el: Element;
    try {
      el = doc.createElementNS(n.namespaceURI, n.tagName);
    } catch {
      // A name the parser takes but the DOM refuses: only its content can stay.
      construir(doc, padre, n.childNodes);
      continue;
    }
    for (const a of n.attrs) {
      if (a.name.slice(0, 2).toLowerCase() === 'on') continue;
      try {
        if (a.namespace) el.setAttributeNS(a.namespace, a.prefix ? `${a.prefix}:${a.name}` : a.name, a.value);
        else el.setAttribute(a.name, a.value);
      } catch {
        // An attribute name the DOM refuses is dropped.
      }
    }
    if (n.tagName === 'template' && n.namespaceURI === html5.NS.HTML) {
      const contenido = (n as DefaultTreeAdapterTypes.Template).content.childNodes;
      construir(doc, (el as HTMLTemplateElement).content, contenido);
    } else {
      construir(doc, el, n.childNodes);
    }
    padre.append(el);
  }
}

// Parsed as the content of a div, as the component's own element receives it.
const CONTEXTO = defaultTreeAdapter.createElement('div', html5.NS.HTML, []);

/**
 * The fragment with everything that could run code removed; only http(s), mailto and tel links stay,
 * and only pictures from `imagenes`. Without a working DOM nothing can be checked, so nothing is
 * returned (DOMPurify would echo the input).
 */
export function sanearHtml(
  html: unknown,
  imagenes: OrigenesImagen,
  ventana: WindowLike | null = globalThis.window ?? null,
): string {
  if (typeof html !== 'string' || html === '' || ventana === null) return '';
  const purify = purificador(ventana);
  if (purify === null || !ventana.document) return '';
  const doc = ventana.document.implementation.createHTMLDocument('');
  construir(doc, doc.body, parseFragment(CONTEXTO, html, {}).childNodes);
  permitidasAhora = imagenes;
  try {
    return purify.sanitize(doc.body, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
  } finally {
    permitidasAhora = [];
  }
}
