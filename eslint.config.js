// Lint: TypeScript and Vue rules, one casing for components in templates, no import cycles, the
// import direction of the source folders (app → subsystems → common, services → core → host), and which
// subsystem may import which.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

const SUBSYSTEMS = ['news', 'comment', 'circle', 'auth', 'user', 'stream', 'share']

/**
 * The only imports between subsystems: a detail screen hosts the comment layout, a menu holds the circle
 * page, a user list shows news cells and posts, the profile binds an outside account. Anything several
 * subsystems need lives below them, so these arrows form no loop.
 */
const MAY_IMPORT = {
  news: ['comment', 'circle'],
  circle: ['comment'],
  stream: ['comment'],
  user: ['news', 'circle', 'auth'],
  comment: [],
  auth: [],
  share: [],
}

const subsystemZones = Object.entries(MAY_IMPORT).map(([target, allowed]) => ({
  target: `./src/${target}`,
  from: SUBSYSTEMS.filter((s) => s !== target && !allowed.includes(s)).map((s) => `./src/${s}`),
  message: `${target}/ may import only ${allowed.length ? allowed.join(', ') : 'no other subsystem'} (eslint.config.js, MAY_IMPORT)`,
}))

/** Forbids imports of the given source folders, by alias and by climbing relative paths. */
const forbid = (folders, why) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: folders.flatMap((f) => [`@/${f}`, `@/${f}/*`, `**/../${f}`, `**/../${f}/*`]), message: why },
      ],
    },
  ],
})

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', '.tmp/**', '.data/**', 'node_modules/**', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    files: ['**/*.{ts,vue,js}'],
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly', process: 'readonly' },
    },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      'no-undef': 'off',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: subsystemZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: false }],
    },
  },
  // Tests read loosely shaped JSON answers.
  { files: ['**/*.test.ts', 'server/**/test*.ts', 'e2e/**'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  { files: ['src/host/**'], rules: forbid(['core', 'app', 'services', 'common', ...SUBSYSTEMS], 'the host layer stands on nothing of ours') },
  { files: ['src/core/**'], rules: forbid(['app', 'services', 'common', ...SUBSYSTEMS], 'core imports only the host layer') },
  { files: ['src/services/**', 'src/common/**'], rules: forbid(['app', ...SUBSYSTEMS], 'common and services sit below the subsystems') },
  { files: SUBSYSTEMS.map((s) => `src/${s}/**`), rules: forbid(['app'], 'subsystems never import the composition root') },
)
