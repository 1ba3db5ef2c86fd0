/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import { defineConfig, minify, transformWithOxc, type Plugin } from 'vite'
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
  return {
    name: 'kelvo-inline-prepaint',
    async transformIndexHtml() {
      const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' })
      const body = code.replace(/^export /gm, '')
      const call = `try{prepaint(document,localStorage,${JSON.stringify(buildId)})}catch(e){}`
      const script = await minify('prepaint.js', `(function(){${body}\n${call}})()`, {})
      return [{ tag: 'script', children: script.code, injectTo: 'body' }]
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    inlinePrepaint(),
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
