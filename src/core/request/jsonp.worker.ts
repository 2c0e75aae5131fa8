// The service's JSONP reads, off the interface thread: the request, the body as it streams in, its
// decoding and the strict check all run here, and only the argument's JSON text goes back.
import { expose } from 'comlink';
import { leerJsonpCrudo } from './jsonp';
import { fetchCrudo } from './transport';

expose({
  leer: (url: string, name: string, origenes: readonly string[]) =>
    leerJsonpCrudo(fetchCrudo, url, name, origenes),
});
