import { describe, expect, it } from 'vitest';
import { filtroTexto } from './idioma';
import { crearIndiceBusqueda } from './indiceBusqueda';

/** A record that counts the reads of its Spanish title. */
function contado(titulo: string, tituloEu?: string) {
  const registro = { lecturas: 0, tituloEu };
  Object.defineProperty(registro, 'titulo', {
    enumerable: true,
    get() {
      registro.lecturas++;
      return titulo;
    },
  });
  return registro as typeof registro & { titulo: string };
}

describe('the search index', () => {
  it('lower-cases each record once per language, however many keystrokes follow', () => {
    const lista = [contado('Correo'), contado('Hoja de cálculo', '')];
    const indice = crearIndiceBusqueda(['titulo']);
    indice.preparar(lista, 'es');
    for (const buscado of ['c', 'co', 'cor', '']) indice.filtrar(lista, buscado, 'es');
    expect(lista.map((r) => r.lecturas)).toEqual([1, 1]);
    expect(indice.filtrar(lista, 'HOJA', 'eu')).toEqual([lista[1]]);
    indice.filtrar(lista, 'hoj', 'eu');
    expect(lista.map((r) => r.lecturas)).toEqual([2, 2]);
  });

  it.each<[string, unknown, string]>([
    ['entries that are not records', [null, 7, 'texto', { titulo: 'Correo' }], 'correo'],
    ['a list that is not one', { titulo: 'Correo' }, 'correo'],
    ['an empty text', [null, { titulo: 'Correo' }], ''],
  ])('gives what filtroTexto gives for %s', (_caso, lista, buscado) => {
    const indice = crearIndiceBusqueda(['titulo']);
    const entrada = lista as unknown[];
    expect(indice.filtrar(entrada, buscado, 'es')).toEqual(filtroTexto(entrada, buscado, ['titulo'], 'es'));
  });
});
