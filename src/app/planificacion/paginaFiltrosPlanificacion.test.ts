/*
 * Exercises the filter page from opening to Apply, Clear and close. Opening starts three reads
 * (places, types and courses) and shows the options once all are in; choices then change only the
 * page's model, and Apply alone narrows the list and keeps them for the next opening. The tests
 * therefore open, choose, apply and often open again, to tell what is in force from what was
 * merely touched. The last ones cover failed reads and how long the overlay stays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlanificacionController } from './PlanificacionController';
import { abre, ARBOL, c, CURSOS, entra, listados, nums, prepara, t, TIPOS } from './datosPruebaPlanificacion';

beforeEach(prepara);

describe('the filter page', () => {
  // The filter page opens only over a list that has loaded, so every test enters the screen first.
  beforeEach(async () => {
    await entra();
  });

  it('shows the options only when the three lists are in, with the types and courses of the mode', async () => {
    await abre();
    expect(c.model.mostrarPaginaFiltros).toBe(true);
    expect(c.model.mostrarFiltro).toBe(true);
    expect(t.ui.loading).toBe(false);
    expect(c.tiposDelModo().map((x) => x.id)).toEqual([10]);
    expect(c.model.cursosPla.map((x) => x.id)).toEqual([11, 12]);
    c.cierraFiltro();
    // The courses on offer are split by mode when their read comes in, so the page is closed, the
    // mode changed and the page opened again to get the online ones.
    c.planificacionesOnline();
    await abre();
    expect(c.tiposDelModo().map((x) => x.id)).toEqual([4, 9]);
    expect(c.model.cursosPla.map((x) => x.id)).toEqual([13, 14]);
    // Place sections do not open online, so this call must change nothing.
    c.alternaTerritorios();
    expect(c.model.mostrarTerritorios).toBe(false);
  });

  // The narrowest place chosen decides: territory 01 alone keeps runs 1, 2 and 6, its municipality
  // 001 only run 2, and centre 101 runs 1 and 6. Course and type are further conditions on top of
  // the place, and a choice left out restricts nothing.
  it.each<[string, (c: PlanificacionController) => void, number[]]>([
    ['a territory keeps the runs at its centres', (c) => c.territorioElegido('01'), [1, 2, 6]],
    [
      'a municipality decides over its territory',
      (c) => {
        c.territorioElegido('01');
        c.municipioElegido('001', '01');
      },
      [2],
    ],
    [
      'a centre decides over both',
      (c) => {
        c.territorioElegido('01');
        c.municipioElegido('059', '01');
        c.centroElegido(101);
      },
      [1, 6],
    ],
    ['a centre id matches its runs exactly', (c) => c.centroElegido(201), [3]],
    ['a course id matches exactly', (c) => c.cursoElegido(11), [1, 3]],
    [
      'a type narrows the place',
      (c) => {
        c.territorioElegido('48');
        c.tipoElegido(10);
      },
      [3],
    ],
    ['no choice shows the whole mode', () => undefined, [1, 2, 3, 6, 7]],
  ])('Apply: %s', async (_caso, elige, esperado) => {
    await abre();
    elige(c);
    c.aplicarFiltro();
    expect(c.model.mostrarPaginaFiltros).toBe(false);
    expect(listados()).toEqual(nums(...esperado));
  });

  it('lets a municipality of another territory decide after a restored territory', async () => {
    await abre();
    c.territorioElegido('01');
    c.aplicarFiltro();
    await abre();
    expect(c.model.modeloPlanificacion).toEqual({ territorio: '01' });
    expect(c.model.territorioElegidoNom).toBe('Araba/Álava');
    // The lists start complete, so Bilbao is on offer.
    expect(c.municipiosBuscados().map((m) => m.nombre)).toContain('Bilbao');
    // Run 3 is not among the runs of territory 01, so this result shows that the municipality
    // replaces the restored territory instead of being combined with it.
    c.municipioElegido('020', '48');
    c.aplicarFiltro();
    expect(listados()).toEqual(nums(3));
  });

  it('narrows the municipalities and centres on offer, and Clear brings them back', async () => {
    await abre();
    c.territorioElegido('48');
    expect(c.model.municipios.map((m) => m.id)).toEqual(['020']);
    expect(c.model.centrosPla.map((x) => x.id)).toEqual([201]);
    c.municipioElegido('020', '48');
    expect(c.model.municipioElegidoNom).toBe('Bilbao');
    c.model.planFiltros.filtroCentros = 'deu';
    // Clear refills both lists from the tree already read, without a new request, and leaves the
    // page open.
    c.limpiaFiltro();
    expect(c.model.modeloPlanificacion).toEqual({});
    expect(c.model.municipios).toHaveLength(3);
    expect(c.model.centrosPla).toHaveLength(3);
    expect(c.model.planFiltros.filtroCentros).toBe('');
    expect(c.model.mostrarPaginaFiltros).toBe(true);
  });

  it('keeps the filter in force after changes and Clear are cancelled', async () => {
    await abre();
    c.cursoElegido(11);
    c.aplicarFiltro();
    await abre();
    c.cursoElegido(12);
    // Neither the new choice nor Clear touches what the last Apply kept, because opening works on
    // a copy of it. Closing without Apply therefore leaves course 11 in force, and the next
    // opening brings it back.
    c.limpiaFiltro();
    c.cierraFiltro();
    expect(listados()).toEqual(nums(1, 3));
    await abre();
    expect(c.model.modeloPlanificacion).toEqual({ curso: 11 });
    expect(c.model.cursoElegidoNom).toBe('Correo');
  });

  it.each<[string, (c: PlanificacionController) => void, number]>([
    ['no choice', () => undefined, 0],
    ['a territory', (c) => c.territorioElegido('01'), 1],
    [
      'a territory, a municipality and a centre',
      (c) => {
        c.territorioElegido('01');
        c.municipioElegido('059', '01');
        c.centroElegido(101);
      },
      3,
    ],
    [
      'a course and a type',
      (c) => {
        c.cursoElegido(11);
        c.tipoElegido(10);
      },
      2,
    ],
  ])('the filter button counts the choices in force: %s', async (_caso, elige, cuenta) => {
    await abre();
    elige(c);
    // Choosing alone does not move the count: it describes the list as shown, which changes only
    // on Apply.
    expect(c.model.filtrosAplicados).toBe(0);
    c.aplicarFiltro();
    expect(c.model.filtrosAplicados).toBe(cuenta);
    // Clear and close leave the list, and its count, as they were.
    await abre();
    c.limpiaFiltro();
    c.cierraFiltro();
    expect(c.model.filtrosAplicados).toBe(cuenta);
  });

  // The two ways reset the count through different functions, one for the change of mode and one
  // for the new load, so each needs its own case.
  it.each<[string, () => Promise<void> | void]>([
    ['a change of mode', () => c.planificacionesOnline()],
    ['a new entry', () => entra()],
  ])('the count goes back to none with %s', async (_caso, deja) => {
    await abre();
    c.cursoElegido(11);
    c.aplicarFiltro();
    expect(c.model.filtrosAplicados).toBe(1);
    await deja();
    expect(c.model.filtrosAplicados).toBe(0);
  });

  it('names the choices in Basque, with the Spanish text where a record has no Basque one', async () => {
    t.ctx.idioma.cambiarIdioma('eu');
    await abre();
    c.cursoElegido(11);
    expect(c.model.cursoElegidoNom).toBe('Posta');
    c.cursoElegido(12);
    expect(c.model.cursoElegidoNom).toBe('Excel');
    c.tipoElegido(10);
    expect(c.model.tipoElegidoNom).toBe('Aurrez aurre');
  });

  it('raises one alert and offers no options when a read fails', async () => {
    // Both failures are reported, yet the user must see a single alert.
    t.http.on('listadoTipoCurso', { status: 500, body: '' }).on('listadoCursos', { status: 500, body: '' });
    await abre();
    expect(c.model.errorFiltroPlanificaciones).toBe(true);
    expect(c.model.mostrarFiltro).toBe(false);
    expect(t.ui.loading).toBe(false);
    expect(t.ui.alerts()).toHaveLength(1);
    t.ui.closeTop();
  });

  // The places arrive at 1000 ms, the types at 2000 and the courses at 3000. When the types fail,
  // the overlay goes at 2000 ms, and the courses arriving later must not bring up the options.
  it.each([
    ['stays until the last of the three lists is in, and leaves as the options show', false],
    ['leaves at the first failure, with the other lists still on their way', true],
  ])('keeps the overlay: it %s', async (_caso, falla) => {
    vi.useFakeTimers();
    t.http.jsonp('listadoProvMuniCentro', ARBOL, 1000).jsonp('listadoCursos', CURSOS, 3000);
    if (falla) t.http.on('listadoTipoCurso', { status: 500, body: '', delayMs: 2000 });
    else t.http.jsonp('listadoTipoCurso', TIPOS, 2000);
    c.abreFiltros();
    // Stops one millisecond short of the types' answer, where both cases still look alike; the
    // next step tells them apart.
    await vi.advanceTimersByTimeAsync(1999);
    expect([c.model.mostrarFiltro, t.ui.loading]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading).toBe(!falla);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.model.mostrarFiltro, t.ui.loading, t.ui.alerts().length]).toEqual([
      !falla,
      false,
      falla ? 1 : 0,
    ]);
  });
});
