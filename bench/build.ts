/**
 * Builds the app and the bare page with the project's own Vite settings into temporary folders,
 * and reads the chunk graph of each build, so the bytes a page needs can be told from the build.
 */
import { build, type Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ChunkInfo {
  file: string
  /** The module that gives the chunk its name (a page's component for a page chunk). */
  facade: string | null
  isEntry: boolean
  isDynamicEntry: boolean
  imports: string[]
  dynamicImports: string[]
  css: string[]
  /** Source modules in the chunk and their rendered size in bytes. */
  modules: Record<string, number>
}

export interface BuildInfo {
  outDir: string
  chunks: Record<string, ChunkInfo>
}

const ROOT = process.cwd()
const short = (id: string) => (id.startsWith(ROOT) ? relative(ROOT, id) : id).replace(/\0/g, '')

function graphPlugin(into: Record<string, ChunkInfo>): Plugin {
  return {
    name: 'bench-chunk-graph',
    generateBundle(_opts, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        const meta = (out as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
        into[out.fileName] = {
          file: out.fileName,
          facade: out.facadeModuleId ? short(out.facadeModuleId) : null,
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
          imports: [...out.imports],
          dynamicImports: [...out.dynamicImports],
          css: [...(meta?.importedCss ?? [])],
          modules: Object.fromEntries(
            Object.entries(out.modules).map(([id, m]) => [short(id), m.renderedLength]),
          ),
        }
      }
    },
  }
}

/** One production build; `root` is the folder of its index.html. */
export async function buildWith(root: string, outDir: string): Promise<BuildInfo> {
  const chunks: Record<string, ChunkInfo> = {}
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    plugins: [graphPlugin(chunks)],
    build: { outDir, emptyOutDir: true },
  })
  return { outDir, chunks }
}

export interface Bytes {
  raw: number
  gzip: number
}

/** Raw and gzip (level 9, as a server would send it) size of a built file. */
export function fileBytes(outDir: string, file: string): Bytes {
  const body = readFileSync(join(outDir, file))
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
}

/** The chunks loaded up front with `start`: it and everything it imports statically. */
export function staticClosure(info: BuildInfo, start: string[]): string[] {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file) || !info.chunks[file]) return
    seen.add(file)
    info.chunks[file].imports.forEach(walk)
  }
  start.forEach(walk)
  return [...seen]
}

export const entryChunk = (info: BuildInfo) =>
  Object.values(info.chunks).find((c) => c.isEntry)?.file ?? ''

/** The chunk that holds a module (a page shared with another page has no chunk of its own). */
export const chunkOf = (info: BuildInfo, id: string) =>
  Object.values(info.chunks).find((c) => c.facade === id || id in c.modules)?.file

const HEAVY = /node_modules\/(echarts|zrender|markdown-it|dompurify|qrcode|jsqr|cropperjs)\//

/**
 * The plug-ins' simulations load on first use. Of the plug-in kinds a page may bring only their
 * types, the chat's channel (which the chat hands out at once), the watch, which the home feeds as
 * it opens, and the QR and cropper members, which import their work on the first call themselves.
 */
const PLUGINS =
  /^src\/platform\/(chat|cropper|health|installer|launcher|oauth|qr|speech|watch)\/(.+)$/
const FIRST_SCREEN = ['chat/channel.ts', 'watch/web.ts', 'qr/web.ts', 'cropper/web.ts']
const isSimulation = (id: string) => {
  const m = PLUGINS.exec(id)
  return !!m && m[2] !== 'types.ts' && !FIRST_SCREEN.includes(`${m[1]}/${m[2]}`)
}

/** Code of pages other than `allowed`, heavy libraries and plug-in simulations in the chunks. */
export function leaksInto(info: BuildInfo, files: string[], allowed: string[]): string[] {
  const found: string[] = []
  for (const file of files) {
    for (const id of Object.keys(info.chunks[file]?.modules ?? {})) {
      const page = id.startsWith('src/pages/') && !allowed.some((a) => id.startsWith(a))
      if (page || HEAVY.test(id) || isSimulation(id)) found.push(id)
    }
  }
  return found
}
