import { texto } from '@/core/request/forma';

export type CampoPassword = 'password' | 'newpassword' | 'comprobacion';
export type MensajePassword = 'CAMPOOBLIGATORIO' | 'CAMBIOPASSPATRON' | 'CAMBIOPASSMIN' | 'CAMBIOPASSMAX';

export interface DatosPassword {
  password: string;
  newpassword: string;
  comprobacion: string;
}

const PATRON = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{9,16}$/;

/** A field's own rules, in the order of their messages: required, pattern, minimum, maximum. */
export function reglaPropia(campo: CampoPassword, v: unknown): MensajePassword | null {
  const t = texto(v);
  if (t === '') return 'CAMPOOBLIGATORIO';
  if (campo === 'password') return null;
  if (!PATRON.test(t)) return 'CAMBIOPASSPATRON';
  if (t.length < 9) return 'CAMBIOPASSMIN';
  if (t.length > 16) return 'CAMBIOPASSMAX';
  return null;
}

export interface VeredictoPassword {
  mensajes: Record<CampoPassword, MensajePassword | null>;
  marcados: Record<CampoPassword, boolean>;
  /** "The passwords must match" under the new one. */
  iguales: boolean;
  /** "The new one must differ from the current one" under the new one. */
  distintas: boolean;
  /** Whether the change may be sent. */
  enviable: boolean;
}

export function veredictoPassword(datos: DatosPassword): VeredictoPassword {
  const { password, newpassword, comprobacion } = datos;
  const mensajes = {
    password: reglaPropia('password', password),
    newpassword: reglaPropia('newpassword', newpassword),
    comprobacion: reglaPropia('comprobacion', comprobacion),
  };
  const nuevasValidas = mensajes.newpassword === null && mensajes.comprobacion === null;
  const tresIguales = password === newpassword && newpassword === comprobacion;
  const difieren = newpassword !== comprobacion;
  const marcaNueva = (campo: 'newpassword' | 'comprobacion') =>
    mensajes[campo] !== null || tresIguales || difieren;
  return {
    mensajes,
    marcados: {
      password: mensajes.password !== null,
      newpassword: marcaNueva('newpassword'),
      comprobacion: marcaNueva('comprobacion'),
    },
    iguales: nuevasValidas && difieren,
    distintas: nuevasValidas && tresIguales,
    enviable: mensajes.password === null && nuevasValidas && !difieren && newpassword !== password,
  };
}
