// Labels that the translation tables lack: accessible names of icon-only controls and the texts of
// features beyond the tables. Looked up by `t()` like any key, in both languages.
const es = {
  // frame and courses
  ETQ_MENU: 'Abrir el menú',
  ETQ_VOLVER: 'Volver',
  ETQ_COMPARTIR: 'Compartir',
  ETQ_FILTRO_ACTIVO: 'Opciones de filtro aplicadas: {{value}}',
  ETQ_CARGANDO: 'Cargando',
  ETQ_SIN_INSCRIPCION: 'Este curso no admite inscripciones.',
  ETQ_YA_EN_LISTA_ESPERA: 'Ya estás en la lista de espera de este curso.',
  ETQ_ORDEN_NOMBRE: 'Nombre',
  ETQ_ORDEN_CATEGORIA: 'Categoría',
  ETQ_ORDEN_TIPO: 'Tipo',
  // upcoming courses
  ETQ_CALENDARIO: 'Añadir al calendario',
  ETQ_DIAS_CLASE: 'Días de clase',
  ETQ_CALENDARIO_ANADIDO: 'Curso añadido al calendario',
  ETQ_CALENDARIO_GUARDADO: 'Archivo del calendario guardado',
  // centres and settings
  ETQ_NUMCENTROS: 'Elegir el número de centros cercanos',
  ETQ_NUMCENTROS_OK: 'Aplicar el número de centros cercanos',
  ETQ_VISTAS_CENTROS: 'Vistas de los centros',
  ETQ_MAPA_CENTROS: 'Mapa de centros',
  ETQ_LOCALIZAR: 'Centrar el mapa en tu ubicación',
  ETQ_TU_UBICACION: 'Tu ubicación',
  ETQ_GRUPO_CENTROS: '{{value}} centros',
  ETQ_ACERCAR: 'Acercar',
  ETQ_ALEJAR: 'Alejar',
  ETQ_AJUSTES_POR_DEFECTO: 'Se ha vuelto a la configuración por defecto.',
  ETQ_ELEGIR_FAVORITO: 'Elegir un centro favorito en Ajustes',
  ETQ_MAPA_SIN_FONDO: 'No se ha podido cargar el mapa de fondo; los centros se muestran igualmente',
  // personal area
  ETQ_BORRADOR_GUARDADO: 'Hemos conservado los cambios que hiciste antes de que caducara la sesión.',
  ETQ_SOLO_LECTURA: 'Estos datos no se pueden cambiar desde la aplicación.',
  ETQ_SEXO_HOMBRE: 'Hombre',
  ETQ_SEXO_MUJER: 'Mujer',
  ETQ_OPCION_VACIA: 'Seleccione una opcion',
  // login
  ETQ_LOGIN_BLOQUEADO: 'Se han hecho demasiados intentos de inicio de sesión. Vuelve a intentarlo más tarde.',
  ETQ_LOGIN_BLOQUEADO_MINUTO:
    'Se han hecho demasiados intentos de inicio de sesión. Vuelve a intentarlo dentro de 1 minuto.',
  ETQ_LOGIN_BLOQUEADO_MINUTOS:
    'Se han hecho demasiados intentos de inicio de sesión. Vuelve a intentarlo dentro de {{value}} minutos.',
  // beyond: themes and keyboard
  ETQ_RESULTADOS: '{{value}} resultados',
  ETQ_RESULTADO_UNO: '1 resultado',
  // beyond: searchable lists
  ETQ_REINTENTAR: 'Volver a intentarlo',
  // beyond: lists kept on the device for a failed read
  ETQ_LISTA_GUARDADA: 'Sin conexión: lista guardada el {{value}}; puede no estar al día',
  ETQ_LISTA_GUARDADA_HORA: 'a las {{value}}',
} as const;

/**
 * The Spanish object decides which labels exist: its keys become this type, and through `Texto`
 * they are what `t` and `tv` accept beside the keys of the main tables. A label added to `es` can
 * therefore be used at once in typed code, while a misspelt one does not compile. Adding it there
 * also makes the Basque object below fail its type check until it has the same key.
 */
export type Etiqueta = keyof typeof es;

/**
 * `satisfies` rejects a missing key as well as one that `es` lacks, so the two languages stay in
 * step. The check does not look inside the texts: a label read with `tv` must keep its "{{value}}"
 * in both, or the value vanishes without an error. With 12, ETQ_RESULTADOS gives "12 resultados"
 * and "12 emaitza". The singular has a key of its own because Basque puts the number last,
 * "Emaitza 1", and ETQ_LISTA_GUARDADA_HORA is just the placeholder, which passes the hour through
 * bare.
 */
const eu = {
  // frame and courses
  ETQ_MENU: 'Menua ireki',
  ETQ_VOLVER: 'Itzuli',
  ETQ_COMPARTIR: 'Partekatu',
  ETQ_FILTRO_ACTIVO: 'Aplikatutako iragazki aukerak: {{value}}',
  ETQ_CARGANDO: 'Kargatzen',
  ETQ_SIN_INSCRIPCION: 'Ikastaro honetan ezin da izena eman.',
  ETQ_YA_EN_LISTA_ESPERA: 'Ikastaro honen itxaron zerrendan zaude jada.',
  ETQ_ORDEN_NOMBRE: 'Izenez',
  ETQ_ORDEN_CATEGORIA: 'Kategoriaz',
  ETQ_ORDEN_TIPO: 'Tipoz',
  // upcoming courses
  ETQ_CALENDARIO: 'Egutegira gehitu',
  ETQ_DIAS_CLASE: 'Eskola egunak',
  ETQ_CALENDARIO_ANADIDO: 'Ikastaroa egutegira gehitu da',
  ETQ_CALENDARIO_GUARDADO: 'Egutegi-fitxategia gorde da',
  // centres and settings
  ETQ_NUMCENTROS: 'Hurbileko zentroen kopurua aukeratu',
  ETQ_NUMCENTROS_OK: 'Hurbileko zentroen kopurua aplikatu',
  ETQ_VISTAS_CENTROS: 'Zentroen ikuspegiak',
  ETQ_MAPA_CENTROS: 'Zentroen mapa',
  ETQ_LOCALIZAR: 'Mapa zure kokapenean zentratu',
  ETQ_TU_UBICACION: 'Zure kokapena',
  ETQ_GRUPO_CENTROS: '{{value}} zentro',
  ETQ_ACERCAR: 'Hurbildu',
  ETQ_ALEJAR: 'Urrundu',
  ETQ_AJUSTES_POR_DEFECTO: 'Konfigurazio lehenetsira itzuli da.',
  ETQ_ELEGIR_FAVORITO: 'Hautatu zure zentro gogokoena Doikuntzetan',
  ETQ_MAPA_SIN_FONDO: 'Ezin izan da oinarri-mapa kargatu; zentroak hala ere erakusten dira',
  // personal area
  ETQ_BORRADOR_GUARDADO: 'Saioa iraungi aurretik egindako aldaketak gorde ditugu.',
  ETQ_SOLO_LECTURA: 'Datu hauek ezin dira aplikaziotik aldatu.',
  ETQ_SEXO_HOMBRE: 'Gizon',
  ETQ_SEXO_MUJER: 'Emakume',
  ETQ_OPCION_VACIA: 'Hautatu aukera bat',
  // login
  ETQ_LOGIN_BLOQUEADO: 'Saioa hasteko saiakera gehiegi egin dira. Saiatu berriro geroago.',
  ETQ_LOGIN_BLOQUEADO_MINUTO: 'Saioa hasteko saiakera gehiegi egin dira. Saiatu berriro minutu bat barru.',
  ETQ_LOGIN_BLOQUEADO_MINUTOS:
    'Saioa hasteko saiakera gehiegi egin dira. Saiatu berriro {{value}} minutu barru.',
  // beyond: themes and keyboard
  ETQ_RESULTADOS: '{{value}} emaitza',
  ETQ_RESULTADO_UNO: 'Emaitza 1',
  // beyond: searchable lists
  ETQ_REINTENTAR: 'Berriro saiatu',
  // beyond: lists kept on the device for a failed read
  ETQ_LISTA_GUARDADA: 'Konexiorik gabe: gordetako zerrenda ({{value}}); baliteke eguneratuta ez egotea',
  ETQ_LISTA_GUARDADA_HORA: '{{value}}',
} satisfies Record<Etiqueta, string>;

/**
 * Has the same `es`/`eu` shape as `tablas`, so `t` can pick either pair and go on in the same way.
 * It picks this one only when the key is not in `tablas.es`; a key present in both would never
 * show its text from here. Both languages are loaded together, unlike the main Basque table: an
 * app started in Basque shows these labels in Basque even while the other texts are still the
 * Spanish ones.
 */
export const etiquetas: { es: Record<Etiqueta, string>; eu: Record<Etiqueta, string> } = { es, eu };
