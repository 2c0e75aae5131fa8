// The strict check of the service's JSONP answers, off the interface thread: the decoding of a large
// body and the match over it run here, and only the argument's JSON text goes back.
import { expose } from 'comlink';
import { comprobarJsonp } from './jsonp';

expose({ comprobar: comprobarJsonp });
