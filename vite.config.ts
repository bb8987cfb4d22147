import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { contentPolicy } from './src/app/contentPolicy'

const backendPort = process.env.PORT ?? '8080'

/** Writes the page's Content-Security-Policy from the base URL the app is built with. */
function contentPolicyMeta(): Plugin {
  let policy = ''
  return {
    name: 'content-policy',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_')
      policy = contentPolicy(env.VITE_SERVER_URL, {
        dev: config.command === 'serve',
        geocoderUrl: env.VITE_REVERSE_GEOCODER_URL,
        tileUrl: env.VITE_MAP_TILE_URL,
      })
    },
    // The kit names a remote copy of its icon font after the built-in one; the app loads no remote fonts.
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('at.alicdn.com')) return null
      return { code: code.replace(/,\s*url\(["']?(https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\([^)]*\)/g, ''), map: null }
    },
    // Right after the charset (which must come first), before anything the policy governs.
    transformIndexHtml: (html) => html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  }
}

export default defineConfig({
  base: './',
  // Pictures are named page-relative ("static/image/…") and served from public/ as they stand.
  plugins: [contentPolicyMeta(), vue({ template: { transformAssetUrls: false } }), Components({ dts: false, resolvers: [VantResolver()] })],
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
    // Screen tests mount whole screens with the kit; a busy machine can take seconds for one.
    testTimeout: 15_000,
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
