// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
    {
        ignores: ['dist/**', 'node_modules/**', '.angular/**', 'src/assets/**', 'e2e/.output/**'],
    },
    {
        files: ['src/**/*.ts'],
        extends: [
            eslint.configs.recommended,
            ...tseslint.configs.recommended,
            ...angular.configs.tsRecommended,
        ],
        processor: angular.processInlineTemplates,
        rules: {
            // Selectors carry the feature's own prefix ("page-core-...", "core-...", "addon-...") and
            // the root component is "ion-app", so no single prefix is forced.
            '@angular-eslint/component-selector': 'off',
            '@angular-eslint/directive-selector': 'off',
            // Services are injected through the constructor into named members, by convention.
            '@angular-eslint/prefer-inject': 'off',
            // Everything goes through the logger; the logger itself opts out where it writes.
            'no-console': 'error',
            // A leading underscore marks a parameter that an interface hands over but this
            // implementation does not need.
            '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
        },
    },
    {
        files: ['src/**/*.html'],
        extends: [...angular.configs.templateRecommended],
        rules: {},
    },
    {
        // The commands and journeys run in Node, where printing is their job.
        files: ['scripts/**/*.ts', 'e2e/**/*.ts'],
        extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
        rules: {
            'no-console': 'off',
        },
    },
);
