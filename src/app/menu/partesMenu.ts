// The side menu's panel, loaded once the menu is first wanted: the home screen shows none of it.
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/vue';
import { power } from 'ionicons/icons';
import logoNegativo from '@/assets/logo-negativo.svg';
import patrocinador from '@/assets/patrocinador.svg';

export { IonButton, IonItem, IonLabel, IonList, logoNegativo, patrocinador, power };
export { MenuController, REDES_MENU } from './MenuController';
