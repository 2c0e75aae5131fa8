// The bar's buttons, loaded apart once the first screen has been painted: the home screen's bar,
// built before anything else, shows no back button, and its menu button waits for the menu.
import { IonButton, IonMenuButton } from '@ionic/vue';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { defineComponent, h, inject } from 'vue';

interface GestorNavegacion {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void;
}

/**
 * The toolkit's back button over its router, as @ionic/vue builds it. That package ships its own
 * in the module every start-up loads, which would bring the button's component before home; this
 * one loads with the screens that show it. The bar always hands in its default address.
 */
export const IonBackButton = defineComponent(
  (_, { attrs, slots }) => {
    defineCustomElement();
    const navegacion = inject<GestorNavegacion | undefined>('navManager', undefined);
    const onClick = (evento: Event) => {
      // Inside a modal's own navigation the component goes back by itself.
      if (!navegacion || (evento.target as Element | null)?.closest('ion-nav')) return;
      navegacion.handleNavigateBack(
        (attrs['default-href'] ?? attrs.defaultHref) as string | undefined,
        attrs['router-animation'] ?? attrs.routerAnimation,
      );
    };
    return () => h('ion-back-button', { onClick, ...attrs }, slots.default?.());
  },
  { name: 'IonBackButton' },
);

export { IonButton, IonMenuButton };
