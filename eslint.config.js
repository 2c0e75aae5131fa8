import pluginVitest from '@vitest/eslint-plugin';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from 'eslint-config-prettier';
import pluginVue from 'eslint-plugin-vue';

const DEVICE_PATHS = [
  { name: '@capacitor/preferences', message: 'Use the local-storage helper of core/settings.' },
  { name: '@capacitor/geolocation', message: 'Use the position adapter of core/platform.' },
  { name: '@capacitor/share', message: 'Use the share adapter of core/platform.' },
  { name: '@capacitor/browser', message: 'Use the browser adapter of core/platform.' },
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
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/screens.ts', 'src/core/**/*.test.ts'],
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
  { files: ['src/**/*.test.ts', 'server/**/*.test.ts'], ...pluginVitest.configs.recommended },
  skipFormatting,
);
