/*
 * Runs the tests as two projects: those under src in happy-dom with Vue components compiled, those
 * under server and scripts in plain Node.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * Handed to each project separately, since an inline project inherits no root options unless it
 * sets extends.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * A file matching neither include, such as src/a.spec.ts, is not run.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
