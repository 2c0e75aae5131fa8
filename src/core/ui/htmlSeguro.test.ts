// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { destinoEnlace, origenesImagen, sanearHtml } from './htmlSeguro';

/** The picture origins a page's policy allows, as the component reads them from the settings. */
const PERMITIDAS = ['https://portal.test', 'https://a.test', 'https://*.tile.test'];

// Small fragments in the shape course descriptions arrive in, each with one hostile part.
function dom(html: string): HTMLElement {
  // The result is parsed again from its string, as a page would do, so the checks look at the
  // elements a reader would get and not at the text returned.
  const div = document.createElement('div');
  div.innerHTML = sanearHtml(html, PERMITIDAS);
  return div;
}

describe('sanearHtml', () => {
  it('keeps the formatted text', () => {
    const div = dom('<p>Aprende a usar <strong>Internet</strong></p><ul><li>Correo</li></ul>');
    expect(div.querySelector('strong')?.textContent).toBe('Internet');
    expect(div.querySelector('li')?.textContent).toBe('Correo');
    expect(div.textContent).toBe('Aprende a usar InternetCorreo');
  });

  // Each fragment also holds a harmless paragraph, which must survive: returning nothing at all
  // would not pass. The form's paragraph sits inside it, so removing that tag must leave its
  // content.
  it.each([
    ['script', '<p>Hola</p><script>alert(1)</script>', 'script'],
    ['iframe', '<iframe src="https://evil.test"></iframe><p>Hola</p>', 'iframe'],
    ['form', '<form action="https://evil.test"><p>Hola</p></form>', 'form'],
    ['base', '<base href="https://evil.test/"><p>Hola</p>', 'base'],
    ['meta', '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>Hola</p>', 'meta'],
    ['style', '<style>body{display:none}</style><p>Hola</p>', 'style'],
    ['object', '<object data="https://evil.test/x.swf"></object><p>Hola</p>', 'object'],
    ['embed', '<embed src="https://evil.test/x.swf"><p>Hola</p>', 'embed'],
    ['svg', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg><p>Hola</p>', 'svg'],
  ])('removes <%s>', (_name, html, tag) => {
    const div = dom(html);
    expect(div.querySelector(tag)).toBeNull();
    expect(div.querySelector('p')?.textContent).toBe('Hola');
  });

  // The picture comes from an allowed origin, so it stays and only its handler goes. `construir`
  // skips names starting with "on" before DOMPurify sees the element.
  it('removes event attributes', () => {
    const div = dom('<img src="https://portal.test/a.png" onerror="alert(1)"><p onclick="alert(2)">Hola</p>');
    expect(div.querySelector('img')?.getAttribute('src')).toBe('https://portal.test/a.png');
    expect(div.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(div.querySelector('p')?.hasAttribute('onclick')).toBe(false);
  });

  // An element with an id or name can be reached as a property of `window`, so `id="cordova"`
  // could answer for a global the app looks up.
  it('drops ids and names, which could stand for page globals', () => {
    const div = dom(
      '<p id="cordova">Hola</p><a name="Vue" href="https://a.test/">Enlace</a><img id="x" name="y" src="https://a.test/i.png">',
    );
    expect(div.querySelectorAll('[id], [name]')).toHaveLength(0);
    expect(div.querySelector('p')?.textContent).toBe('Hola');
    expect(div.querySelector('img')?.getAttribute('src')).toBe('https://a.test/i.png');
  });

  // The third column is the paragraph's whole text. A picture without alt text leaves the two
  // spaces that stood around it, hence "Antes  después"; alt text is trimmed first, so " Logo "
  // gives "Antes Logo después". Exact entries are compared as full origins, scheme and port
  // included, which is why http and port 8443 fail. The bare "tile.test" fails because the
  // wildcard asks for a host ending in ".tile.test".
  it.each([
    ['a script address', '<img src="javascript:alert(1)">', 'Antes  después'],
    ['a data address', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'Antes  después'],
    ['a relative address', '<img src="/imagen.png">', 'Antes  después'],
    ['no address', '<img alt="foto">', 'Antes foto después'],
    ['an empty address', '<img src="">', 'Antes  después'],
    [
      'an origin the policy refuses',
      '<img src="https://evil.test/a.png" alt=" Logo ">',
      'Antes Logo después',
    ],
    ['another scheme of an allowed host', '<img src="http://portal.test/a.png">', 'Antes  después'],
    ['another port of an allowed host', '<img src="https://portal.test:8443/a.png">', 'Antes  después'],
    ['the bare host of a wildcard', '<img src="https://tile.test/1.png" alt="mapa">', 'Antes mapa después'],
    ['a host that only ends like one', '<img src="https://evilportal.test/a.png">', 'Antes  después'],
  ])('drops a picture with %s, its alt text standing in its place', (_name, img, texto) => {
    const div = dom(`<p>Antes ${img} después</p>`);
    expect(div.querySelector('img')).toBeNull();
    expect(div.querySelector('p')?.textContent).toBe(texto);
  });

  // "b.tile.test" ends with ".tile.test" and so matches the wildcard entry; the other two match
  // their origins exactly, whatever their path.
  it('keeps pictures from the allowed origins, a subdomain of a wildcard included', () => {
    const div = dom(
      '<img src="https://portal.test/a.png" alt="a"><img src="https://b.tile.test/1.png"><img src="https://a.test/x">',
    );
    expect([...div.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://portal.test/a.png',
      'https://b.tile.test/1.png',
      'https://a.test/x',
    ]);
  });

  // An empty list matches no origin, so even the portal's picture is replaced by its alt text.
  it('keeps no picture when the policy allows none', () => {
    const div = document.createElement('div');
    div.innerHTML = sanearHtml('<p><img src="https://portal.test/a.png" alt="Logo"></p>', []);
    expect(div.innerHTML).toBe('<p>Logo</p>');
  });

  // Media elements go together with their fallback text, so "Vídeo" is not left behind. The table
  // is only stripped of its `background` attribute and keeps its cell.
  it.each([
    [
      'a video with a poster',
      '<p>Antes</p><video src="https://portal.test/v.mp4" poster="https://portal.test/p.png">Vídeo</video>',
      'Antes',
    ],
    ['an audio', '<p>Antes</p><audio><source src="https://portal.test/a.mp3"></audio>', 'Antes'],
    [
      'a table background',
      '<table background="https://portal.test/f.png"><tr><td>Celda</td></tr></table>',
      'Celda',
    ],
  ])('fetches nothing for %s', (_name, html, texto) => {
    const div = dom(html);
    expect(div.querySelector('video, audio, source, [poster], [background]')).toBeNull();
    expect(div.textContent).toBe(texto);
  });

  // `parse5` builds the tree, and it has to follow the browser's rules: the row written straight
  // inside the table is looked up under the `tbody` that HTML parsing adds.
  it('keeps the text and structure of a fragment parsed without the browser', () => {
    const div = dom(
      ' <p>Uno<br>dos</p><table><tr><td>Celda</td></tr></table><template><b onclick="x()">t</b></template>',
    );
    expect(div.querySelector('p')?.innerHTML).toBe('Uno<br>dos');
    expect(div.querySelector('tbody td')?.textContent).toBe('Celda');
    expect(div.querySelector('[onclick]')).toBeNull();
  });

  // The link's element may stay, but without `href` it leads nowhere and its words remain. The
  // relative address falls here too: `new URL` without a base throws, and `destinoEnlace` answers
  // null.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">Pulsa</a>'],
    ['JavaScript with blanks', '<a href=" JaVaScRiPt:alert(1)">Pulsa</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">Pulsa</a>'],
    ['relative', '<a href="/es/cursos">Pulsa</a>'],
    ['ftp:', '<a href="ftp://files.test/a">Pulsa</a>'],
  ])('turns a %s link into plain text', (_name, html) => {
    const div = dom(html);
    expect(div.querySelector('[href]')).toBeNull();
    expect(div.textContent).toBe('Pulsa');
  });

  it.each([
    'https://www.razudurad.eus/es/cursos',
    'http://example.com/a?b=1',
    'mailto:info@razudurad.eus',
    'tel:+34945000000',
  ])('keeps the link %s with rel noopener noreferrer', (href) => {
    // The fragment brings its own `target` and `rel` to show that neither is kept: the first is
    // forbidden and the second overwritten.
    const a = dom(`<a href="${href}" target="_top" rel="opener">Enlace</a>`).querySelector('a');
    // The address must come back as written, since it is parsed only to read its protocol and
    // never rewritten.
    expect(a?.getAttribute('href')).toBe(href);
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(a?.hasAttribute('target')).toBe(false);
  });

  // Service data can have the wrong type: anything but a non-empty string ends before a window or
  // parser is touched.
  it.each([undefined, null, 42, ['<p>x</p>'], ''])('gives nothing for %j', (value) => {
    expect(sanearHtml(value, PERMITIDAS)).toBe('');
  });

  // An explicit null is needed, because undefined would take the default window. The empty object
  // has no document, so DOMPurify reports itself unsupported; both cases give '' rather than the
  // unchecked input.
  it.each([
    ['no window', null],
    ['a window DOMPurify cannot work with', {} as Window & typeof globalThis],
  ])('gives nothing with %s', (_name, ventana) => {
    expect(sanearHtml('<p onclick="alert(1)">Hola</p>', PERMITIDAS, ventana)).toBe('');
  });
});

describe('origenesImagen', () => {
  // Only origins remain, the app's own first: the "/portal" path and the tile placeholders are
  // dropped, while port 8787 stays. A `{s}` host becomes a wildcard that `sanearHtml` can match,
  // and "portal" or '' adds no entry instead of throwing.
  it.each([
    [
      'the app, the portal and the tiles',
      {
        URL: { portal: 'https://www.razudurad.eus' },
        mapa: { teselas: 'https://tile.osm.test/{z}/{x}/{y}.png' },
      },
      ['https://localhost', 'https://www.razudurad.eus', 'https://tile.osm.test'],
    ],
    [
      'any subdomain for a {s} template',
      {
        URL: { portal: 'http://127.0.0.1:8787/portal' },
        mapa: { teselas: 'https://{s}.tiles.test/{z}/{x}/{y}.png' },
      },
      ['https://localhost', 'http://127.0.0.1:8787', 'https://*.tiles.test'],
    ],
    [
      'nothing for an address that is none',
      { URL: { portal: 'portal' }, mapa: { teselas: '' } },
      ['https://localhost'],
    ],
  ])('%s', (_name, config, origenes) => {
    expect(origenesImagen(config, 'https://localhost')).toEqual(origenes);
  });
});

describe('destinoEnlace', () => {
  // The URL parser lowercases the scheme, so "HTTP:" finds its entry in the table. A valid address
  // with an unlisted protocol gives null, as do a relative address, an empty one and a value that
  // is no string.
  it.each([
    ['https://a.test/x', 'navegador'],
    ['HTTP://A.TEST', 'navegador'],
    ['mailto:a@b.test', 'sistema'],
    ['tel:945000000', 'sistema'],
    ['javascript:alert(1)', null],
    ['/relativo', null],
    ['', null],
    [undefined, null],
  ])('%j goes to %j', (href, destino) => {
    expect(destinoEnlace(href)).toBe(destino);
  });
});
