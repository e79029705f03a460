// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');

/** The client's layers, top to bottom: a layer imports only what stands below it. */
const CAMADAS = {
  app: './src/app',
  pages: './src/pages',
  components: './src/components',
  providers: './src/providers',
  interceptors: './src/interceptors',
  services: './src/services',
};
const acimaDe = (...camadas) => camadas.map((camada) => CAMADAS[camada]);

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'server/data/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Component', 'App'] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A value import from the root barrel puts every component a lazy page uses into the
      // initial chunk. Components and controllers have subpaths; types may stay on the root.
      // `node scripts/ionic-subpaths.mjs` rewrites such imports.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "Import from the subpath ('@ionic/angular/ion-button', '@ionic/angular/alert-controller', ...); run node scripts/ionic-subpaths.mjs.",
            },
            {
              name: '@ionic/angular/standalone',
              message: "Import from the subpath ('@ionic/angular/ion-button', ...).",
            },
            // Nothing provides these two (see src/app/ionic-enxuto.ts): injecting them fails.
            ...['modal-controller', 'popover-controller'].map((controlador) => ({
              name: `@ionic/angular/${controlador}`,
              allowTypeImports: true,
              message: 'Open modal screens through ModalUtil, which loads its controller.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/platform/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/!(platform)/**', './src/platform/!(web)/**'],
              from: './src/platform/web',
              except: ['./index.ts'],
              message: 'Browser adapters are chosen by provideWebPlatform() alone; use the port.',
            },
            {
              target: ['./src/!(pages|app)/**'],
              from: CAMADAS.pages,
              message: 'Nothing below the screens imports a screen.',
            },
            {
              target: [CAMADAS.components],
              from: acimaDe('app', 'pages'),
              message: 'Components sit below the screens and the shell.',
            },
            {
              target: [CAMADAS.providers],
              from: acimaDe('app', 'pages', 'components'),
              message: 'Providers return results; screens and components show them.',
            },
            {
              target: [CAMADAS.interceptors, CAMADAS.services],
              from: acimaDe('app', 'pages', 'components', 'providers'),
              message: 'Services sit below the providers that use them.',
            },
            {
              target: ['./src/platform', './src/config', './src/util', './src/models'],
              from: acimaDe('app', 'pages', 'components', 'providers', 'interceptors', 'services'),
              message: 'Ports, settings, models and helpers import no service, flow or screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // One log writes to the console (src/util/log.ts): it never hands it a whole error object.
    files: ['src/**/*.ts'],
    ignores: ['src/util/log.ts', 'src/**/*.spec.ts', 'src/platform/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Ionic's own provider is compared with ours here; the modal helper's test stands in for
    // the controller the service loads on first use.
    files: ['src/app/ionic-enxuto.spec.ts', 'src/util/modal.util.spec.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // The bench's blank app keeps the root import on purpose: it is the default Ionic app.
    files: ['bench/blank-app/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        AbortSignal: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
  },
);
