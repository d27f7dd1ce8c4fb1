/*
 * Sets the lint rules for browser and Node code. Later entries override earlier ones, so prettier
 * comes last to switch off rules that clash with its formatting.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

/**
 * Assigning a plain literal to innerHTML passes, while a variable or template string fails.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/', '.datos/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.property.name='innerHTML'][right.type!='Literal']",
          message: 'Server text goes in as text: use the dom helpers or sanitize with DOMPurify.',
        },
      ],
    },
  },
  prettier,
);
