import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { iconFontFile } from './scripts/vite-icon-font'
import { compressedCopies } from './scripts/vite-compress'
import { COMPILED_WHOLE, compileHints } from './scripts/vite-compile-hints'
import { chunkModules } from './scripts/vite-chunk-modules'
import { lazyTabParts } from './scripts/vite-lazy-tab-parts'
import { splitModules } from './scripts/vite-split-modules'
import { routerInstall } from './scripts/vite-router-install'
import { folderTablePreload } from './scripts/vite-entry-preload'
import { ROUTE_TABLE } from './src/store/routes'
import { ENTRY_PAGE, TAB_PAGES } from './src/store/pages'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  plugins: [routerInstall(), splitModules(), vue(), iconFontFile(), lazyTabParts(), compileHints(COMPILED_WHOLE), compressedCopies(), chunkModules(),
    folderTablePreload({ dir: 'src/store/pageTables', routes: ROUTE_TABLE, skip: [`/${ENTRY_PAGE}`, `/${TAB_PAGES[0]}`] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Vue's compile-time switches: every component (ours, Vant's, the router's) is written with
    // setup(), so the options API's code is left out; no devtools hooks or hydration detail in
    // the production build.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    // Terser's second pass writes code about 4.5 % smaller gzip than esbuild's minifier (61.5
    // against 64.4 KiB on the entry's first screen, 3 to 4 KiB less on every page's); the build
    // takes some ten seconds more.
    minify: 'terser',
    terserOptions: { ecma: 2020, compress: { passes: 2 } },
    chunkSizeWarningLimit: 600,
    manifest: true,
    // every browser the app runs in knows module preload links
    modulePreload: { polyfill: false },
    // Code and style files are named by their hash alone: the entry's chunk lists the files of
    // every page to preload with it, and shorter names make that list smaller. The manifest
    // (and dist/.vite/chunk-modules.json) tell which is which. The entry's chunk too: every other
    // chunk imports it by name. Seven characters of hash are the fewest Rollup takes for a build
    // of this many chunks (42 bits: no two of a few hundred files meet); the eighth cost about
    // 0.4 KiB gzip on every page's first screen, the names in the page table being most of it.
    rollupOptions: {
      // The SignalR client's package carries pure annotations Rollup cannot place; it drops
      // them and says so on every build. Nothing of ours is concerned, so that one note of
      // that one package is not printed; every other warning is.
      onwarn(warning, warn) {
        if (warning.code === 'INVALID_ANNOTATION' && warning.id?.includes('/node_modules/@microsoft/signalr/')) return
        warn(warning)
      },
      output: {
        entryFileNames: 'assets/[hash:7].js',
        chunkFileNames: 'assets/[hash:7].js',
        assetFileNames: (asset) => (asset.names.some((n) => n.endsWith('.css')) ? 'assets/[hash:7][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  server: { host: '127.0.0.1' },
})
