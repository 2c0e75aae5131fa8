import type { Config } from '../config';

/** The JSONP callback placeholder that the cache keys keep. */
const CALLBACK = 'callback=JSON_CALLBACK';

/** The value of the `idioma` query key. */
type ValorIdioma = () => '' | 'Eu';

const id = (valor: unknown) => encodeURIComponent(String(valor));

/** The personal-area reads whose cached answers end with the session. */
export const LECTURAS_PERSONALES = [
  'listadoCursosActuales',
  'listadoCursosPorRealizar',
  'listadoHistorialCursos',
  'listadoListaEspera',
  'detalleUsuario',
] as const;

/**
 * Every address of the web service and of the portal, built in one place so that the purges use the
 * same text as the reads. Ids are percent-encoded.
 */
export function createDirecciones(config: Config, idioma: ValorIdioma) {
  const { publico, privado, portal } = config.URL;
  const conIdioma = (base: string, ruta: string) => `${base}${ruta}?idioma=${idioma()}&${CALLBACK}`;
  const euskera = () => idioma() === 'Eu';

  return {
    publico: {
      listadoCursos: () => conIdioma(publico, 'listadoCursos'),
      /** Every language's catalogue, for a purge by text. */
      listadoCursosBase: () => `${publico}listadoCursos`,
      detalleCursoById: (curso: unknown) =>
        `${publico}detalleCursoById?id=${id(curso)}&idioma=${idioma()}&${CALLBACK}`,
      listadoCategorias: () => conIdioma(publico, 'listadoCategorias'),
      listadoTipoCurso: () => conIdioma(publico, 'listadoTipoCurso'),
      listadoDispositivosCurso: () => `${publico}listadoDispositivosCurso?${CALLBACK}`,
      listadoProvMuniCentro: () => `${publico}listadoProvMuniCentro?${CALLBACK}`,
      listadoPlanificaciones: () => `${publico}listadoPlanificaciones?${CALLBACK}`,
      listadoPlanificacionesBase: () => `${publico}listadoPlanificaciones`,
      listadoCentros: () => `${publico}listadoCentros?${CALLBACK}`,
      listadoCentrosBase: () => `${publico}listadoCentros`,
      detalleCentroById: (centro: unknown) => `${publico}detalleCentroById?id=${id(centro)}&${CALLBACK}`,
      /** The signed-out password recovery. */
      recuperarPassword: () => `${publico}recuperarPassword`,
    },
    privado: {
      tokenApp: () => `${privado}tokenApp`,
      /** The signed-in password recovery. */
      recuperarPassword: () => `${privado}recuperarPassword`,
      datosContactoUsuario: () => `${privado}datosContactoUsuario`,
      altaListaEspera: () => `${privado}altaListaEspera`,
      listadoCursosActuales: () => `${privado}listadoCursosActuales`,
      listadoCursosPorRealizar: () => `${privado}listadoCursosPorRealizar`,
      listadoHistorialCursos: () => `${privado}listadoHistorialCursos`,
      listadoListaEspera: () => `${privado}listadoListaEspera?idioma=${idioma()}`,
      /** Every key of the waiting list, whatever its query. */
      listadoListaEsperaBase: () => `${privado}listadoListaEspera`,
      listadoCombosUsuario: () => conIdioma(privado, 'listadoCombosUsuario'),
      detalleUsuario: (fecha: number) => `${privado}detalleUsuario?fecha=${fecha}`,
      comprobarEmailExternoUnico: (email: string) =>
        `${privado}comprobarEmailExternoUnico?emailexterno=${encodeURIComponent(email)}`,
      modificarDatosPersonales: () => `${privado}modificarDatosPersonales?version=1.3`,
      modificarPassword: () => `${privado}modificarPassword`,
      modificarListaEspera: () => `${privado}modificarListaEspera`,
      bajaListaEspera: () => `${privado}bajaListaEspera`,
    },
    /** Texts that the cached reads of the session start with: logout and expiry purge them. */
    lecturasDeSesion: () => LECTURAS_PERSONALES.map((lectura) => privado + lectura),
    portal: {
      inicio: () => portal + (euskera() ? '/eu/hasiera' : '/es/inicio'),
      curso: (curso: unknown) =>
        portal + (euskera() ? '/eu/ikastaroak/-/1/xehetasuna/' : '/es/cursos/-/1/detalle/') + id(curso),
      centro: (centro: unknown) =>
        portal + (euskera() ? '/eu/zentroak/-/3/xehetasuna/' : '/es/centros/-/3/detalle/') + id(centro),
      iconoCategoria: (categoria: unknown) =>
        `${portal}/delegate/zel-document?type=categoriacurso_icono&id=${id(categoria)}`,
      /** The portal's host (and path, if its base has one), as the menu's footer shows it. */
      host: () => portal.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''),
    },
    mapas: {
      /** The maps service's directions to a point, each coordinate encoded as given. */
      comoLlegar: (latitud: string, longitud: string) =>
        `${config.mapsBase}/maps?daddr=${encodeURIComponent(latitud)},${encodeURIComponent(longitud)}`,
    },
  };
}

export type Direcciones = ReturnType<typeof createDirecciones>;
