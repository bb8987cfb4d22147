import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const backendPort = process.env.PORT ?? '8080'

export default defineConfig({
  base: './',
  // Pictures are named page-relative ("static/image/…") and served from public/ as they stand.
  plugins: [vue({ template: { transformAssetUrls: false } }), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/auth', '/internal', '/sys', '/pro', '/manage', '/site', '/attensign', '/attensignaffix', '/attendance', '/leave', '/evection', '/eveuser', '/files', '/upload-store', '/geo'].map(
        (p) => [p, `http://localhost:${backendPort}`],
      ),
    ),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
