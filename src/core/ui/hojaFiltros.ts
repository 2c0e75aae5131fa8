/** The filter modal's code, fetched ahead by the screens table and at a filter page's first open. */
export const cargarHojaFiltros = () => import('./HojaFiltros.vue');
