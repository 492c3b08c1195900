// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const ROOT = import.meta.dirname;

/**
 * The app's layers, bottom first. A layer may import only from the layers below it: `core`
 * holds what everything needs, `device` and `api` speak to the device and the platform,
 * `model` holds the records, `session` the login state, `shared` the small components, and
 * `pages` the screens; the shell (app.ts, app.routes.ts, app.config.ts) sits on top.
 */
const LAYERS = {
  core: [],
  device: ['core'],
  api: ['core'],
  model: ['core', 'api'],
  session: ['core', 'api', 'model'],
  shared: ['core', 'api', 'model', 'session'],
  pages: ['core', 'device', 'api', 'model', 'session', 'shared'],
};

/** One block per layer: imports of the layers it may not use are errors. */
const layerRules = Object.entries(LAYERS).map(([layer, allowed]) => {
  const forbidden = Object.keys(LAYERS).filter((other) => other !== layer && !allowed.includes(other));
  return {
    files: [`src/app/${layer}/**/*.ts`],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...forbidden.map((other) => ({
              group: [`**/${other}/*`, `../${other}`, `./${other}`],
              message: `"${layer}" may not import from "${other}": it may use only ${allowed.length ? allowed.join(', ') : 'nothing else of the app'}.`,
            })),
            {
              // The shell is `src/app/app*`; packages such as `@capacitor/app` are not.
              group: ['**/app', '!@*/**', '**/app.routes', '**/app.config', '**/testing/*'],
              message: `"${layer}" may not import the shell or test helpers.`,
            },
          ],
        },
      ],
    },
  };
});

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
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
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
      '@typescript-eslint/ban-ts-comment': 'error',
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
  ...layerRules,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.node.json'], tsconfigRootDir: ROOT },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
);
