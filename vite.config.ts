import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { builtHosts } from './scripts/built-hosts.ts'
import { firstScreens } from './scripts/first-screens.ts'

const firstScreen = firstScreens()
const apiTarget = process.env.VELMORA_DEV_API ?? 'http://127.0.0.1:8080'

export default defineConfig(({ command }) => ({
  // Brotli and gzip copies of the text files, made once here, for the server to pick by Accept-Encoding.
  plugins: [vue(), builtHosts(), firstScreen.plugin, compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...(command === 'build' && { '@vue/devtools-api': fileURLToPath(new URL('./scripts/devtools-api-stub.ts', import.meta.url)) }),
    },
  },
  server: {
    proxy: {
      '/api': apiTarget,
      '/storage': apiTarget,
    },
  },
  define: {
    // Every component is written with setup: leave Vue's options API out of the bundle.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2020',
    // Every browser the app runs in knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: firstScreen.groups } } },
  },
}))
