// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { describe, expect, it } from 'vitest';

// The native shells must declare what the adapters here ask of the device, in both languages.
const raiz = join(__dirname, '../../..');
/**
 * Paths are given from the project's root, three folders above this one.
 */
const leer = (ruta: string) => readFileSync(join(raiz, ruta), 'utf8');
const xml = (ruta: string) => new DOMParser().parseFromString(leer(ruta), 'application/xml');

/** The top-level dictionary of a property list, as key and text (or list of texts). */
function plist(ruta: string): Map<string, string | string[]> {
  // The child combinators pick the outermost dictionary only; one nested inside a value is not
  // matched.
  const dict = xml(ruta).querySelector('plist > dict');
  const valores = new Map<string, string | string[]>();
  const hijos = [...(dict?.children ?? [])];
  // A property list writes each key and its value as neighbouring elements, so the walk goes two
  // at a time. The bound `i + 1` leaves out a last key that has no value.
  for (let i = 0; i + 1 < hijos.length; i += 2) {
    const [clave, valor] = [hijos[i], hijos[i + 1]];
    if (clave?.tagName !== 'key' || !valor) continue;
    // An array becomes the list of its items' texts. An element without text, such as a boolean,
    // becomes an empty string.
    const texto =
      valor.tagName === 'array'
        ? [...valor.children].map((e) => e.textContent ?? '')
        : (valor.textContent ?? '');
    valores.set(clave.textContent ?? '', texto);
  }
  return valores;
}

/** An InfoPlist.strings file: one `"key" = "text";` a line, comments aside. */
function cadenas(ruta: string): Map<string, string> {
  const valores = new Map<string, string>();
  for (const linea of leer(ruta).split('\n')) {
    // Takes letters only in the key and no quote inside the text; any line of another shape is
    // skipped, so its key then shows up as missing in the tests.
    const m = /^"([A-Za-z]+)" = "([^"]*)";$/.exec(linea.trim());
    if (m?.[1]) valores.set(m[1], m[2] ?? '');
  }
  return valores;
}

/**
 * Accepts unknown because a lookup may give undefined or a list; both count as not filled in.
 */
const lleno = (texto: unknown) => typeof texto === 'string' && texto.trim() !== '';

const USOS_IOS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
];

describe('native shells', () => {
  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.READ_CALENDAR',
    'android.permission.WRITE_CALENDAR',
  ])('the Android manifest asks for %s', (permiso) => {
    // The attribute is looked up by its name as written in the manifest, prefix included.
    const pedidos = [...xml('android/app/src/main/AndroidManifest.xml').querySelectorAll('uses-permission')];
    expect(pedidos.map((p) => p.getAttribute('android:name'))).toContain(permiso);
  });

  it('Android refuses plain-text traffic and keeps the app out of backups', () => {
    const app = xml('android/app/src/main/AndroidManifest.xml').querySelector('application');
    // An attribute left out reads as null and fails too, so the manifest must state both values
    // rather than lean on a default.
    expect(app?.getAttribute('android:usesCleartextTraffic')).toBe('false');
    expect(app?.getAttribute('android:allowBackup')).toBe('false');
  });

  it.each(['values', 'values-eu'])('Android names the app in %s', (carpeta) => {
    const nombres = xml(`android/app/src/main/res/${carpeta}/strings.xml`).querySelectorAll(
      'string[name="app_name"]',
    );
    // Exactly one: a missing name and a repeated one both fail.
    expect(nombres).toHaveLength(1);
    expect(nombres[0]?.textContent?.trim()).not.toBe('');
  });

  it('iOS explains every permission and speaks Spanish first, then Basque', () => {
    const info = plist('ios/App/App/Info.plist');
    // Filtering down to the faulty keys and expecting none makes a failure list the very keys that
    // lack a text.
    expect(USOS_IOS.filter((clave) => !lleno(info.get(clave)))).toEqual([]);
    expect(info.get('CFBundleDevelopmentRegion')).toBe('es');
    // `toEqual` on an array also compares the order, so Spanish has to come first.
    expect(info.get('CFBundleLocalizations')).toEqual(['es', 'eu']);
  });

  it('iOS has every permission text and the name in Spanish and in Basque, each its own', () => {
    const es = cadenas('ios/App/App/es.lproj/InfoPlist.strings');
    const eu = cadenas('ios/App/App/eu.lproj/InfoPlist.strings');
    // The display name is only checked for being filled in. It is left out of the comparison
    // between languages below, since a name may be the same in both.
    const claves = ['CFBundleDisplayName', ...USOS_IOS];
    expect(claves.filter((clave) => !lleno(es.get(clave)))).toEqual([]);
    expect(claves.filter((clave) => !lleno(eu.get(clave)))).toEqual([]);
    // Each Basque text is a translation, not the Spanish one copied over.
    expect(USOS_IOS.filter((clave) => eu.get(clave) === es.get(clave))).toEqual([]);
    // The Info.plist's own texts are the Spanish ones, shown where no table applies.
    const info = plist('ios/App/App/Info.plist');
    expect(USOS_IOS.filter((clave) => info.get(clave) !== es.get(clave))).toEqual([]);
  });

  it('the Xcode project builds both language tables into the app', () => {
    // The project file is searched as plain text, so these checks depend on its exact spelling and
    // spacing.
    const proyecto = leer('ios/App/App.xcodeproj/project.pbxproj');
    for (const ruta of ['es.lproj/InfoPlist.strings', 'eu.lproj/InfoPlist.strings'])
      expect(proyecto).toContain(`path = ${ruta};`);
    // The paths above show that the tables are listed in the project; this entry shows that they
    // are also in a resources step, which copies them into the app.
    expect(proyecto).toContain('InfoPlist.strings in Resources');
    expect(proyecto).toContain('developmentRegion = es;');
  });

  it('both shells carry the app id, and the release settings stay closed', async () => {
    const ruta = join(raiz, 'capacitor.config.ts');
    // The path is only known at run time, so the import's result has no type of its own and is
    // cast.
    const { default: config } = (await import(/* @vite-ignore */ ruta)) as { default: CapacitorConfig };
    expect(leer('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    // The global flag collects every bundle id in the project. There must be exactly two, both
    // equal to the config's id, so changing just one of them fails.
    const ids = leer('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = [\w.]+;/g);
    expect(ids).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]);
    // Debugging must be switched off explicitly: a missing setting is undefined and fails. The
    // checks below accept absence instead: mixed content may be unset, and the two server settings
    // must be.
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.server?.url).toBeUndefined();
  });
});
