import type { Analytics } from './analytics';

/**
 * The tracker, its code loaded once `cargar` is called (after the first screen has been painted,
 * which it must never delay). Hits made before wait and then leave in their order. Should the code
 * not load, the waiting hits are lost, as any lost hit is, and the next hit tries again.
 */
export function analyticsDiferido(crear: () => Promise<Analytics>): { analytics: Analytics; cargar(): void } {
  let listo: Analytics | undefined;
  let permitido = false;
  let cargando = false;
  let pendientes: ((a: Analytics) => void)[] = [];

  function cargar(): void {
    permitido = true;
    if (listo || cargando) return;
    cargando = true;
    crear().then(
      (a) => {
        listo = a;
        const hits = pendientes;
        pendientes = [];
        for (const hit of hits) hit(a);
      },
      () => {
        cargando = false;
        pendientes = [];
      },
    );
  }

  function enviar(hit: (a: Analytics) => void): void {
    if (listo) return hit(listo);
    pendientes.push(hit);
    if (permitido) cargar();
  }

  return {
    cargar,
    analytics: {
      vistaPantalla: (nombre) => enviar((a) => a.vistaPantalla(nombre)),
      evento: (categoria, accion, etiqueta) => enviar((a) => a.evento(categoria, accion, etiqueta)),
    },
  };
}
