import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// Design units: "Nrpx" in styles becomes a multiple of --rpx, which the shell
// sets to 1/750 of the app's width.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const rpxPlugin = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))')
  },
}

// The dev server (port 5173) proxies to the stand-in on 8080; its remote pages listen on 8081.
const devWebPort = {
  name: 'dev-web-port',
  config(_c: unknown, env: { command: string }) {
    if (env.command === 'serve' && !process.env.VITEST) process.env.VITE_WEB_PORT ??= '8081'
  },
}

export default defineConfig({
  plugins: [vue(), devWebPort],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '@sim', replacement: fileURLToPath(new URL('./sim', import.meta.url)) },
      // The runtime build: our message compiler hands texts back unchanged.
      { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
    ],
  },
  define: {
    // Only $t and friends: no <i18n-t> components or v-t directive.
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_JIT_COMPILATION__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  css: { postcss: { plugins: [rpxPlugin] } },
  server: {
    port: 5173,
    proxy: {
      '^/(api|kd|cdn|qn|qn-upload|__sim)(/|$)': { target: 'http://localhost:8080' },
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
    setupFiles: ['src/locale/testTables.ts'],
  },
})
