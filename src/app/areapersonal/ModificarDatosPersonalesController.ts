import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { etiquetas, type Etiqueta } from '@/core/i18n/etiquetas';
import { esRegistro, texto } from '@/core/request/forma';
import { MAL_FORMADA } from '@/core/request/rellenar';
import { createAreapersonalService, type ModeloAreaPersonal } from './AreapersonalService';
import {
  diaLocal,
  reglaCodPostal,
  reglaDireccion,
  reglaEleccion,
  reglaEmail,
  reglaFecha,
  reglaFijo,
  reglaMovil,
  reglaTexto50,
  SIN_ELEGIR,
  type VeredictoDatos,
} from './reglasDatosPersonales';
import type { CombosUsuario, OpcionCombo, UsuarioRegistro } from './types';

const CATEGORIA = 'Área personal – Datos personales';
const PANTALLA = 'app.datosPersonales';

/** The form as the user left it when the session expired. */
interface BorradorDatos {
  formulario: FormularioDatos;
  fechaCambiada: boolean;
}

/** An option of the app's own, in the shape of the service's so that the lists read alike. */
const opcionPropia = (id: OpcionCombo['id'], etiqueta: Etiqueta): OpcionCombo => ({
  id,
  nombre: etiquetas.es[etiqueta],
  nombreEu: etiquetas.eu[etiqueta],
});

/** The sex choice is the app's own, whatever list the service sends. */
export const SEXOS: readonly OpcionCombo[] = [
  opcionPropia('H', 'ETQ_SEXO_HOMBRE'),
  opcionPropia('M', 'ETQ_SEXO_MUJER'),
];

export const OPCION_VACIA: OpcionCombo = opcionPropia(SIN_ELEGIR, 'ETQ_OPCION_VACIA');

/** Shown read-only and never sent back. */
const SOLO_LECTURA = new Set(['id', 'centro', 'dni', 'nombreCompleto']);
const ELECCIONES = ['idpais', 'sexo', 'idMedioConocimiento'] as const;
const TEXTOS = [
  'emailexterno',
  'movil',
  'telefono',
  'direccion',
  'localidad',
  'codPostal',
  'provincia',
] as const;

export type Eleccion = (typeof ELECCIONES)[number];
export type CampoDatos = (typeof TEXTOS)[number] | Eleccion | 'fechanacimiento';

/** The fields as the form shows them, top to bottom. */
export const ORDEN_CAMPOS: readonly CampoDatos[] = [
  ...TEXTOS,
  'idpais',
  'fechanacimiento',
  'sexo',
  'idMedioConocimiento',
];

/** The form: the record's editable fields under its names; the toggle as a flag and the date as "YYYY-MM-DD". */
export type FormularioDatos = Record<string, unknown>;

const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A record's "YYYY-MM-DD" as that calendar day, or '' for none or a day that does not exist. */
function diaDelRegistro(valor: unknown): string {
  const partes = FECHA.exec(texto(valor));
  if (!partes) return '';
  const [y, m, d] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const dia = new Date(y, m - 1, d);
  return dia.getMonth() === m - 1 && dia.getDate() === d ? diaLocal(dia) : '';
}

/** The record's fields as the form holds them, in the record's order. */
export function formularioDesde(registro: UsuarioRegistro): FormularioDatos {
  const pares: [string, unknown][] = [];
  for (const [nombre, valor] of Object.entries(registro)) {
    if (SOLO_LECTURA.has(nombre)) continue;
    if (nombre === 'envioPromo') {
      // Any other value leaves the toggle unset, and then it is not sent.
      pares.push([nombre, valor === 'on' ? true : valor === null ? false : undefined]);
    } else if (nombre === 'fechanacimiento') {
      pares.push([nombre, diaDelRegistro(valor)]);
    } else if ((ELECCIONES as readonly string[]).includes(nombre)) {
      pares.push([nombre, valor === null || valor === '' || valor === undefined ? SIN_ELEGIR : valor]);
    } else {
      pares.push([nombre, valor]);
    }
  }
  // A record that lacks a field still gets an input for it, empty.
  const presentes = new Set(pares.map(([nombre]) => nombre));
  for (const nombre of [...TEXTOS, 'fechanacimiento']) if (!presentes.has(nombre)) pares.push([nombre, '']);
  for (const nombre of ELECCIONES) if (!presentes.has(nombre)) pares.push([nombre, SIN_ELEGIR]);
  return Object.fromEntries(pares);
}

const recortado = (valor: unknown) => (typeof valor === 'string' ? valor.trim() : valor);

/** The form fields to send: small-letter names in the form's order, the date as DD/MM/YYYY, the postcode last. */
export function camposDesde(formulario: FormularioDatos): Record<string, unknown> {
  const pares: [string, unknown][] = [];
  for (const [nombre, valor] of Object.entries(formulario)) {
    if (nombre === 'codPostal' || (valor !== null && typeof valor === 'object')) continue;
    if (nombre === 'envioPromo') {
      if (valor === true || valor === false) pares.push(['enviopromo', valor ? 'on' : '']);
    } else if (nombre === 'fechanacimiento') {
      const partes = FECHA.exec(texto(valor));
      pares.push(['fechanacimiento', partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : '']);
    } else {
      pares.push([nombre.toLowerCase(), recortado(valor)]);
    }
  }
  if (Object.hasOwn(formulario, 'codPostal')) pares.push(['codigopostal', recortado(formulario.codPostal)]);
  return Object.fromEntries(pares);
}

/** Every list with the empty choice at its head, exactly once; `sexo` replaced by the fixed list. */
function conOpcionVacia(datos: CombosUsuario): CombosUsuario {
  const listas: CombosUsuario = { ...datos, sexo: [...SEXOS] };
  for (const [nombre, lista] of Object.entries(listas)) {
    listas[nombre] = lista[0]?.id === SIN_ELEGIR ? lista : [OPCION_VACIA, ...lista];
  }
  return listas;
}

export function ModificarDatosPersonalesController(ctx: AppContext) {
  const servicio = createAreapersonalService(ctx);
  const { t } = ctx.i18n;
  const model = reactive({
    datos: {} as CombosUsuario,
    datosPersonales: {} as UsuarioRegistro,
    modificaDatosPersonales: {} as FormularioDatos,
    mostrarDatos: false,
    errorDatosPersonales: false,
    /** A submit was attempted: the marks and messages show from now on. */
    enviado: false,
    /** The address the service last said is another user's. */
    emailEnUso: null as string | null,
    /** The user changed the birth date, so the date rule applies. */
    fechaCambiada: false,
    /** The first field in error after a refused submit, in the form's order. */
    campoEnError: null as CampoDatos | null,
    /** Bumped at each refused submit: the page brings `campoEnError` into view and focuses it. */
    irAlError: 0,
    /** The form opened with what was typed before the session expired: a notice says so. */
    borradorRecuperado: false,
  });
  let entrada = 0;
  /** The screen is showing (between entering and leaving it). */
  let activo = false;

  /** What the form holds, when the user changed anything in it. */
  function tomarBorrador(): BorradorDatos | undefined {
    if (!activo || !model.mostrarDatos) return undefined;
    const actual = camposDesde(model.modificaDatosPersonales);
    const leido = camposDesde(formularioDesde(model.datosPersonales));
    if (JSON.stringify(actual) === JSON.stringify(leido) && !model.fechaCambiada) return undefined;
    return { formulario: { ...model.modificaDatosPersonales }, fechaCambiada: model.fechaCambiada };
  }
  ctx.auth.borradores.registrar(PANTALLA, tomarBorrador);

  function enError(): void {
    model.errorDatosPersonales = true;
    model.mostrarDatos = false;
  }

  async function entrar(): Promise<void> {
    activo = true;
    ctx.analytics?.vistaPantalla(CATEGORIA);
    model.errorDatosPersonales = false;
    model.mostrarDatos = false;
    Object.assign(model, {
      enviado: false,
      emailEnUso: null,
      fechaCambiada: false,
      borradorRecuperado: false,
    });
    const esta = ++entrada;
    const fallida = await ctx.acciones.conCarga(async () => {
      model.modificaDatosPersonales = {};
      model.datos = {};
      const leido: ModeloAreaPersonal = {};
      const combos = await servicio.getDatos(leido);
      if (esta !== entrada) return null;
      if (!combos.ok) return { resultado: combos, marcar: enError };
      model.datos = conOpcionVacia(leido.datos ?? {});
      const usuario = await servicio.getDatosPersonales(leido);
      if (esta !== entrada) return null;
      if (!usuario.ok || !leido.datosPersonales) {
        return {
          resultado: usuario.ok ? MAL_FORMADA : usuario,
          marcar: () => {
            for (const campo of ELECCIONES) model.modificaDatosPersonales[campo] = SIN_ELEGIR;
            enError();
          },
        };
      }
      model.datosPersonales = leido.datosPersonales;
      model.modificaDatosPersonales = formularioDesde(leido.datosPersonales);
      // Only once the record is read: a draft waits for an entry whose reads succeed.
      const borrador = ctx.auth.borradores.recuperar<BorradorDatos>(PANTALLA);
      if (borrador) {
        Object.assign(model.modificaDatosPersonales, borrador.formulario);
        model.fechaCambiada = borrador.fechaCambiada;
        model.borradorRecuperado = true;
      }
      model.mostrarDatos = true;
      return null;
    });
    if (fallida) void ctx.acciones.fallo(fallida.resultado, fallida.marcar);
  }

  const form = () => model.modificaDatosPersonales;
  const email = () => texto(form().emailexterno).trim();

  function veredictos(): Record<CampoDatos, VeredictoDatos> {
    const f = form();
    return {
      emailexterno: reglaEmail(f.emailexterno, model.emailEnUso !== null && email() === model.emailEnUso),
      movil: reglaMovil(f.movil),
      telefono: reglaFijo(f.telefono),
      direccion: reglaDireccion(f.direccion),
      localidad: reglaTexto50(f.localidad),
      codPostal: reglaCodPostal(f.codPostal),
      provincia: reglaTexto50(f.provincia),
      idpais: reglaEleccion(f.idpais),
      fechanacimiento: reglaFecha(f.fechanacimiento, model.fechaCambiada, diaLocal(new Date())),
      sexo: reglaEleccion(f.sexo),
      idMedioConocimiento: reglaEleccion(f.idMedioConocimiento),
    };
  }

  /** The field's verdict to show: nothing before the first submit attempt. */
  const error = (campo: CampoDatos): VeredictoDatos => (model.enviado ? veredictos()[campo] : null);
  const hayErrores = () => Object.values(veredictos()).some((v) => v !== null);
  /** The field the user meets first among those in error, or null for a valid form. */
  function primerError(): CampoDatos | null {
    const v = veredictos();
    return ORDEN_CAMPOS.find((campo) => v[campo] !== null) ?? null;
  }
  function mostrarError(): void {
    model.campoEnError = primerError();
    model.irAlError++;
  }
  const formularioConErrores = () => model.enviado && hayErrores();

  function fechaCambiada(valor: unknown): void {
    form().fechanacimiento = texto(valor);
    model.fechaCambiada = true;
  }

  function eleccionCambiada(campo: Eleccion, valor: unknown): void {
    form()[campo] = valor;
  }

  /** The options of a choice and the label of each in the language. */
  const opciones = (lista: 'paises' | 'sexo' | 'medios') =>
    (model.datos[lista] ?? []).map((o) => ({ valor: o.id, texto: ctx.idioma.texto(o, 'nombre') }));

  const alertaError = () => ctx.utils.alert(t('ERROR'), t('ERRORTEXTO'));

  const modificarDatos = ctx.acciones.soloUna(async (): Promise<void> => {
    model.enviado = true;
    const direccion = email();
    const comprobado = await servicio.getCheckemailExterno(model, direccion);
    if (!comprobado.ok) {
      // 409: another user's address, told on the field alone.
      if (comprobado.status === 409) {
        model.emailEnUso = direccion;
        mostrarError();
      } else void ctx.acciones.fallo(comprobado, undefined, { alerta: alertaError });
      return;
    }
    model.emailEnUso = null;
    if (hayErrores()) {
      mostrarError();
      return;
    }
    const enviado = await ctx.acciones.conCarga(() => servicio.setDatosPersonales(camposDesde(form())));
    if (!enviado.ok) {
      void ctx.acciones.fallo(enviado, undefined, { alerta: alertaError });
      return;
    }
    ctx.analytics?.evento(CATEGORIA, 'Modificación datos personales');
    await ctx.utils.alert(t('DATOSTITULO'), t('EXITODATOS'));
    await ctx.nav.ir('app.areapersonal', { sinAnimacion: true, nuevaRaiz: true });
  });

  return {
    model,
    entrar,
    salir: () => {
      activo = false;
    },
    error,
    primerError,
    formularioConErrores,
    fechaCambiada,
    eleccionCambiada,
    opciones,
    modificarDatos,
    /** A read-only row's value. */
    soloLectura: (campo: 'centro' | 'dni' | 'nombreCompleto') =>
      esRegistro(model.datosPersonales) ? texto(model.datosPersonales[campo]) : '',
  };
}

export type ModificarDatosPersonalesController = ReturnType<typeof ModificarDatosPersonalesController>;
