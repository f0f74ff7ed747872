import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * Chunks the first screen needs and that are loaded by a dynamic import: the home (the entry
 * page, loaded by route) and the home's texts of the default language (every start loads them
 * before the first screen; the language's other texts follow it).
 */
const FIRST_SCREEN = ['src/pages/index/index.vue', 'src/locales/zh-CN/first.ts']

/**
 * A build fetches the first screen's chunks, the chunks they import and their styles beside the
 * entry instead of after the entry has run.
 */
function preloadFirstScreen(): Plugin {
  let base = '/'
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const files = new Set<string>()
        const walk = (file: string) => {
          const chunk = byFile.get(file)
          if (!chunk || chunk.isEntry || files.has(file)) return
          files.add(file)
          chunk.imports.forEach(walk)
        }
        for (const module of FIRST_SCREEN) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
          if (chunk) walk(chunk.fileName)
        }
        const css = [...files].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        })
        return [
          ...[...files].map((f) => link('modulepreload', f)),
          ...css.map((f) => link('stylesheet', f)),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [vue({ features: { optionsAPI: false } }), preloadFirstScreen()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // modulepreload is native in every engine the app runs on; where not, preloading is only skipped
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // the slow password hashes and page mounts take longer than 5 s on a busy machine
    testTimeout: 20_000,
  },
})
