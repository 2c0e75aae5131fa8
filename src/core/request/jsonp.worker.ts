// The service's JSONP reads, off the interface thread: the request, the body as it streams in, its
// decoding and the strict check all run here, and only the argument's JSON text goes back. A list
// kept on the device is written from here as well.
import { expose } from 'comlink';
import { abrirAlmacen } from './almacenListas';
import { apiJsonp } from './apiTrabajadorJsonp';
import { fetchCrudo } from './transport';

expose(apiJsonp(fetchCrudo, abrirAlmacen));
