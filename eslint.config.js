import { readdirSync } from 'node:fs';
import pluginVitest from '@vitest/eslint-plugin';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from 'eslint-config-prettier';
import pluginVue from 'eslint-plugin-vue';

// Every folder under src/app is a family, read from the folder so a new one is covered at once.
const FAMILIAS = readdirSync(new URL('./src/app', import.meta.url), { withFileTypes: true })
  .filter((entrada) => entrada.isDirectory())
  .map((entrada) => entrada.name);

// Each device service has one adapter; the message names it.
const DEVICE_PATHS = [
  { name: '@capacitor/preferences', message: 'Use the local-storage helper, src/core/settings.ts.' },
  { name: '@capacitor/geolocation', message: 'Use the position adapter, src/core/platform/posicion.ts.' },
  { name: '@capacitor/share', message: 'Use the share adapter, src/core/platform/share.ts.' },
  { name: '@capacitor/browser', message: 'Use the browser adapter, src/core/platform/browser.ts.' },
  ...['@capacitor/app', '@capacitor/keyboard', '@capacitor/splash-screen', '@capacitor/status-bar'].map(
    (name) => ({ name, message: 'Use the device adapter, src/core/platform/device.ts.' }),
  ),
  {
    name: '@aparajita/capacitor-secure-storage',
    message: 'Use the protected store, src/core/platform/protectedStore.ts.',
  },
  {
    name: '@ebarooni/capacitor-calendar',
    message: 'Use the calendar adapter, src/core/platform/calendario.ts.',
  },
];

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', 'test-results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    rules: {
      // Nothing is logged on the device; the stand-in prints its address through process.stdout.
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: DEVICE_PATHS,
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    // The table of screens imports every page; nothing else in core may.
    ignores: ['src/core/navegacion/screens.ts', 'src/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: DEVICE_PATHS,
          patterns: [{ group: ['@/app/*', '../app/*', '../../app/*'], message: 'core does not import app.' }],
        },
      ],
    },
  },
  ...FAMILIAS.map((familia) => ({
    // A family uses core, never another family, nor the table of screens that imports every page.
    files: [`src/app/${familia}/**/*.{ts,vue}`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_PATHS,
            { name: '@/core/navegacion/screens', message: 'Pages name their screen through useScreen.' },
          ],
          patterns: [
            {
              group: ['@/app/*', `!@/app/${familia}`, '../*', '!../../*'],
              message: 'A family folder does not import another; shared pieces live in src/core.',
            },
          ],
        },
      ],
    },
  })),
  {
    // The adapters are the one place that may talk to the device services directly.
    files: ['src/core/platform/**', 'src/core/settings.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Multi-word component names are a web-components convention; our pages use the screen table's names.
    files: ['src/**/*.vue'],
    rules: {
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take the standard `slot` attribute, not Vue's slot syntax.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // A service text shown inline goes through the one piece that isolates its direction.
    files: ['src/**/*.vue'],
    ignores: ['src/core/ui/TextoServicio.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        { element: 'bdi', message: 'Show a service text with <TextoServicio :texto="…" /> (src/core/ui).' },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.ts'],
    ...pluginVitest.configs.recommended,
  },
  {
    // The journeys' steps are in journeys.ts; their assertions sit in its helpers.
    files: ['tests/browser/**/*.ts'],
    rules: { 'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'sinFaltasGraves'] }] },
  },
  skipFormatting,
);
