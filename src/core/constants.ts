export const TIPOCURSOS = { online: 4, videoconferencia: 9 } as const;
export const ID_CENTRO = { virtual: 297 } as const;
export const ID_IDIOMAS = { castellano: 2, euskera: 1 } as const;

/** Online and videoconference runs are held at a distance; every other type is in person. */
export function esDistancia(idTipoCurso: unknown): boolean {
  return idTipoCurso === TIPOCURSOS.online || idTipoCurso === TIPOCURSOS.videoconferencia;
}
