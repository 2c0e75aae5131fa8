/** How far the menu's panel is open, 0 to 1, from where its box stands now. */
export function progresoMenu(
  panel: { left: number; right: number; width: number },
  anchoVentana: number,
  ladoFinal = false,
): number {
  if (panel.width <= 0) return 0;
  const visible = ladoFinal ? anchoVentana - panel.left : panel.right;
  return Math.min(1, Math.max(0, visible / panel.width));
}

/** The fader darkens the content to half black when the menu is fully open. */
export function opacidadFader(progreso: number): number {
  return Number.isFinite(progreso) ? Math.min(1, Math.max(0, progreso)) / 2 : 0;
}
