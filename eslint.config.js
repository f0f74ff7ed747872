import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier'

// The voice parser's modules that the stand-in's assistant runs as well.
const VOICE_PARSER = 'src/libs/function/voiceCommand'
const SERVER_SAFE_VOICE = ['parser', 'tables', 'extractors', 'dates']
const VOICE_MODULES = SERVER_SAFE_VOICE.join('|')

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
  // The platform knows nothing of the app: what it needs is handed to it when it is made. Only
  // the shared pure rules (the Health types, for one) are common ground.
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
              group: ['@/*', '!@/platform', '!@/platform/*', '!@/shared', '!@/shared/*', outside],
              message: 'The platform imports nothing of the app; take it as an argument.',
            },
          ],
        },
      ],
    },
  })),
  // What the app and the stand-in share lives in pure modules: the shared rules, the language
  // catalogues' texts and the voice parser import nothing of the platform or Vue, only one another.
  ...[
    ['src/shared/**/*.ts', '^(?!\\./)'],
    ['src/locales/{zh-CN,en-US}/*.ts', '^(?!\\./)'],
    [
      `${VOICE_PARSER}/{${SERVER_SAFE_VOICE}}.ts`,
      `^(?!\\./(${VOICE_MODULES})$|(\\.\\./){3}shared/)`,
    ],
  ].map(([files, regex]) => ({
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex, message: 'A rule the stand-in shares imports only the other shared rules.' },
          ],
        },
      ],
    },
  })),
  // The stand-in takes from the app only the shared rules, the texts, the voice parser and types.
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `(^@/|(^|/)src/)(?!shared/|locales/(zh-CN|en-US)/\\w+$|libs/function/voiceCommand/(${VOICE_MODULES})$)`,
              allowTypeImports: true,
              message:
                'The stand-in imports from src/ only src/shared, the language texts, the voice parser and types.',
            },
          ],
        },
      ],
    },
  },
  skipFormatting,
)
