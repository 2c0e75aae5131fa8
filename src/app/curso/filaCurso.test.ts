/*
 * Checks the texts, icon address and device line that a course row shows, in Spanish and in
 * Basque.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PORTAL, buildTestContext, type TestContext } from '@/testing/context';
import type { CursoResumen } from '@/core/dominio/types';
import { CURSOS } from './datosPruebaCurso';
import { filaCurso } from './filaCurso';

let t: TestContext;
let c: ReturnType<typeof filaCurso>;

beforeEach(() => {
  t = buildTestContext();
  t.ctx.estado.usuario.idioma = 'es';
  c = filaCurso(t.ctx);
});

describe('rows', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['both', 'on', 'on', 'PCYDISPOSITIVO'],
    ['PC only', 'on', null, 'PC'],
    ['mobile only', undefined, 'on', 'DISPOSITIVO'],
    ['neither', null, undefined, undefined],
    ['a flag that is not "on"', 'off', true, undefined],
  ])('device line: %s', (_caso, pc, dispositivo, clave) => {
    // Only the exact value 'on' counts as a yes: 'off' and true both give no line at all.
    expect(c.lineaDispositivo({ id: 1, pc, dispositivo } as CursoResumen)).toBe(clave);
  });

  it('shows the texts of the settings language, the Spanish one where Basque is missing, never "undefined"', () => {
    // The first course has a Basque title and the second has none, so the pair covers both the
    // translation and the fallback.
    const [word, algebra] = CURSOS as [CursoResumen, CursoResumen];
    expect(c.iconoCategoria(word)).toBe(`${PORTAL}/delegate/zel-document?type=categoriacurso_icono&id=1`);
    expect([c.textoDe(word, 'tipoCurso'), c.horasCurso(word)]).toEqual(['Presencial', '20']);
    expect([c.textoDe({ id: 1 }, 'tipoCurso'), c.horasCurso({ id: 1 })]).toEqual(['', '']);
    t.ctx.estado.usuario.idioma = 'eu';
    // The helper built in Spanish is kept, so the language must be read at each call, not fixed
    // when filaCurso runs.
    t.ctx.i18n.setIdioma('eu');
    expect(c.textoDe(word, 'titulo')).toBe('Word oinarriak');
    expect(c.textoDe(algebra, 'titulo')).toBe('Álgebra digital');
    expect(c.textoDe({ id: 1, tipoCursoEu: 'Online' }, 'tipoCurso')).toBe('Online');
  });
});
