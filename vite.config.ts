import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const HOME_PAGE = 'src/pages/index/index.vue'

/**
 * The home is the entry page, loaded by route: a build fetches its chunk, the chunks it imports
 * and its styles beside the entry instead of after the entry has run.
 */
function preloadHome(): Plugin {
  let base = '/'
  return {
    name: 'preload-home',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const home = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(HOME_PAGE)))
        if (!home) return []
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const files = new Set<string>()
        const walk = (file: string) => {
          const chunk = byFile.get(file)
          if (!chunk || chunk.isEntry || files.has(file)) return
          files.add(file)
          chunk.imports.forEach(walk)
        }
        walk(home.fileName)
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
  plugins: [vue(), preloadHome()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
  },
})
