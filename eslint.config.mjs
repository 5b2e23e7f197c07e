// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// Bundled with the first download, the router would make it about 20 kB (gzip) larger: the app has none.
const restrictedPaths = [
  { name: '@ionic/angular/ion-back-button', message: "Use the core element (defineCustomElement from '@ionic/core/components/ion-back-button.js')." },
];

// The app's floors, highest first: a file imports only from its own floor or the ones below it, and
// `src/environments` lies below them all. Tests and test-only files may reach up.
const FLOORS = ['root', 'pages', 'widgets', 'services', 'platform', 'records'];
const floorBlocks = [...FLOORS.map((floor, i) => [`src/app/${floor}`, FLOORS.slice(0, i)]), ['src/environments', ['app']]]
  .filter(([, above]) => above.length)
  .map(([folder, above]) => ({
    files: [`${folder}/**/*.ts`],
    ignores: ['**/*.spec.ts', '**/*.testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: `${folder} lies below ${above.join(', ')}: import only from its own floor or the ones below.`,
            },
          ],
        },
      ],
    },
  }));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', '.angular/', 'out-tsc/', 'test-results/', 'playwright-report/', 'bench/'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The app's vocabulary names screens by their page name and view name.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: restrictedPaths }],
    },
  },
  ...floorBlocks,
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
