import { reactive } from 'vue';
import { ID_CENTRO, ID_IDIOMAS, TIPOCURSOS } from '@/core/constants';
import type { AppContext } from '@/core/context';
import { texto } from '@/core/request/forma';
import { cualquierTexto } from '@/core/request/serviceLongCache';
import { createCursoService, type ModeloCursos } from '@/core/dominio/CursoService';
import { filtroInscripcion } from '@/core/dominio/filtroInscripcion';
import { reglaEmail, reglaFijo, reglaMovil, type Veredicto } from '@/core/dominio/reglasContacto';
import type {
  ArbolTerritorios,
  CentroArbol,
  Contacto,
  CursoRegistro,
  Municipio,
  Territorio,
} from '@/core/dominio/types';

const PANTALLA = 'Formación – Inscripción';

export type Seccion = 'territorio' | 'municipio' | 'centro' | 'horario' | 'idiomaPref';
export type CampoRegla = 'centro' | 'horario' | 'idiomaPref' | 'email' | 'movil' | 'telefono';

export interface Opcion {
  valor: string;
  texto: string;
}

interface Elecciones {
  territorio: string | undefined;
  municipio: string | undefined;
  centro: unknown;
  horario: Record<number, { isChecked: boolean }>;
  idiomaPref: string | undefined;
}

const sinElegir = (): Elecciones => ({
  territorio: undefined,
  municipio: undefined,
  centro: undefined,
  horario: {},
  idiomaPref: undefined,
});

const seccionesCerradas = () => ({
  mostrarTerritorio: false,
  mostrarMunicipio: false,
  mostrarCentro: false,
  mostrarHorario: false,
  mostrarIdiomaPref: false,
});

const FLAG: Record<Seccion, keyof ReturnType<typeof seccionesCerradas>> = {
  territorio: 'mostrarTerritorio',
  municipio: 'mostrarMunicipio',
  centro: 'mostrarCentro',
  horario: 'mostrarHorario',
  idiomaPref: 'mostrarIdiomaPref',
};

/** Key of a municipality: its code is only unique within its territory. */
export const claveMunicipio = (m: Pick<Municipio, 'id' | 'provincia_id'>) =>
  `${texto(m.provincia_id)}-${texto(m.id)}`;

export function CursoInscripcionController(ctx: AppContext) {
  const service = createCursoService(ctx);
  const { t } = ctx.i18n;
  const model = reactive({
    cursoDetalle: {} as CursoRegistro,
    inscripcion: undefined as ArbolTerritorios | undefined,
    territorios: [] as Territorio[],
    municipios: [] as Municipio[],
    centrosIns: [] as CentroArbol[],
    modeloInscripcion: sinElegir(),
    modeloInscripcionContacto: {} as Contacto,
    infoFiltros: { filtroMunicipios: '', filtroCentros: '' },
    centroAmostrar: '',
    idiomaPrefAmostrar: '',
    esOnline: false,
    esVideoconferencia: false,
    mostrarInscripcion: false,
    errorInscripcion: false,
    ...seccionesCerradas(),
    horarios: [
      { valor: 'M', texto: t('MANANA') },
      { valor: 'T', texto: t('TARDE') },
      { valor: 'I', texto: t('INDIFERENTE') },
    ] as Opcion[],
    idiomaPref: [
      { valor: String(ID_IDIOMAS.euskera), texto: t('EUSKERA') },
      { valor: String(ID_IDIOMAS.castellano), texto: t('CASTELLANO') },
      // The service's code for either language.
      { valor: '3', texto: t('INDIFERENTE') },
    ] as Opcion[],
    // Values of the radio groups: names alone do not identify a choice.
    territorioId: undefined as string | undefined,
    municipioClave: undefined as string | undefined,
    /** A send was attempted: the rules' messages show from now on. */
    enviado: false,
    /** Grows at every refused send; the page scrolls to the bottom when it changes. */
    scrollAbajo: 0,
  });

  let cursoCargado = false;
  let arbolFallido = false;
  let lecturaContacto = 0;
  let dejada = false;

  const presencial = () => !model.esOnline && !model.esVideoconferencia;
  const arbol = (): ArbolTerritorios => model.inscripcion ?? { provincias: [], municipios: [], centros: [] };

  function entrarEnError(): void {
    model.errorInscripcion = true;
    model.mostrarInscripcion = false;
  }

  /** Shows the form unless this entry is already in the error state. */
  function mostrarFormulario(): void {
    if (!model.errorInscripcion) model.mostrarInscripcion = true;
  }

  /** Purges and rereads the contact data; only the newest read may touch the model. */
  async function leerContacto(): Promise<boolean> {
    const numero = ++lecturaContacto;
    service.purgarContacto();
    model.modeloInscripcionContacto = {};
    const leido: ModeloCursos = {};
    const resultado = await service.getDatosContacto(leido);
    // A newer read, or the user having left this screen (built afresh at every entry), wins.
    if (numero !== lecturaContacto || dejada) return false;
    if (resultado.ok) {
      // A copy, since the fields edit it and the cache holds the original.
      model.modeloInscripcionContacto = { ...leido.modeloInscripcionContacto };
      return true;
    }
    void ctx.acciones.fallo(resultado);
    // A lost session leaves the screen in the error state too.
    entrarEnError();
    return false;
  }

  function listasCompletas(): void {
    model.municipios = [...arbol().municipios];
    model.centrosIns = [...arbol().centros];
  }

  function olvidarElecciones(): void {
    model.modeloInscripcion = sinElegir();
    model.territorioId = undefined;
    model.municipioClave = undefined;
    model.centroAmostrar = '';
    model.idiomaPrefAmostrar = '';
  }

  async function entrar(): Promise<void> {
    ctx.analytics?.vistaPantalla(PANTALLA);
    model.mostrarInscripcion = false;
    await ctx.acciones.conCarga(async () => {
      model.cursoDetalle = {};
      const curso = await service.getDetalle(model, ctx.estado.idInscripcion);
      if (!curso.ok) {
        void ctx.acciones.fallo(curso, entrarEnError);
        return;
      }
      cursoCargado = true;
      void leerContacto();

      olvidarElecciones();
      const tipo = Number(model.cursoDetalle.idTipoCurso);
      model.esOnline = tipo === TIPOCURSOS.online;
      model.esVideoconferencia = tipo === TIPOCURSOS.videoconferencia;
      if (!presencial()) {
        mostrarFormulario();
        return;
      }
      model.infoFiltros = { filtroMunicipios: '', filtroCentros: '' };
      model.inscripcion = undefined;
      const leido = await service.getInscripcion(model);
      if (!leido.ok) {
        arbolFallido = true;
        void ctx.acciones.fallo(leido, entrarEnError);
        return;
      }
      model.territorios = [...arbol().provincias];
      listasCompletas();
      mostrarFormulario();
    });
  }

  function alternaSeccion(seccion: Seccion): void {
    const flag = FLAG[seccion];
    model[flag] = !model[flag];
  }

  function territorioElegido(id: unknown): void {
    const codigo = texto(id);
    const territorio = arbol().provincias.find((p) => texto(p.id) === codigo);
    model.modeloInscripcion.territorio = texto(territorio?.nombre);
    model.territorioId = codigo;
    model.modeloInscripcion.municipio = undefined;
    model.municipioClave = undefined;
    model.modeloInscripcion.centro = undefined;
    model.centroAmostrar = '';
    model.mostrarTerritorio = false;
    model.municipios = arbol().municipios.filter((m) => texto(m.provincia_id) === codigo);
    model.centrosIns = arbol().centros.filter((c) => texto(c.provincia_id) === codigo);
  }

  function municipioElegido(municipio: Pick<Municipio, 'id' | 'provincia_id'>): void {
    const id = texto(municipio.id);
    const provincia = texto(municipio.provincia_id);
    const elegido = arbol().municipios.find((m) => texto(m.id) === id && texto(m.provincia_id) === provincia);
    model.modeloInscripcion.municipio = texto(elegido?.nombre);
    model.municipioClave = claveMunicipio(municipio);
    model.modeloInscripcion.centro = undefined;
    model.centroAmostrar = '';
    model.mostrarMunicipio = false;
    model.centrosIns = arbol().centros.filter(
      (c) => texto(c.municipio_id) === id && texto(c.provincia_id) === provincia,
    );
  }

  function centroElegido(id: unknown): void {
    model.mostrarCentro = false;
    model.modeloInscripcion.centro = id;
    model.centroAmostrar = texto(model.centrosIns.find((c) => texto(c.id) === texto(id))?.nombre);
  }

  function idiomaPrefElegido(valor: unknown): void {
    const opcion = model.idiomaPref.find((o) => o.valor === texto(valor));
    model.mostrarIdiomaPref = false;
    model.modeloInscripcion.idiomaPref = opcion?.valor;
    model.idiomaPrefAmostrar = opcion?.texto ?? '';
  }

  function horarioCambiado(posicion: number, encendido: boolean): void {
    model.modeloInscripcion.horario[posicion] = { isChecked: encendido };
  }

  const horarioElegido = () =>
    model.horarios
      .filter((_opcion, i) => model.modeloInscripcion.horario[i]?.isChecked === true)
      .map((o) => o.valor)
      .join(',');

  /** Every rule, checked now: null for a field that passes. */
  function veredictos(): Record<CampoRegla, Veredicto> {
    const elegido = model.modeloInscripcion;
    const contacto = model.modeloInscripcionContacto;
    const falta = (valor: unknown): Veredicto => (texto(valor) === '' ? 'CAMPOOBLIGATORIO' : null);
    return {
      centro: presencial() ? falta(elegido.centro) : null,
      horario: model.esOnline ? null : falta(horarioElegido()),
      idiomaPref: falta(elegido.idiomaPref),
      email: reglaEmail(contacto.emailexterno),
      movil: reglaMovil(contacto.movil),
      telefono: reglaFijo(contacto.telefono),
    };
  }

  /** The verdict to show: nothing before the first send attempt. */
  function error(campo: CampoRegla): Veredicto {
    return model.enviado ? veredictos()[campo] : null;
  }

  const hayErrores = () => Object.values(veredictos()).some((v) => v !== null);

  /** The line under the form: only after a send attempt with a rule broken. */
  const formularioConErrores = () => model.enviado && hayErrores();

  function limpiaListados(): void {
    if (!cursoCargado || (presencial() && arbolFallido)) return;
    Object.assign(model, seccionesCerradas());
    olvidarElecciones();
    model.enviado = false;
    if (presencial()) {
      listasCompletas();
      model.infoFiltros = { filtroMunicipios: '', filtroCentros: '' };
    }
    void leerContacto().then((leido) => {
      if (!leido) return;
      model.errorInscripcion = false;
      model.mostrarInscripcion = true;
    });
  }

  function campos(): Record<string, unknown> {
    const contacto = model.modeloInscripcionContacto;
    return {
      idCurso: ctx.estado.idInscripcion,
      idCentro: presencial() ? model.modeloInscripcion.centro : ID_CENTRO.virtual,
      horario: model.esOnline ? '' : horarioElegido(),
      idiomaPref: model.modeloInscripcion.idiomaPref,
      email: contacto.emailexterno,
      movil: contacto.movil ?? '',
      telefono: contacto.telefono ?? '',
    };
  }

  async function enviar(): Promise<void> {
    model.enviado = true;
    if (hayErrores()) {
      model.scrollAbajo++;
      return;
    }
    const envio = await ctx.acciones.conCarga(() =>
      ctx.auth.privado.formPost(ctx.direcciones.privado.altaListaEspera(), campos(), cualquierTexto),
    );
    if (envio.ok) {
      ctx.analytics?.evento(PANTALLA, 'Inscripción a lista de espera', texto(model.cursoDetalle.titulo));
      await ctx.utils.alert(t('INSCRIPCIONTITULO'), t('EXITOINSCRIPCION'));
      // Back to the details the sign-up was opened from, so the sent form leaves the history.
      if (ctx.nav.puedeVolver()) ctx.nav.atras();
      else await ctx.nav.ir('app.detalles', { reemplazar: true });
      return;
    }
    // Every choice and field stays, so the user can send again.
    void ctx.acciones.fallo(envio, undefined, {
      alerta: () => ctx.utils.alert(t('ERROR'), t(envio.status === 409 ? 'ERRORALTACURSO' : 'ERRORTEXTO')),
    });
  }

  const tituloCurso = () => ctx.idioma.texto(model.cursoDetalle, 'titulo');
  const municipiosFiltrados = () =>
    filtroInscripcion(model.municipios, model.infoFiltros.filtroMunicipios, ctx.estado.usuario.idioma);
  const centrosFiltrados = () =>
    filtroInscripcion(model.centrosIns, model.infoFiltros.filtroCentros, ctx.estado.usuario.idioma);

  /** Leaving discards the screen: answers still on their way change nothing any more. */
  function salir(): void {
    dejada = true;
  }

  return {
    model,
    salir,
    entrar,
    alternaSeccion,
    territorioElegido,
    municipioElegido,
    centroElegido,
    idiomaPrefElegido,
    horarioCambiado,
    limpiaListados,
    enviar: ctx.acciones.soloUna(enviar),
    error,
    formularioConErrores,
    tituloCurso,
    municipiosFiltrados,
    centrosFiltrados,
    presencial,
  };
}

export type CursoInscripcionController = ReturnType<typeof CursoInscripcionController>;
