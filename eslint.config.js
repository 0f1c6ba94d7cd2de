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
            // Views are zoneless: state reaches them through signals, so every component is OnPush.
            '@angular-eslint/prefer-on-push-component-change-detection': 'error',
            // Everything goes through the logger; the logger itself opts out where it writes.
            'no-console': 'error',
            // A leading underscore marks a parameter that an interface hands over but this
            // implementation does not need.
            '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
        },
    },
    {
        // Imports run downwards: shared code never depends on the app or a feature, so a feature can
        // be added or removed without touching it.
        files: ['src/{classes,providers,components,directives,pipes,ws}/**/*.ts'],
        rules: {
            'no-restricted-imports': ['error', {
                patterns: [{
                    regex: '^(@app|@core|@addon)/|^(\\.\\./)+(app|core|addon)/',
                    message: 'Shared folders never import the app or a feature: give the shared code a seam the feature registers with.',
                }],
            }],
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
