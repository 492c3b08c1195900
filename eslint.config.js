// @ts-check
import { join } from 'node:path';
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { layersPlugin } from './scripts/eslint-layers.mjs';
import { NAMING, RECORD_NAMING } from './scripts/eslint-naming.mjs';

/**
 * Absolute folder of this config. The parser resolves each relative `project` entry against it, so
 * './tsconfig.spec.json' means the one beside this config even when ESLint starts from another
 * working directory. The layers plugin gets its `src` root from it too, as an absolute path. If
 * this config moves to another folder, both change with it.
 */
const ROOT = import.meta.dirname;

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: ['./tsconfig.spec.json'], tsconfigRootDir: ROOT },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Page classes keep the platform's names (SaldosPage, AppComponent).
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/naming-convention': NAMING,
      '@typescript-eslint/ban-ts-comment': 'error',
      // Angular's validators (Validators.required, …) are static functions that use no `this`.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A promise is awaited, returned or explicitly let go with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
      // Ionic per component: the barrel drags every component into the first screen.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@ionic/angular'][importKind!='type']",
          message: 'Import Ionic per component (for example @ionic/angular/ion-button), not from the barrel.',
        },
        {
          selector: "ImportDeclaration[source.value='ionicons']",
          message:
            "Take addIcons from 'ionicons/components' (the runtime ion-icon already loads), not from 'ionicons', which adds its lazy loader.",
        },
        {
          selector: "ImportDeclaration[source.value='@ionic/angular/provide']",
          message:
            'Use provideIonic (core/ionic.ts): provideIonicAngular builds the modal and popover controllers at start.',
        },
      ],
    },
  },
  {
    // The records' classes are the readers' types: their fields carry the platform's names.
    files: ['src/app/api/records/*.ts'],
    rules: {
      '@typescript-eslint/naming-convention': RECORD_NAMING,
    },
  },
  {
    // Fakes and test set-ups stand in for asynchronous interfaces without awaiting anything.
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // One-way layers (see scripts/eslint-layers.mjs): static, type and dynamic imports alike.
    files: ['src/app/**/*.ts'],
    plugins: { layers: layersPlugin(join(ROOT, 'src')) },
    rules: { 'layers/one-way': 'error' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.node.json'], tsconfigRootDir: ROOT },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/naming-convention': NAMING,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
);
