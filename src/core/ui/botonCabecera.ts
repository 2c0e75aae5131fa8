// The bar's own back button, loaded apart: only screens with their own back action show it, and
// the home screen's bar, built before anything else, needs none.
import { IonButton } from '@ionic/vue';

export { IonButton };
