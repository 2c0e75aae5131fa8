// The map library, loaded with the map tab and never before: Leaflet with marker clustering.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import type { Texto } from '@/core/i18n';
import { aislar, bdiServicio } from '@/core/ui/aislamiento';
import type { LienzoMapa, MarcadorCentro, Vista } from './CentroMapaController';

export interface OpcionesLienzo {
  /** Tile address template and its attribution (build settings). */
  teselas: string;
  atribucion: string;
  t(clave: Texto): string;
  tv(clave: Texto, valor: unknown): string;
  /** Links of the attribution open in the system's browser, never in the app's own view. */
  abrir(url: string): void;
}

const ALTO_MARCA = 36;

// The network's marker: a pin in the centres' section colour.
const PIN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 36" width="24" height="${ALTO_MARCA}" aria-hidden="true"><path d="M12 1C5.9 1 1 5.9 1 12c0 8.3 11 23 11 23s11-14.7 11-23C23 5.9 18.1 1 12 1z" fill="#11c1f3" stroke="#0a6d8a" stroke-width="1.5"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>`;

const ICONO_CENTRO = L.divIcon({
  className: 'mapa-centro',
  html: PIN,
  iconSize: [24, ALTO_MARCA],
  iconAnchor: [12, ALTO_MARCA],
  popupAnchor: [0, -ALTO_MARCA],
});

// Drawn at half the size of its box, with the pulse around it.
const ICONO_REFERENCIA = L.divIcon({
  className: 'mapa-referencia',
  html: '<span></span>',
  iconSize: [22, 22],
});

// Line icons drawn with their own strokes: the map's controls live outside the toolkit's icon styles.
const TRAZO =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
const ICONOS = {
  localizar: `<circle cx="12" cy="12" r="7" ${TRAZO}/><circle cx="12" cy="12" r="2.5" fill="currentColor"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3" ${TRAZO}/>`,
  telefono: `<path d="M5 3h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 5.1 5.1l1.4-2.3L19 13.5V17a2 2 0 0 1-2.2 2A16 16 0 0 1 3 5.2 2 2 0 0 1 5 3z" ${TRAZO}/>`,
  seguir: `<path d="M9 5l7 7-7 7" ${TRAZO}/>`,
};

function icono(nombre: keyof typeof ICONOS, tamano: number): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(tamano));
  svg.setAttribute('height', String(tamano));
  svg.setAttribute('aria-hidden', 'true');
  svg.innerHTML = ICONOS[nombre];
  return svg;
}

/**
 * The info window's content, built as elements: the centre's texts never become markup, and each
 * sits in its own bdi, as a template's TextoServicio would.
 */
function contenidoInfo(centro: MarcadorCentro, elegir: () => void): HTMLElement {
  const boton = document.createElement('button');
  boton.type = 'button';
  boton.className = 'mapa-info';
  const textos = document.createElement('span');
  const nombre = document.createElement('strong');
  nombre.append(bdiServicio(centro.nombre));
  textos.append(nombre);
  if (centro.telefono !== '') {
    const telefono = document.createElement('span');
    telefono.className = 'mapa-info-telefono';
    telefono.append(icono('telefono', 16), bdiServicio(centro.telefono));
    textos.append(telefono);
  }
  boton.append(textos, icono('seguir', 20));
  L.DomEvent.on(boton, 'click', (e) => {
    L.DomEvent.stop(e);
    elegir();
  });
  return boton;
}

export function crearLienzo(el: HTMLElement, o: OpcionesLienzo): LienzoMapa & { destruir(): void } {
  let mapa: L.Map | undefined;
  let referencia: L.Marker | undefined;

  function abrirEnlaces(event: MouseEvent): void {
    const enlace = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!enlace || !el.contains(enlace)) return;
    event.preventDefault();
    o.abrir(enlace.getAttribute('href') ?? '');
  }

  function botonLocalizar(alLocalizar: () => void): L.Control {
    const Control = L.Control.extend({
      onAdd() {
        const boton = L.DomUtil.create('button', 'mapa-localizar leaflet-bar');
        boton.type = 'button';
        boton.setAttribute('aria-label', o.t('ETQ_LOCALIZAR'));
        boton.title = o.t('ETQ_LOCALIZAR');
        boton.append(icono('localizar', 24));
        L.DomEvent.disableClickPropagation(boton);
        L.DomEvent.on(boton, 'click', () => alLocalizar());
        return boton;
      },
    });
    return new Control({ position: 'bottomright' });
  }

  return {
    crear({ centro, zoom, referencia: conReferencia, centros, alLocalizar, alElegir, alTesela }) {
      const m = L.map(el, { center: [centro.lat, centro.lon], zoom, zoomControl: false });
      mapa = m;
      L.control
        .zoom({ position: 'topleft', zoomInTitle: o.t('ETQ_ACERCAR'), zoomOutTitle: o.t('ETQ_ALEJAR') })
        .addTo(m);
      m.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');
      L.tileLayer(o.teselas, { attribution: o.atribucion, maxZoom: 19 })
        .on('tileload', () => alTesela('cargada'))
        .on('tileerror', () => alTesela('fallida'))
        .on('load', () => alTesela('completa'))
        .addTo(m);
      el.addEventListener('click', abrirEnlaces);
      botonLocalizar(alLocalizar).addTo(m);

      referencia = L.marker([centro.lat, centro.lon], {
        icon: ICONO_REFERENCIA,
        title: o.t('ETQ_TU_UBICACION'),
        keyboard: false,
        interactive: false,
        zIndexOffset: 1000,
      });
      if (conReferencia) referencia.addTo(m);

      // One info window for every marker, opened on the map and bound to none: a window bound to a
      // marker toggles at that marker's tap, which shut it again right after our own tap opened it.
      // A tap elsewhere on the map closes it. Unbound, its offset counts from the pin's point.
      const info = L.popup({
        closeButton: false,
        offset: L.point(0, 30 - ALTO_MARCA),
        autoPanPadding: L.point(24, 24),
      });
      const grupo = new MarkerClusterGroup({
        showCoverageOnHover: false,
        chunkedLoading: true,
        clusterLabel: (c) => o.tv('ETQ_GRUPO_CENTROS', c.getChildCount()),
        iconCreateFunction: (c) =>
          L.divIcon({
            className: 'mapa-grupo',
            html: `<span>${c.getChildCount()}</span>`,
            iconSize: [40, 40],
          }),
      });
      grupo.addLayers(
        centros.map((c) => {
          const marca = L.marker([c.lat, c.lon], {
            icon: ICONO_CENTRO,
            title: aislar(c.nombre),
            keyboard: true,
          });
          const abrirInfo = () => {
            info
              .setContent(contenidoInfo(c, () => alElegir(c.id)))
              .setLatLng(marca.getLatLng())
              .openOn(m);
          };
          marca.on('click', abrirInfo);
          marca.on('keypress', (e: L.LeafletKeyboardEvent) => {
            if (e.originalEvent.key === 'Enter') abrirInfo();
          });
          return marca;
        }),
      );
      // The plugin's types follow the next Leaflet; at run time it is a layer of this one.
      m.addLayer(grupo as unknown as L.Layer);
    },
    mover({ centro, zoom, referencia: conReferencia }: Vista) {
      if (!mapa || !referencia) return;
      referencia.setLatLng([centro.lat, centro.lon]);
      mapa.setView([centro.lat, centro.lon], zoom);
      if (!conReferencia) referencia.remove();
      else if (!mapa.hasLayer(referencia)) referencia.addTo(mapa);
    },
    remedir() {
      mapa?.invalidateSize();
    },
    destruir() {
      el.removeEventListener('click', abrirEnlaces);
      mapa?.remove();
      mapa = undefined;
    },
  };
}
