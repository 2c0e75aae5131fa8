// The service's JSONP answers, read off the interface thread: the fetch, the decoding of a large body
// and the strict check run here, and only the argument's JSON text goes back.
import { expose } from 'comlink';
import { lectorJsonp } from './jsonp';
import { fetchTransport } from './transport';

expose({ leer: lectorJsonp(fetchTransport) });
