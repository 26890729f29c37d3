import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { loadEnv, type Plugin } from 'vite'
import { lastScreenEntry, showLastScreen } from './src/utils/last_screen.ts'
import { themeRule } from './src/config/theme.ts'
import { jsonType, pageGetsKey, sendPageGets, signedInMark } from './src/utils/http/page_gets.ts'
import { firstRequestUrls } from './src/pages/home/first_requests.ts'

const { version, buildNumber } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string
  buildNumber: number
}

/** Every component style module of Vant, as the component resolver imports them. */
function vantStyleModules(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  return readdirSync(es)
    .filter((name) => existsSync(`${es}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

/** Whether one of a chunk's module ids is the file `path` (relative to the project). */
const holdsModule = (ids: readonly string[], path: string) =>
  ids.some((id) => id.replace(/\\/g, '/').endsWith(path))

/** The first screen's sheet of Vant's variables on the root. */
export const vantRootVariablesId = 'virtual:vant-root-variables.css'
const resolved = '\0' + vantRootVariablesId
const rootRule = /:root,:host\{[^}]*\}/g

/** The `.vue` and `.ts` files' texts under `dir`, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(`${dir}/${e.name}`)
      : /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name)
        ? [readFileSync(`${dir}/${e.name}`, 'utf8')]
        : [],
  )
}

/**
 * The Vant components that the code under `src` names (`<van-cell`, `.van-tabs__line`,
 * `vant/es/toast/style`), with those their styles import; `vant` is Vant's `es` folder.
 */
export function namedComponents(vant: string, src: string): Set<string> {
  const hasStyle = (name: string) => existsSync(`${vant}/${name}/style/index.mjs`)
  const found = new Set<string>()
  const add = (name: string) => {
    if (found.has(name) || !hasStyle(name)) return
    found.add(name)
    const style = readFileSync(`${vant}/${name}/style/index.mjs`, 'utf8')
    for (const [, dep] of style.matchAll(/\.\.\/\.\.\/([a-z-]+)\/index\.css/g)) add(dep)
  }
  // A class may go on past its component's name (`van-picker-column`): its longest known start.
  const longest = (name: string) => {
    let n = name
    while (!hasStyle(n) && n.includes('-')) n = n.replace(/-[a-z]+$/, '')
    return n
  }
  for (const text of sources(src))
    for (const [, tag, path] of text.matchAll(/\bvan-([a-z]+(?:-[a-z]+)*)|vant\/es\/([a-z-]+)\//g))
      add(longest(tag ?? path))
  return found
}

/**
 * The root rules of the Vant components that the app's code names, as one style sheet
 * (`virtual:vant-root-variables.css`) that the first screen imports; those components' own sheets
 * lose their rule on the root. A sheet that sets the root's variables restyles every element of the
 * document as it comes in, even to the values it already has (some 25 ms at the benchmark's CPU),
 * and a tab's or a page's code brings several such sheets in idle time, where a tap waits behind it.
 */
export function vantRootVariables(dirs: { vant: string; src: string }): Plugin {
  let components: Set<string> | undefined
  const moved = () => (components ??= namedComponents(dirs.vant, dirs.src))
  return {
    name: 'vant-root-variables',
    buildStart() {
      components = undefined
    },
    resolveId: (source) => (source === vantRootVariablesId ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined
      // A component without a sheet of its own (`date-picker`) brings only others'.
      return [...moved()]
        .sort()
        .flatMap((name) => {
          const sheet = `${dirs.vant}/${name}/index.css`
          return existsSync(sheet) ? (readFileSync(sheet, 'utf8').match(rootRule) ?? []) : []
        })
        .join('\n')
    },
    transform(code, id) {
      const name = /vant[\\/]es[\\/]([a-z-]+)[\\/]index\.css$/.exec(id.split('?')[0])?.[1]
      if (!name || !moved().has(name)) return undefined
      return { code: code.replace(rootRule, ''), map: null }
    },
  }
}

/** Serves and emits the simulator's service worker; release builds never get it. */
function simulatorWorker(): Plugin {
  const name = 'mockServiceWorker.js'
  const source = () => readFileSync(new URL(`./simulator/public/${name}`, import.meta.url))
  return {
    name: 'simulator-worker',
    configureServer(server) {
      server.middlewares.use(`/${name}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(source())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: name, source: source() })
    },
  }
}

/**
 * Vant's icon style carries its font inline as base64, a third of the start-up CSS. In builds the
 * font becomes a file of its own, which the browser fetches only once an icon is drawn.
 */
function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return undefined
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!inline) return undefined
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(inline[1], 'base64'),
      })
      return { code: code.replace(inline[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}

/**
 * The browser stand-ins of these Capacitor plugins come with the plugin, in place of the import
 * that Capacitor runs on first use: that import, of a file fetched ahead even, held start-up's
 * first read of the stores for some 30 ms at the benchmark's slowed CPU. On a phone they stay unused.
 */
function pluginsWithStandIns(names: string[]): Plugin {
  const lazy = "import('./web')"
  return {
    name: 'plugins-with-stand-ins',
    apply: 'build',
    transform(code, id) {
      const plugin = /@capacitor[\\/]([a-z-]+)[\\/]dist[\\/]esm[\\/]index\.js$/.exec(id)?.[1]
      if (!plugin || !names.includes(plugin) || !code.includes(lazy)) return undefined
      const body = code.replace(lazy, 'Promise.resolve(standIn)')
      return { code: `import * as standIn from './web';\n${body}`, map: null }
    },
  }
}

/**
 * The first screen's chunks (the modules main.ts imports for it, their imports and styles) are
 * fetched from the page's head, alongside the entry, instead of once the entry has run. Those the
 * entry imports are module scripts, not module preloads: Chromium compiles a preloaded module on
 * the main thread as the entry asks for it, a script's as it streams in, on a thread of its own.
 * The entry's script comes first, so its imports run in their order as before.
 */
function firstScreenPreload(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return undefined
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const wanted = new Set<string>()
        const visit = (fileName: string) => {
          if (wanted.has(fileName) || fileName === entry?.fileName) return
          wanted.add(fileName)
          for (const i of chunks.find((c) => c.fileName === fileName)?.imports ?? []) visit(i)
        }
        for (const m of modules) {
          const chunk = chunks.find((c) => holdsModule(c.moduleIds, m))
          if (chunk) visit(chunk.fileName)
        }
        const css = new Set<string>()
        for (const c of chunks)
          if (wanted.has(c.fileName)) for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
        const imported = new Set<string>()
        const reach = (fileName: string) => {
          if (imported.has(fileName)) return
          imported.add(fileName)
          for (const i of chunks.find((c) => c.fileName === fileName)?.imports ?? []) reach(i)
        }
        for (const i of entry?.imports ?? []) reach(i)
        const streamed = (f: string) => wanted.has(f) && imported.has(f)
        // The build's own preloads of the entry's imports become scripts.
        const page = html.replace(
          /<link rel="modulepreload" crossorigin href="([^"]+)">/g,
          (link, href: string) =>
            streamed(href.slice(base.length))
              ? `<script type="module" crossorigin src="${href}"></script>`
              : link,
        )
        // What the entry's own links fetch already is not asked for twice.
        const linked = (f: string) =>
          page.includes(`href="${base + f}"`) || page.includes(`src="${base + f}"`)
        // Styles only preloaded: the import adds them in its own order.
        const tags = [
          ...[...wanted]
            .filter((f) => !linked(f))
            .map((f) => ({
              tag: streamed(f) ? 'script' : 'link',
              attrs: streamed(f)
                ? { type: 'module', crossorigin: '', src: base + f }
                : { rel: 'modulepreload', crossorigin: '', href: base + f },
            })),
          ...[...css]
            .filter((f) => !linked(f))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f },
            })),
        ].map((t) => ({ ...t, injectTo: 'head' as const }))
        return { html: page, tags }
      },
    },
  }
}

/**
 * The page shows the home as the last start drew it, from its own script after `#app`, before the
 * app's code has loaded (src/utils/last_screen.ts).
 */
function lastScreen(): Plugin {
  return {
    name: 'last-screen',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: `(${showLastScreen.toString()})(${JSON.stringify(lastScreenEntry)}, ${JSON.stringify(themeRule())})`,
        injectTo: 'body',
      },
    ],
  }
}

/**
 * The page sends the home's first GETs from its own script at the head, as it is parsed, while the
 * app's code is still on its way (src/utils/http/page_gets.ts). Not with the simulated shop, which
 * answers only once the app has started it, nor in a build that names no service.
 */
function pageGets(env: Record<string, string>): Plugin {
  const script = `<script>(${sendPageGets.toString()})(${[
    firstRequestUrls(env.VITE_API_BASE_URL ?? ''),
    jsonType,
    pageGetsKey,
    // A sign-in's GETs carry its token. A last screen kept is shown at once, and its pictures come
    // first; the app's own goods come under it.
    [signedInMark, lastScreenEntry],
  ]
    .map((a) => JSON.stringify(a))
    .join(', ')})</script>`
  return {
    name: 'page-gets',
    apply: 'build',
    // Before the style sheet's link, which would hold a script after it until the sheet is in.
    transformIndexHtml: (html) =>
      env.VITE_SIMULATOR === 'true' || !env.VITE_API_BASE_URL
        ? html
        : html.replace('</title>', () => `</title>\n    ${script}`),
  }
}

/**
 * Marks chunks for V8 to compile whole as it streams them in, off the main thread, instead of one
 * function at a time at its first call: the entry, the chunks named, and those holding one of
 * `modules`. Worth it only for code that nearly all runs when its chunk is first used: a marked
 * chunk compiles every function, used or not. Engines without the hint ignore the comment, which
 * must open the file (after what the build itself puts first).
 */
function compileAtLoad(chunkNames: string[], modules: string[]): Plugin {
  return {
    name: 'compile-at-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (
            chunk.type === 'chunk' &&
            (chunk.isEntry ||
              chunkNames.includes(chunk.name) ||
              modules.some((m) => holdsModule(chunk.moduleIds, m)))
          )
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

/**
 * The modules reached from `roots` through static imports. Vant's index, which re-exports every
 * component, is left to the bundler: it keeps only what is used of it.
 */
function staticReach(roots: string[], info: (id: string) => { importedIds: readonly string[] } | null) {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || /[\\/]vant[\\/]es[\\/]index\.mjs$/.test(id)) return
    seen.add(id)
    for (const i of info(id)?.importedIds ?? []) visit(i)
  }
  for (const r of roots) visit(r)
  return seen
}

/**
 * The modules that start-up and the first screen import statically go into one chunk, with their
 * styles in one file in the same order: start-up asks for a few files in place of some forty small
 * ones. Every module in it is loaded at start in any case, so no page loads more than before.
 */
function firstScreenChunk(modules: string[]) {
  let members: Set<string> | undefined
  const file = (m: string) => fileURLToPath(new URL(`./${m}`, import.meta.url))
  return {
    name: (id: string, ctx: { getModuleInfo: (id: string) => { importedIds: readonly string[] } | null }) => {
      if (!members) {
        const info = (i: string) => ctx.getModuleInfo(i)
        const entry = file('src/main.ts')
        members = staticReach([entry, ...modules.map(file)], info)
        members.delete(entry)
      }
      return members.has(id) ? firstScreenChunkName : null
    },
  }
}

const firstScreenModules = ['src/pages/layout/layout.vue', 'src/pages/home/home.vue']
const firstScreenChunkName = 'first-screen'
/**
 * Code that a first tap runs nearly whole, outside the first screen's chunk: the goods page (its
 * code is fetched in idle time, so its compiling moves there) with the small widgets it imports,
 * the sign-in page that a signed-in tab opens for a signed-out user, and the chat room, whose
 * opening makes its first rows with nearly all of its code.
 */
const firstTapModules = [
  'src/pages/goods_detail/goods_detail.vue',
  'src/widgets/my_comment_user.vue',
  'src/widgets/common/my_bottom_button.vue',
  'src/utils/common.ts',
  'src/pages/login/entry/entry.vue',
  'node_modules/vant/es/button/Button.mjs',
  'src/pages/messages/chat_room/chat_room.vue',
]
/** The plugins that start-up and the first screen wait for. */
const firstScreenPlugins = ['preferences', 'device', 'app', 'network']

export default defineConfig(({ mode }) => ({
  define: { __APP_VERSION__: JSON.stringify(version), __APP_BUILD_NUMBER__: JSON.stringify(buildNumber) },
  plugins: [
    vue(),
    vantRootVariables({
      vant: fileURLToPath(new URL('./node_modules/vant/es', import.meta.url)),
      src: fileURLToPath(new URL('./src', import.meta.url)),
    }),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    pluginsWithStandIns(firstScreenPlugins),
    firstScreenPreload(firstScreenModules),
    lastScreen(),
    pageGets(loadEnv(mode, process.cwd(), 'VITE_')),
    compileAtLoad([firstScreenChunkName], firstTapModules),
    mode === 'production' ? [] : simulatorWorker(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@sim': fileURLToPath(new URL('./simulator', import.meta.url)),
    },
  },
  // Vant's component styles are imported by the component resolver as pages compile; listed here,
  // the first dev start bundles them at once instead of reloading the page as each one is found.
  optimizeDeps: { include: ['vant/es', ...vantStyleModules()] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { codeSplitting: { groups: [firstScreenChunk(firstScreenModules)] } } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./simulator/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
}))
