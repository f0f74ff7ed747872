import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier'

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'coverage/**',
      'bench/results/**',
      '.e2e-artifacts/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // a dynamic import of vue keeps the whole of it in the home's bundle
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression[source.value='vue']",
          message: "Import vue statically (import { … } from 'vue') in the lazily loaded module.",
        },
      ],
    },
  },
  // What a step writes to the log goes through the app's logger (utils/log); the platform,
  // which imports nothing of the app, logs for itself.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/utils/log.ts', 'src/platform/**'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  // The platform knows nothing of the app: what it needs is handed to it when it is made.
  ...[
    ['src/platform/*.{ts,vue}', '../*'],
    ['src/platform/*/**/*.{ts,vue}', '../../*'],
  ].map(([files, outside]) => ({
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/platform/*', outside],
              message: 'The platform imports nothing of the app; take it as an argument.',
            },
          ],
        },
      ],
    },
  })),
  skipFormatting,
)
