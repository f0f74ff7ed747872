import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * The pages the app is often opened on (the tabs), by route, and the texts every start loads
 * before the first screen (the first-screen part of the default language). Each is loaded by a
 * dynamic import, so without a hint the browser fetches it only after the entry has run.
 */
const FIRST_PAGES: Record<string, string> = {
  'pages/index': 'src/pages/index/index.vue',
  'pages/besties': 'src/pages/besties/index.vue',
  'pages/chat/chat': 'src/pages/chat/chat.vue',
  'pages/user': 'src/pages/user/index.vue',
}
const HOME = 'pages/index'
const FIRST_TEXTS = {
  'zh-CN': 'src/locales/zh-CN/first.ts',
  'en-US': 'src/locales/en-US/first.ts',
}

/**
 * Runs in the page's head: hints the files of the page the address opens on ("#/pages/a?x=1")
 * and the first texts of the language the app will show (the stored one, else the system's),
 * read as the app reads them; a wrong guess only costs a hint.
 */
function addHints(lists: Record<string, string[]>, texts: Record<string, string[]>, home: string) {
  const route = location.hash.replace(/^#\/?/, '').split('?')[0]
  let language = ''
  try {
    language = String(JSON.parse(localStorage.getItem('velmora:language') ?? '""').data ?? '')
  } catch {
    // unreadable: the system's language decides
  }
  const code = language
    ? language === 'en-US'
      ? 'en-US'
      : 'zh-CN'
    : navigator.language.startsWith('zh')
      ? 'zh-CN'
      : 'en-US'
  for (const href of [...(lists[route] ?? lists[home]), ...texts[code]]) {
    const link = document.createElement('link')
    link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/**
 * A build fetches the chunks of the page the address opens on (the home for none or another
 * page), the first texts, the chunks they import and their styles beside the entry instead of
 * after the entry has run: a small script in the head picks the page's list.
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
        /** The files a module's chunk needs: it, what it imports, and their styles. */
        const filesOf = (module: string) => {
          const files = new Set<string>()
          const walk = (file: string) => {
            const chunk = byFile.get(file)
            if (!chunk || chunk.isEntry || files.has(file)) return
            files.add(file)
            chunk.imports.forEach(walk)
          }
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
          if (chunk) walk(chunk.fileName)
          const css = [...files].flatMap((f) => [
            ...(byFile.get(f)?.viteMetadata?.importedCss ?? []),
          ])
          return [...files, ...new Set(css)].map((f) => base + f)
        }
        const listsOf = (modules: Record<string, string>) =>
          Object.fromEntries(Object.entries(modules).map(([key, m]) => [key, filesOf(m)]))
        const args = [listsOf(FIRST_PAGES), listsOf(FIRST_TEXTS), HOME].map((a) =>
          JSON.stringify(a),
        )
        const pick = `(${addHints.toString()})(${args.join(', ')})`
        return [{ tag: 'script', children: pick, injectTo: 'head' as const }]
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
