// Labels that the translation tables lack: accessible names of icon-only controls and the texts of
// features beyond the tables. Looked up by `t()` like any key, in both languages.
const es = {
  // frame and courses
  ETQ_MENU: 'Abrir el menú',
  ETQ_VOLVER: 'Volver',
  ETQ_COMPARTIR: 'Compartir',
  ETQ_FILTRO_ACTIVO: 'Filtro aplicado',
  ETQ_CARGANDO: 'Cargando',
  // upcoming courses
  ETQ_CALENDARIO: 'Añadir al calendario',
  ETQ_DIAS_CLASE: 'Días de clase',
  // centres and settings
  // personal area
} as const;

export type Etiqueta = keyof typeof es;

const eu = {
  // frame and courses
  ETQ_MENU: 'Menua ireki',
  ETQ_VOLVER: 'Itzuli',
  ETQ_COMPARTIR: 'Partekatu',
  ETQ_FILTRO_ACTIVO: 'Iragazkia aplikatuta',
  ETQ_CARGANDO: 'Kargatzen',
  // upcoming courses
  ETQ_CALENDARIO: 'Egutegira gehitu',
  ETQ_DIAS_CLASE: 'Eskola egunak',
  // centres and settings
  // personal area
} satisfies Record<Etiqueta, string>;

export const etiquetas: { es: Record<Etiqueta, string>; eu: Record<Etiqueta, string> } = { es, eu };
