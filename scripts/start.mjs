// npm start: the stand-in web service and the app (Vite) together, nothing to do by hand.
import { launch, SERVICE_PATH, waitFor } from './stack.mjs';

const servicePort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8100);
const service = `http://127.0.0.1:${servicePort}`;
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`].join(',');

launch('npx', ['tsx', 'server/main.ts'], { PORT: String(servicePort), APP_ORIGINS: appOrigins });
// The app starts only once the service answers.
await waitFor(`${service}${SERVICE_PATH}listadoTipoCurso`);

/**
 * A setting already in the environment wins, even an empty one, since ?? replaces only missing
 * values.
 */
const env = {
  VITE_URL_PRIVADO: process.env.VITE_URL_PRIVADO ?? `${service}${SERVICE_PATH}`,
  VITE_URL_PUBLICO: process.env.VITE_URL_PUBLICO ?? `${service}${SERVICE_PATH}`,
  VITE_URL_PORTAL: process.env.VITE_URL_PORTAL ?? `${service}/portal`,
  VITE_TRACKER_ID: process.env.VITE_TRACKER_ID ?? '1',
  VITE_TRACKER_URL: process.env.VITE_TRACKER_URL ?? service,
};
// With --strictPort a busy port is an error; moving to another would leave the origins above
// wrong.
launch(
  'npx',
  [
    'vite',
    '--port',
    String(appPort),
    '--strictPort',
    '--bypass-lock',
    '--clearScreen',
    'false',
    '--logLevel',
    'warn',
  ],
  {
    ...env,
    APP_PORT: String(appPort),
  },
);
await waitFor(`http://127.0.0.1:${appPort}`);
process.stdout.write(
  `\nRazudurad is running. Open http://127.0.0.1:${appPort}/ in a browser (Ctrl+C stops).\n\n`,
);
// Never settles, so the script stays until a signal, when stack.mjs stops both children.
await new Promise(() => undefined);
