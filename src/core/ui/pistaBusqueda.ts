/**
 * A search field's hint is one line inside the field, which large text or a narrow phone cuts. Where
 * it no longer fits, the bar is marked `pista-aparte` and carries the hint in `data-pista`, and the
 * theme shows it whole above the field instead. It is measured again whenever the field changes size
 * (the text size, the screen's width) or its hint changes (the language, the list's mode).
 */
const vigiladas = new WeakMap<HTMLElement, () => void>();

let lienzo: CanvasRenderingContext2D | null | undefined;

function anchoTexto(texto: string, fuente: string): number {
  lienzo ??= document.createElement('canvas').getContext('2d');
  if (!lienzo) return 0;
  lienzo.font = fuente;
  return lienzo.measureText(texto).width;
}

function colocar(barra: HTMLElement, campo: HTMLInputElement): void {
  const pista = campo.placeholder;
  barra.dataset.pista = pista;
  const estilo = getComputedStyle(campo);
  const hueco = campo.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
  // The hint's own style, where the page gives it one (a smaller size, say).
  const fuente = getComputedStyle(campo, '::placeholder').font || estilo.font;
  // A field not drawn (a screen kept in the background) has no width to judge by.
  if (hueco <= 0) return;
  barra.classList.toggle('pista-aparte', pista !== '' && anchoTexto(pista, fuente) > hueco);
}

export async function vigilarPista(barra: HTMLElement): Promise<void> {
  const campo = await (barra as HTMLIonSearchbarElement).getInputElement?.();
  if (!campo || vigiladas.has(barra) || !barra.isConnected) return;
  const medir = () => colocar(barra, campo);
  const tamano = new ResizeObserver(medir);
  tamano.observe(campo);
  const pista = new MutationObserver(medir);
  pista.observe(campo, { attributes: true, attributeFilter: ['placeholder'] });
  vigiladas.set(barra, () => {
    tamano.disconnect();
    pista.disconnect();
  });
  // No first measure here: the size observer reports the field once the browser has laid it out,
  // where a measure now would lay out the whole new screen in the middle of building it.
}

export function dejarPista(barra: HTMLElement): void {
  vigiladas.get(barra)?.();
  vigiladas.delete(barra);
}
