import { menuController } from '@ionic/vue';

function menuAbierto(): boolean {
  return document.querySelector('ion-menu.show-menu') !== null;
}

/**
 * While the side menu is open a touch does nothing of its own. Touches on the menu's panel are spared,
 * or its entries could not be pressed; a touch on the dimmed content closes the menu, since the
 * cancelled touch no longer reaches the toolkit's backdrop.
 */
export function instalarTouchGuard(): void {
  document.addEventListener(
    'touchstart',
    (event) => {
      if (!menuAbierto()) return;
      const camino = event.composedPath();
      if (camino.some((el) => el instanceof Element && el.classList.contains('menu-inner'))) return;
      event.preventDefault();
      void menuController.close();
    },
    { passive: false },
  );
}
