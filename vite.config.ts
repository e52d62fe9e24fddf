import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { builtHosts } from './scripts/built-hosts'

const apiTarget = process.env.VELMORA_DEV_API ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // Brotli and gzip copies of the text files, made once here, for the server to pick by Accept-Encoding.
  plugins: [vue(), builtHosts(), compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: {
      '/api': apiTarget,
      '/storage': apiTarget,
    },
  },
  build: {
    target: 'es2020',
  },
})
