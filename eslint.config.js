// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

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
              message: 'Open modal screens through ModalService, which loads its controller.',
            })),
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
    // Ionic's own provider is compared with ours here; the modal service's test stands in for
    // the controller the service loads on first use.
    files: ['src/app/ionic-enxuto.spec.ts', 'src/services/modal.service.spec.ts'],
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
