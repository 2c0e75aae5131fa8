import { reactive, toRaw } from 'vue';
import type { AppContext } from '@/core/context';
import { escapar } from '@/core/i18n';
import { listaDeRegistros, texto } from '@/core/request/forma';
import { destinoEnlace } from '@/core/ui/htmlSeguro';
import { createCursoService } from '@/core/dominio/CursoService';
import { leerListaEspera } from '@/core/dominio/listaEspera';
import type { CursoRegistro, Enlace, EntradaEspera } from '@/core/dominio/types';

const CATEGORIA = 'Formación';

/** What the page shows of the course, in the current language; no field is ever "undefined". */
export interface VistaCurso {
  titulo: string;
  /** The length and its unit, which the page shows as "[12 horas]"; null when the course gives none. */
  horas: { valor: string; unidad: string } | null;
  tipo: string;
  categoria: string;
  /** Key of the target-device text, or null for no line. */
  orientado: 'PCYDISPOSITIVO' | 'PC' | 'DISPOSITIVO' | null;
  /** The update date as shown, or '' for no line. */
  fecha: string;
  /** The description's markup, or '' when either language lacks one. */
  descripcion: string;
  enlaces: { etiqueta: string; url: string }[];
  conInscripcion: boolean;
  /** The details show a course that takes no sign-up: a line says so where its button would be. */
  sinInscripcion: boolean;
  /** The signed-in user is on this course's waiting list, as far as their cached list tells. */
  enListaEspera: boolean;
}

/** Ids may come as numbers or as digits; both name the same record. */
function mismoValor(a: unknown, b: unknown): boolean {
  const primitivo = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return primitivo(a) && primitivo(b) && String(a) === String(b);
}

const falta = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Whether a waiting-list entry is for this course: by the course's id where the entry carries one,
 * otherwise by its Spanish name and, where both give one, its type (the entry names no course id).
 */
function esDelCurso(entrada: EntradaEspera, curso: CursoRegistro): boolean {
  if (!falta(entrada.idCurso)) return mismoValor(entrada.idCurso, curso.id);
  const titulo = texto(curso.titulo).trim();
  if (titulo === '' || texto(entrada.curso).trim() !== titulo) return false;
  return (
    falta(entrada.idTipoCurso) ||
    falta(curso.idTipoCurso) ||
    mismoValor(entrada.idTipoCurso, curso.idTipoCurso)
  );
}

export function CursoDetallesController(ctx: AppContext) {
  const service = createCursoService(ctx);
  const { t } = ctx.i18n;
  const model = reactive({
    cursoDetalle: {} as CursoRegistro,
    errorDetalleCurso: false,
    mostrarDetalles: false,
    /** The signed-in user's waiting list; empty when signed out or when it could not be read. */
    listaEspera: [] as EntradaEspera[],
  });
  /** Only the latest entry's waiting list counts. */
  let lecturasEspera = 0;

  async function entrar(): Promise<void> {
    model.errorDetalleCurso = false;
    model.mostrarDetalles = false;
    await Promise.all([leerCurso(), leerEspera()]);
  }

  /**
   * The waiting list the personal area reads, from the same cache entry: a hint beside the action,
   * not the screen's data. Signed out, nothing is sent; a failure shows nothing and raises nothing,
   * and a 401 here takes no expired-session path, since the user asked for no private screen.
   */
  async function leerEspera(): Promise<void> {
    const vuelta = ++lecturasEspera;
    model.listaEspera = [];
    if (!ctx.auth.isAuthenticated()) return;
    const leida = await leerListaEspera(ctx);
    if (vuelta !== lecturasEspera) return;
    // A session the service refused: no list of it may answer a later entry from the cache.
    if (!leida.ok && leida.status === 401)
      ctx.request.serviceLongCache.deleteString(ctx.direcciones.privado.listadoListaEsperaBase());
    // Signed out while the answer was on its way: it is no longer this user's to show.
    if (!leida.ok || !ctx.auth.isAuthenticated()) return;
    model.listaEspera = listaDeRegistros<EntradaEspera>(leida.data) ?? [];
  }

  async function leerCurso(): Promise<void> {
    await ctx.acciones.conCarga(async () => {
      model.cursoDetalle = {};
      const leido = await service.getDetalle(model, ctx.estado.idDetallesCurso);
      if (leido.ok) {
        ctx.analytics?.evento(CATEGORIA, 'Detalle curso', texto(model.cursoDetalle.titulo));
        model.mostrarDetalles = true;
        return;
      }
      void ctx.acciones.fallo(leido, () => {
        model.mostrarDetalles = false;
        model.errorDetalleCurso = true;
      });
    });
  }

  async function compartir(): Promise<void> {
    const curso = model.cursoDetalle;
    ctx.analytics?.evento(CATEGORIA, 'Compartir', texto(curso.titulo));
    if (!(await ctx.share.disponible())) return;
    // No Spanish fallback here: the message is the language's own title and description.
    const campo = (base: 'titulo' | 'descripcion') => texto(curso[ctx.idioma.campo(base)]);
    const contenido = {
      text: `${campo('titulo')} - ${campo('descripcion')}`,
      url: ctx.direcciones.portal.curso(texto(curso.id)),
    };
    const compartido = await ctx.share.compartir(contenido);
    // The popup body is rich text: the sheet's own words are shown as they are.
    if (!compartido.ok) void ctx.utils.alert(t('ERROR'), `${t('ERRORTEXTO')} ${escapar(compartido.error)}`);
  }

  function proximosCursos(): void {
    // A plain copy: the upcoming-courses screen outlives this one.
    ctx.estado.planCurso = { ...toRaw(model.cursoDetalle) };
    void ctx.nav.ir('app.proximas');
  }

  function inscribir(): void {
    if (model.cursoDetalle.inscripcion !== 'on') return;
    ctx.estado.idInscripcion = model.cursoDetalle.id;
    void ctx.nav.ir('app.inscripcion');
  }

  /** Only web addresses are handed to the system browser. */
  function abrirEnlace(url: string): void {
    if (destinoEnlace(url) === 'navegador') ctx.browser.abrir(url);
  }

  function vista(): VistaCurso {
    const curso = model.cursoDetalle;
    const campo = (base: keyof CursoRegistro) => ctx.idioma.texto(curso, base);
    const horas = curso.horasTotal as unknown;
    const conHoras = horas !== undefined && horas !== null && horas !== '' && Number(horas) !== 0;
    const pc = curso.pc === 'on';
    const movil = curso.dispositivo === 'on';
    const conDescripcion = texto(curso.descripcion) !== '' && texto(curso.descripcionEu) !== '';
    const enlaces = listaDeRegistros<Enlace>(curso.enlaces) ?? [];
    return {
      titulo: campo('titulo'),
      horas: conHoras ? { valor: texto(horas), unidad: t('HORAS') } : null,
      tipo: campo('tipoCurso'),
      categoria: campo('categoria'),
      orientado: pc && movil ? 'PCYDISPOSITIVO' : pc ? 'PC' : movil ? 'DISPOSITIVO' : null,
      fecha: texto(curso.fechaActualizacion) === '' ? '' : ctx.utils.formatoFecha(curso.fechaActualizacion),
      descripcion: conDescripcion ? campo('descripcion') : '',
      // Each link's own title and address in the language, with no Spanish fallback.
      enlaces: enlaces.map((e) => ({
        etiqueta: texto(e[ctx.idioma.campo('titulo')]),
        url: texto(e[ctx.idioma.campo('url')]),
      })),
      conInscripcion: curso.inscripcion === 'on',
      sinInscripcion: model.mostrarDetalles && curso.inscripcion !== 'on',
      enListaEspera: model.mostrarDetalles && model.listaEspera.some((e) => esDelCurso(e, curso)),
    };
  }

  return { model, entrar, compartir, proximosCursos, inscribir, abrirEnlace, vista };
}

export type CursoDetallesController = ReturnType<typeof CursoDetallesController>;
