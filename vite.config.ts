/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './postcss-rpx.ts'

// The stand-in backend's address while `npm run dev` runs Vite in front of it.
const backend = process.env.KELVO_BACKEND ?? 'http://127.0.0.1:5174'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: Object.fromEntries(['/api', '/cloud', '/img', '/upload', '/__test'].map((p) => [p, backend])),
  },
  // Every component is a <script setup>: Vue's Options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: false },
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
