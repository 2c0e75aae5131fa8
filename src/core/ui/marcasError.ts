import type { Clave } from '@/core/i18n';
import { useContext } from '@/core/navegacion/pantalla';

/**
 * A form's marks for its fields, from the message key the controller's rules give (empty for a mark
 * with no message, null when the field is right): whether it is in error, the toolkit's classes that
 * draw it so, and its message.
 */
export function useMarcasError<C extends string>(error: (campo: C) => Clave | '' | null) {
  const { t } = useContext().i18n;
  const marcado = (campo: C): boolean => error(campo) !== null;
  const mensaje = (campo: C): string | undefined => {
    const clave = error(campo);
    return clave ? t(clave) : undefined;
  };
  return {
    marcado,
    mensaje,
    /** A field piece's (`CampoTexto`, `CampoEleccion`) mark and message, to bind whole. */
    marcas: (campo: C) => ({ marcado: marcado(campo), mensaje: mensaje(campo) }),
  };
}
