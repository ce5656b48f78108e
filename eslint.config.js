// @ts-check
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import importPlugin from 'eslint-plugin-import';

const subApps = '(^|/)(shell|services|directory|library|notifications|messaging)(/|$)';
const capacitor = '^@capacitor(-community)?/';
const simulator = '(^|/)sim(/|$)';

const SUB_APPS = ['directory', 'library', 'notifications', 'messaging'];
const src = (dir) => `./src/${dir}`;
// The composition roots: the only files that know every module.
const ROOTS = '{Ravelle,modules,icons,main.web,main.native,testHook}.ts';

/** Layers import downward only; a sub-application reaches another only through the app's contracts. */
const zones = [
  ...SUB_APPS.map((app) => ({
    target: src(app),
    from: [src('shell'), ...SUB_APPS.filter((other) => other !== app).map(src)],
    message: 'A sub-application reaches the shell and the others only through app/contracts.',
  })),
  {
    target: src('shell'),
    from: SUB_APPS.map(src),
    message: 'The shell reaches the sub-applications only through app/contracts.',
  },
  {
    target: [src('shell'), src('services'), ...SUB_APPS.map(src)],
    from: `./src/app/${ROOTS}`,
    message: 'Only the composition roots know every module.',
  },
  {
    target: `./src/app/!(${ROOTS.slice(1, -4).replace(/,/g, '|')}).ts`,
    from: [src('shell'), ...SUB_APPS.map(src)],
    message: 'The application layer below its composition roots knows no module.',
  },
  {
    target: [src('shell'), src('services'), ...SUB_APPS.map(src)],
    from: src('ui'),
    except: ['./index.ts'],
    message: 'The modules use the screen toolkit through ui/index.ts only.',
  },
  {
    target: src('services'),
    from: [src('shell'), ...SUB_APPS.map(src)],
    message: 'The shared services know no sub-application.',
  },
  {
    target: [src('platform'), src('core'), src('ui')],
    from: [src('app'), src('services'), src('shell'), ...SUB_APPS.map(src)],
    message: 'platform/, core/ and ui/ import nothing above them.',
  },
  {
    target: src('platform'),
    from: [src('core'), src('ui')],
    message: 'platform/ is the lowest layer.',
  },
  {
    target: src('core'),
    from: src('ui'),
    message: 'core/ sits below ui/.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  lit.configs['flat/recommended'],
  {
    files: ['src/**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      // Type imports count too: a knot of types is still a knot.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Tests and their fixtures assemble the whole app, so they may name any module's ids.
  {
    files: ['src/**/*.test.ts', 'src/**/testing/**/*.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  // A promise nobody awaits hides its failure from the user.
  {
    files: ['src/**/*.ts', 'sim/**/*.ts', 'tests/**/*.ts', 'bench/**/*.ts', 'config/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  // Controllers talk to the screen through the toolkit and to the device through the platform.
  {
    files: ['src/**/controller/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'document', message: 'Controllers reach the screen through the ui toolkit.' },
        { name: 'window', message: 'Controllers reach the device through the platform adapters.' },
        { name: 'requestIdleCallback', message: 'Use the platform clock: clock.whenIdle.' },
      ],
    },
  },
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
    ignores: [
      'src/**/*.native.ts',
      'src/app/main.native.ts',
      'src/**/*.integration.test.ts',
      'src/**/testing/*.integration.ts',
    ],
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
