/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import {
  defineConfig,
  minify,
  transformWithOxc,
  type HtmlTagDescriptor,
  type Plugin,
  type Rollup,
} from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './postcss-rpx.ts'

// The stand-in backend's address while `npm run dev` runs Vite in front of it.
const backend = process.env.KELVO_BACKEND ?? 'http://127.0.0.1:5174'

// Names this build: a tab saved by one build is painted only by the same build, whose styles and
// markup it matches.
const buildId = process.env.KELVO_BUILD_ID ?? Date.now().toString(36)

/**
 * The warm launch's first paint: src/kit/prepaint.ts, inlined into index.html after `#app`, so
 * that the last shown tab is painted before any script file has even arrived.
 */
function inlinePrepaint(): Plugin {
  const file = fileURLToPath(new URL('./src/kit/prepaint.ts', import.meta.url))
  let mode = 'production'
  return {
    name: 'kelvo-inline-prepaint',
    configResolved(config) {
      mode = config.mode
    },
    async transformIndexHtml() {
      const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' })
      const body = code.replace(/^export /gm, '')
      // In the browser-test build a walk asks for the first paint ("kelvo-e2e:prepaint"): the other
      // walks tap the live tab, which a painted copy would stand in for until the app has mounted.
      const asked = mode === 'e2e' ? `localStorage.getItem('kelvo-e2e:prepaint')&&` : ''
      const call = `try{${asked}prepaint(document,localStorage,${JSON.stringify(buildId)})}catch(e){}`
      const script = await minify('prepaint.js', `(function(){${body}\n${call}})()`, {})
      return [{ tag: 'script', children: script.code, injectTo: 'body' }]
    },
  }
}

/**
 * The browser-test build starts the app as the page's own module script, so that it has run by the
 * page's load event, as every walk expects of `page.goto`. The entry script's one frame of waiting
 * is for a painted copy, which the walks only ask for with the app's scripts held back.
 */
function appAsEntryInTests(): Plugin {
  let mode = 'production'
  return {
    name: 'kelvo-e2e-entry',
    configResolved(config) {
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (mode === 'e2e' ? html.replace('src="/src/main.ts"', 'src="/src/app.ts"') : html),
    },
  }
}

const APP_MODULE = '/src/app.ts'

/** The chunk that holds the app's own module (the entry chunk itself in the browser-test build). */
const carriesApp = (chunk: Rollup.OutputChunk) => chunk.moduleIds.some((id) => id.endsWith(APP_MODULE))

/**
 * The app (src/app.ts, loaded by the small entry script) is fetched with the entry, its styles
 * linked and its chunks preloaded from index.html: the page's first paint has every style the
 * prepainted tab needs, and the app's code is in when the entry script asks for it.
 */
function preloadApp(): Plugin {
  let base = '/'
  return {
    name: 'kelvo-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(APP_MODULE))
        // The browser-test build has the app in the page's entry chunk itself (appAsEntryInTests).
        const inEntry = chunks.some((c) => c.isEntry && carriesApp(c))
        if (!app && !inEntry) throw new Error('the build has no chunk for src/app.ts')
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Rollup.OutputChunk) => {
          if (scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const file of chunk.imports) {
            const dep = bundle[file]
            if (dep?.type === 'chunk' && !dep.isEntry) visit(dep)
          }
        }
        if (app) visit(app)
        // The holdings tab's own parts that load apart (its account panels) are in a painted copy
        // too: their styles come with the first paint, or the copy would show them unstyled.
        for (const chunk of chunks)
          if (!chunk.isEntry && chunk.moduleIds.some((id) => id.includes('/src/pages/home/')))
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
        // The styles in the head, as the first paint needs them; the preloads after the prepaint
        // script, so that the app's code is not compiled before the saved tab is put up.
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: rel === 'stylesheet' ? 'head' : 'body',
        })
        return [
          ...[...styles].map((f) => link('stylesheet', f)),
          ...[...scripts].map((f) => link('modulepreload', f)),
        ]
      },
    },
  }
}

/**
 * Every function of the app's chunk runs before the holdings tab stands valued: the chunk holds
 * only what that first screen needs. Marked so, the browser compiles the chunk whole while it is
 * still arriving, off the main thread, instead of one function at a time as the launch first calls
 * each. The mark must be the file's first line, so it goes on after minifying.
 */
const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad'

function compileAppEagerly(): Plugin {
  return {
    name: 'kelvo-compile-app-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && carriesApp(chunk)) chunk.code = `${EAGER_COMPILE_MARK}\n${chunk.code}`
        }
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    inlinePrepaint(),
    appAsEntryInTests(),
    preloadApp(),
    compileAppEagerly(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: Object.fromEntries(['/api', '/cloud', '/img', '/upload', '/__test'].map((p) => [p, backend])),
  },
  // Every component is a <script setup>: Vue's Options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: false, 'import.meta.env.VITE_BUILD_ID': JSON.stringify(buildId) },
  // Browsers that cannot preload modules fetch the chunks when they are imported instead.
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'postcss-rpx.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // Some tests load every page chunk or draw real charts; a loaded machine needs more than 5 s.
    testTimeout: 20_000,
  },
})
