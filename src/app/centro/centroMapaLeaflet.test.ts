// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crearLienzo } from './centroMapaLeaflet';
import type { MarcadorCentro } from './CentroMapaController';

const CENTROS: MarcadorCentro[] = [
  { id: 1, nombre: 'Zentro Bat', telefono: '944000001', lat: 43.2, lon: -2.9 },
  { id: 2, nombre: 'Zentro Bi', telefono: '', lat: 43.22, lon: -2.86 },
];

let el: HTMLElement;
let lienzo: ReturnType<typeof crearLienzo>;
let elegidos: unknown[];

// jsdom lays nothing out: the map needs an area to place its markers in.
function conTamano(e: HTMLElement): HTMLElement {
  // An own property shadows the prototype's getter, which gives 0 in jsdom; Leaflet takes its map
  // size from these two values.
  Object.defineProperty(e, 'clientWidth', { value: 400 });
  Object.defineProperty(e, 'clientHeight', { value: 600 });
  return e;
}

function marca(nombre: string): HTMLElement {
  // The title is matched by inclusion because the marker's name goes through aislar before it
  // becomes the title. Neither test name contains the other, so the match is unambiguous.
  const m = [...el.querySelectorAll<HTMLElement>('.mapa-centro')].find((x) => x.title.includes(nombre));
  if (!m) throw new Error(`no marker ${nombre}`);
  return m;
}

/**
 * Bubbling is required: Leaflet listens on the map's container and works out from the event's
 * target which marker was hit.
 */
const tocar = (e: Element) => e.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const ventana = () => el.querySelector('.leaflet-popup');
const ventanaDe = () => ventana()?.querySelector('strong')?.textContent ?? null;

beforeEach(() => {
  // The cluster plugin asks the screen's media; jsdom answers no query.
  window.matchMedia ??= (media: string) =>
    ({ matches: false, media, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList;
  el = conTamano(document.createElement('div'));
  document.body.append(el);
  elegidos = [];
  lienzo = crearLienzo(el, {
    teselas: 'data:,{z}{x}{y}',
    atribucion: '',
    t: (k) => k,
    tv: (k, v) => `${k} ${String(v)}`,
    abrir: () => undefined,
  });
  // At zoom 14 the world is 256 × 2^14 pixels wide, so the 0.04 degrees of longitude between the
  // two centres make about 466 pixels. That is beyond the cluster plugin's default radius of 80,
  // so each centre keeps a marker of its own for marca to find.
  lienzo.crear({
    centro: { lat: 43.21, lon: -2.88 },
    zoom: 14,
    referencia: true,
    centros: CENTROS,
    alLocalizar: () => undefined,
    alElegir: (id) => elegidos.push(id),
    alTesela: () => undefined,
  });
});

afterEach(() => {
  lienzo.destruir();
  el.remove();
});

describe("a centre marker's info window", () => {
  it('opens again after it was closed, as often as the marker is tapped', () => {
    // Repeating the round catches a window that opens only the first time, or one that toggles out
    // of step with the taps.
    for (let vez = 0; vez < 3; vez++) {
      tocar(marca('Zentro Bat'));
      expect(ventanaDe()).toBe('Zentro Bat');
      // Leaflet puts the leaflet-container class on el itself and querySelector looks only at
      // descendants, so the tap lands on el, outside any marker.
      tocar(el.querySelector('.leaflet-container') ?? el);
      expect(ventana()).toBeNull();
    }
  });

  it('moves to another marker tapped while it is open, and back', () => {
    tocar(marca('Zentro Bat'));
    tocar(marca('Zentro Bi'));
    expect(ventanaDe()).toBe('Zentro Bi');
    // Both markers share one popup, so moving it must not leave a second one in the document.
    expect(el.querySelectorAll('.leaflet-popup')).toHaveLength(1);
    tocar(marca('Zentro Bat'));
    expect(ventanaDe()).toBe('Zentro Bat');
  });

  it('stays open at a second tap on its own marker, and opens by the keyboard too', () => {
    tocar(marca('Zentro Bi'));
    tocar(marca('Zentro Bi'));
    expect(ventanaDe()).toBe('Zentro Bi');
    // The window is closed first, so the name found after the key press can only come from the
    // keyboard handler.
    tocar(el);
    marca('Zentro Bat').dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }));
    expect(ventanaDe()).toBe('Zentro Bat');
  });

  it("opens the centre's details from its content", () => {
    tocar(marca('Zentro Bi'));
    // Going through the other marker first shows that the content is rebuilt at each opening: a
    // button left from Zentro Bi would report 2 instead of 1.
    tocar(marca('Zentro Bat'));
    const boton = ventana()?.querySelector('button.mapa-info');
    if (!boton) throw new Error('no content');
    tocar(boton);
    expect(elegidos).toEqual([1]);
  });
});
