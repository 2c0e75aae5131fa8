// The toolkit's side menu, loaded once the first screen has been painted: closed, it shows nothing
// on a phone, and its component with its gestures and backdrop need not delay that screen.
import { IonMenu } from '@ionic/vue';

export { IonMenu };
