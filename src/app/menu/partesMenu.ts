// The side menu's list, loaded once the menu is first wanted: the home screen shows none of it.
import { IonItem, IonLabel, IonList } from '@ionic/vue';

export { IonItem, IonLabel, IonList };
