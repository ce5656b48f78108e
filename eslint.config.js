// @ts-check
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';

const subApps = '(^|/)(shell|services|directory|library|notifications|messaging)(/|$)';
const capacitor = '^@capacitor(-community)?/';
const simulator = '(^|/)sim(/|$)';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  lit.configs['flat/recommended'],
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  // The app never reaches the simulator, and only native adapters speak to Capacitor plugins.
  {
    files: ['src/**/*.ts'],
    // Integration tests start the simulator; the app's own code never reaches it.
    ignores: ['src/**/*.native.ts', 'src/app/main.native.ts', 'src/**/*.integration.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: simulator, message: 'src/ never imports the simulator.' },
            { regex: capacitor, message: 'Only *.native.ts files import Capacitor plugins.' },
          ],
        },
      ],
    },
  },
  // Lower layers know nothing of the sub-applications.
  {
    files: ['src/platform/**/*.ts', 'src/core/**/*.ts', 'src/ui/**/*.ts'],
    ignores: ['src/**/*.native.ts', 'src/**/*.integration.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: subApps, message: 'platform/, core/ and ui/ never import a sub-application.' },
            {
              regex: '(^|/)app(/|$)',
              message: 'platform/, core/ and ui/ never import the application layer.',
            },
            { regex: simulator, message: 'src/ never imports the simulator.' },
            { regex: capacitor, message: 'Only *.native.ts files import Capacitor plugins.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: subApps, message: 'platform/ never imports a sub-application.' }] },
      ],
    },
  },
  // The simulator is written independently of the app.
  {
    files: ['sim/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)(src|config)(/|$)', message: 'The simulator shares no code with the app.' },
          ],
        },
      ],
    },
  },
);
