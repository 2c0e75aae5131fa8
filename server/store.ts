/*
 * Holds the accounts in memory and carries out sign-in and the changes to waiting lists, personal
 * data and passwords. Course and centre lookups and the first password hashes are made once, while
 * `reset` rebuilds the accounts from a deep copy of the seed. A change checks its whole input
 * before it writes, and answers with a result word. Only the two password methods await anything,
 * so the others run to their end without another request in between.
 */
import { hashPassword, verifyPassword, type PasswordHash } from './auth';
import type { EsperaGuardada, Seed } from './seed';
import { cursoEnCentro, ID_CENTRO_VIRTUAL } from './seed';
import { esDistancia } from './seed/runs';
import type {
  CursoRealizado,
  CursoRegistro,
  CursoUsuario,
  EntradaListaEspera,
  UsuarioRegistro,
} from './types';

export interface Usuario {
  usuario: string;
  displayname: string;
  /** Hashing runs off the main thread, so the hash may still be on its way. */
  password: Promise<PasswordHash>;
  registro: UsuarioRegistro;
  actuales: CursoUsuario[];
  porRealizar: CursoUsuario[];
  historial: CursoRealizado[];
  listaEspera: EsperaGuardada[];
}

/**
 * 'conflicto' is a repeated sign-up or an e-mail held by another user, 'ajeno' an entry that is
 * not in this user's list, and 'invalido' a bad value or an unknown user.
 */
export type Cambio = 'ok' | 'conflicto' | 'invalido' | 'ajeno';

/**
 * Letters separated by commas, or nothing: '' and 'M,I' pass, 'M,' and 'MT' do not.
 */
const HORARIO = /^(?:[MTI](?:,[MTI])*)?$/;
const IDIOMA_PREF = /^[123]$/;
/**
 * 9 to 16 unaccented letters and digits, with at least one of each; 'Demo12345' just reaches the
 * lower limit.
 */
const NUEVA_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{9,16}$/;

type TipoCampo = 'texto' | 'id' | 'fecha' | 'sexo' | 'flag';
/** Fields the personal data form may change, under the names it posts them with. */
const CAMPOS: Record<string, [keyof UsuarioRegistro, TipoCampo]> = {
  emailexterno: ['emailexterno', 'texto'],
  movil: ['movil', 'texto'],
  telefono: ['telefono', 'texto'],
  direccion: ['direccion', 'texto'],
  localidad: ['localidad', 'texto'],
  provincia: ['provincia', 'texto'],
  codigopostal: ['codPostal', 'texto'],
  idpais: ['idpais', 'id'],
  fechanacimiento: ['fechanacimiento', 'fecha'],
  sexo: ['sexo', 'sexo'],
  idmedioconocimiento: ['idMedioConocimiento', 'id'],
  enviopromo: ['envioPromo', 'flag'],
  idnivelestudios: ['idNivelEstudios', 'id'],
};

/**
 * The result is wrapped because null is a valid value, an unanswered choice, and must not be
 * mistaken for a refusal.
 */
function convertir(tipo: TipoCampo, valor: string): { ok: true; valor: unknown } | { ok: false } {
  switch (tipo) {
    case 'texto':
      return { ok: true, valor };
    case 'flag':
      return { ok: true, valor: valor === 'on' ? 'on' : null };
    case 'id':
      if (valor === '' || valor === '-1') return { ok: true, valor: null };
      // Nine digits at most keeps the number an exact integer.
      return /^\d{1,9}$/.test(valor) ? { ok: true, valor: Number(valor) } : { ok: false };
    case 'sexo':
      if (valor === '' || valor === '-1') return { ok: true, valor: null };
      return valor === 'H' || valor === 'M' ? { ok: true, valor } : { ok: false };
    case 'fecha': {
      if (valor === '') return { ok: true, valor: '' };
      // Takes day/month/year or ISO and stores ISO: 12/04/1985 becomes 1985-04-12.
      const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(valor) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
      if (!m) return { ok: false };
      const iso = valor.includes('/') ? `${m[3]}-${m[2]}-${m[1]}` : valor;
      // The pattern checks only the digits' layout; parsing turns down a month such as 13.
      return Number.isNaN(Date.parse(iso)) ? { ok: false } : { ok: true, valor: iso };
    }
  }
}

/** Everything that changes while the service runs; `reset` goes back to the first state. */
export class Store {
  private usuarios = new Map<string, Usuario>();
  private siguienteEspera = 1;
  private readonly cursos: Map<number, CursoRegistro>;
  private readonly lugares: Map<number, string>;
  /**
   * Kept as promises so that `reset` can hand them out again without hashing anew.
   */
  private readonly iniciales: Map<string, Promise<PasswordHash>>;
  private readonly dummy: Promise<PasswordHash>;

  constructor(private readonly seed: Seed) {
    this.cursos = new Map(seed.cursos.map((c) => [c.id, c]));
    // The virtual centre is added last, so its name wins if the tree holds the same id.
    this.lugares = new Map([
      ...seed.arbol.centros.map((c): [number, string] => [c.id, c.nombre]),
      [ID_CENTRO_VIRTUAL, seed.virtual.nombre],
    ]);
    this.iniciales = new Map(seed.usuarios.map((u) => [u.usuario, hashPassword(u.password)]));
    this.dummy = hashPassword('not-a-password');
    // Has to come last, since it reads the hashes set above.
    this.reset();
  }

  reset(): void {
    // The copy is deep because entries are edited in place and lists are pushed to; a shallow one
    // would carry those changes into the seed.
    const copia = structuredClone(this.seed.usuarios);
    this.usuarios = new Map(
      copia.map((u): [string, Usuario] => [
        u.usuario,
        {
          usuario: u.usuario,
          displayname: u.displayname,
          password: this.iniciales.get(u.usuario) ?? this.dummy,
          registro: u.registro,
          actuales: u.actuales,
          porRealizar: u.porRealizar,
          historial: u.historial,
          listaEspera: u.listaEspera,
        },
      ]),
    );
    // Continues after the highest seeded id, so 5004 gives 5005. With no entries at all, the 5000
    // makes the first one 5001.
    this.siguienteEspera =
      1 + Math.max(5000, ...copia.flatMap((u) => u.listaEspera.map((e) => e.entrada.id)));
  }

  get(usuario: string): Usuario | undefined {
    return this.usuarios.get(usuario);
  }

  /** The display name when the credentials match. Unknown users cost one scrypt too, so timing tells nothing. */
  async login(usuario: string, password: string): Promise<string | null> {
    const u = this.usuarios.get(usuario);
    const ok = await verifyPassword(password, await (u?.password ?? this.dummy));
    // `u` is tested as well, so a password that matches the dummy hash still signs nobody in.
    return ok && u ? u.displayname : null;
  }

  hasDni(dni: string): boolean {
    const buscado = dni.trim().toUpperCase();
    return (
      buscado !== '' && [...this.usuarios.values()].some((u) => u.registro.dni.toUpperCase() === buscado)
    );
  }

  /**
   * The user's own address is left out, so posting the form with it unchanged is no conflict.
   */
  emailDeOtro(usuario: string, email: string): boolean {
    const buscado = email.trim().toLowerCase();
    return [...this.usuarios.values()].some(
      (u) => u.usuario !== usuario && u.registro.emailexterno.toLowerCase() === buscado,
    );
  }

  /**
   * The array is new but the entries are the stored objects, so a caller must not alter them.
   */
  listaEspera(usuario: string): EntradaListaEspera[] {
    return this.usuarios.get(usuario)?.listaEspera.map((e) => e.entrada) ?? [];
  }

  alta(usuario: string, form: URLSearchParams): Cambio {
    const u = this.usuarios.get(usuario);
    // A missing field reads as 0 and text that is not a number as NaN; both then go through the
    // map lookup like any other id.
    const curso = this.cursos.get(Number(form.get('idCurso')));
    const idCentro = Number(form.get('idCentro'));
    const centro = this.lugares.get(idCentro);
    const horario = form.get('horario') ?? '';
    const idiomaPref = form.get('idiomaPref') ?? '';
    if (!u || !curso || centro === undefined || !HORARIO.test(horario) || !IDIOMA_PREF.test(idiomaPref)) {
      return 'invalido';
    }
    // Distance courses are taken at the virtual centre, the others at a real one.
    if (esDistancia(curso.idTipoCurso) !== (idCentro === ID_CENTRO_VIRTUAL)) return 'invalido';
    // The same course at another centre is a separate entry and is allowed.
    if (u.listaEspera.some((e) => e.idCurso === curso.id && e.entrada.idCentro === idCentro))
      return 'conflicto';
    // The contact details come from this form, not from the user's record, and may differ from it.
    u.listaEspera.push({
      entrada: {
        id: this.siguienteEspera++,
        horario,
        idioma: Number(idiomaPref),
        ...cursoEnCentro(curso, { id: idCentro, nombre: centro }),
      },
      idCurso: curso.id,
      email: form.get('email') ?? '',
      movil: form.get('movil') ?? '',
      telefono: form.get('telefono') ?? '',
    });
    return 'ok';
  }

  /**
   * Searches only this user's list, so another user's entry and an id that does not exist look the
   * same to the caller. Ids are compared as text: '05001' does not find 5001, and null finds
   * nothing.
   */
  private entrada(usuario: string, id: string | null): EsperaGuardada | undefined {
    return this.usuarios.get(usuario)?.listaEspera.find((e) => String(e.entrada.id) === id);
  }

  modificarEspera(usuario: string, form: URLSearchParams): Cambio {
    const e = this.entrada(usuario, form.get('idListaEspera'));
    if (!e) return 'ajeno';
    const horario = form.get('horario') ?? '';
    const idiomaPref = form.get('idiomaPref') ?? '';
    // Both values are checked before either is written, so a refused form leaves the entry as it
    // was.
    if (!HORARIO.test(horario) || !IDIOMA_PREF.test(idiomaPref)) return 'invalido';
    e.entrada.horario = horario;
    e.entrada.idioma = Number(idiomaPref);
    return 'ok';
  }

  baja(usuario: string, form: URLSearchParams): Cambio {
    const u = this.usuarios.get(usuario);
    const e = this.entrada(usuario, form.get('idListaEspera'));
    if (!u || !e) return 'ajeno';
    u.listaEspera = u.listaEspera.filter((x) => x !== e);
    return 'ok';
  }

  /**
   * Changes are gathered first and applied together at the end, so one bad field leaves the whole
   * record untouched.
   */
  modificarDatos(usuario: string, form: URLSearchParams): Cambio {
    const u = this.usuarios.get(usuario);
    if (!u) return 'invalido';
    const cambios: Partial<UsuarioRegistro> = {};
    for (const [nombre, valor] of form) {
      // A plain lookup would also find inherited names such as 'constructor'. Fields outside the
      // table are skipped, not refused.
      const campo = Object.hasOwn(CAMPOS, nombre) ? CAMPOS[nombre] : undefined;
      if (!campo) continue;
      const convertido = convertir(campo[1], valor);
      if (!convertido.ok) return 'invalido';
      // When a field is posted twice, the last value wins.
      Object.assign(cambios, { [campo[0]]: convertido.valor });
    }
    if (cambios.emailexterno !== undefined && this.emailDeOtro(usuario, cambios.emailexterno))
      return 'conflicto';
    u.registro = { ...u.registro, ...cambios };
    return 'ok';
  }

  /** 'usuario': the new one contains the user name; 'vieja': the current one is wrong. */
  async cambiarPassword(
    usuario: string,
    actual: string,
    nueva: string,
  ): Promise<'ok' | 'usuario' | 'vieja' | 'invalido'> {
    const u = this.usuarios.get(usuario);
    if (!u) return 'invalido';
    // Keeps the promise itself, not only its result: each change stores a new promise, so
    // comparing the two later shows whether another change came first.
    const verificada = u.password;
    if (!(await verifyPassword(actual, await verificada))) return 'vieja';
    // Ignores case and comes before the format check, so 'Demo12345' for `demo` gives 'usuario'
    // though its format is valid.
    if (nueva.toLowerCase().includes(usuario.toLowerCase())) return 'usuario';
    if (!NUEVA_PASSWORD.test(nueva) || nueva === actual) return 'invalido';
    // The check took a while: a change that landed meanwhile made the current password a past one.
    // Nothing awaits between this test and the swap, so of two changes only one takes effect.
    if (u.password !== verificada) return 'vieja';
    // The promise is stored before the hash is ready; a login arriving now waits for it and is
    // checked against the new password.
    u.password = hashPassword(nueva);
    await u.password;
    return 'ok';
  }
}
