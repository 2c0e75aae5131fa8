// The side menu's panel, loaded once the menu is first wanted: the home screen shows none of it.
import { IonButton } from '@ionic/vue';
import { power } from 'ionicons/icons';
import logoNegativo from '@/assets/logo-negativo.svg';
import patrocinador from '@/assets/patrocinador.svg';

export { IonButton, logoNegativo, patrocinador, power };
export { default as MenuEntradas } from './MenuEntradas.vue';
export { default as MenuPie } from './MenuPie.vue';
export { MenuController } from './MenuController';
