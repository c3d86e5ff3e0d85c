import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './scripts/precompress.ts'
import { shellWorker } from './scripts/shell-worker.ts'
import { entryPreloadsFromTable, firstScreen, iconFontAsFile } from './scripts/first-screen.ts'
import { chunkReport } from './scripts/chunk-report.ts'
import { appSettings, routes } from './src/page-table.ts'

const entryPreloads = entryPreloadsFromTable()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant per component: templates may use <van-*> tags, each pulling in only its own code and style.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontAsFile(),
    entryPreloads.plugin,
    firstScreen({
      routes: routes.map((r) => r.route),
      entryPage: appSettings.entryPage,
      // The picture each first screen paints largest, fetched with the HTML rather than after the page has run.
      pictures: {
        'pages/login/index': ['static/image/login/logo.png'],
        'pages/cloudPray/memorial/index': ['static/cloudPray/futang.png'],
        'pages/user/index': ['static/image/user/bg.png'],
        // the scene before the plant's answer, and of every plant below level 10
        'pages/carbon/forest': ['static/carbon/tree/back1.png'],
      },
      // The lazy global components of src/start/globals.ts.
      globals: {
        'kv-page-view': 'src/kovela-utils/components/kv-page-view/kv-page-view.vue',
        'kv-scroll-view': 'src/kovela-utils/components/kv-scroll-view/kv-scroll-view.vue',
        'vok-ad': 'src/components/vok-ad/vok-ad.vue',
      },
    }),
    shellWorker(),
    precompress(),
    chunkReport(),
    {
      // Every module is printed once, in a chunk shared by the pages that use it: phones fetch the app over
      // HTTP/2, one connection for all files, so a few more files cost little, while copies cost bytes and rename
      // every page that carries one on each deploy. The framework and the Vant parts the first screen needs form
      // one chunk of their own, whose name changes only when they do. (Builds only: the unit tests load modules one
      // by one.)
      name: 'qw-phone-build',
      apply: 'build',
      config: () => ({
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [{ name: 'framework', test: /[\\/]node_modules[\\/](vue|@vue|vant|@vant)[\\/]/, tags: ['$initial'], priority: 1 }],
              },
            },
          },
        },
        // Every component is written with setup (ours and Vant's): Vue's options API support is dead weight.
        define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
      }),
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    modulePreload: { resolveDependencies: entryPreloads.resolveDependencies },
  },
})
