import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildRouteTable } from './src/routes.ts'
import { preloadEntryPage } from './scripts/vite-preload-entry-page.ts'
import { vantIconFontFile } from './scripts/vite-vant-icon-font.ts'
import { entryPageChunks } from './scripts/vite-entry-page-chunk.ts'
import { precompress } from './scripts/vite-precompress.ts'
import { keepTestLog } from './src/test-support/console-filter.ts'

// Every packaged web page under hybrid/html/<name>/index.html is its own entry,
// so it ships as dist/hybrid/html/<name>/index.html beside the app.
function hybridEntries(): Record<string, string> {
  const root = resolve(import.meta.dirname, 'hybrid/html')
  if (!existsSync(root)) return {}
  const entries: Record<string, string> = {}
  for (const name of readdirSync(root)) {
    const html = resolve(root, name, 'index.html')
    if (existsSync(html)) entries[`hybrid-${name}`] = html
  }
  return entries
}

const entryRoute = buildRouteTable('')[0].path

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    // Vant components are resolved and imported one by one, with their own styles only.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The first page's files load beside the entry module, not after it.
    preloadEntryPage({ route: entryRoute, pageFile: `src/${entryRoute}.vue` }),
    // Vant's icon font as a file of its own, out of the entry stylesheet.
    vantIconFontFile(),
    // Brotli and gzip copies beside the text files, for the host to send as they are.
    precompress(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...hybridEntries() },
      output: {
        // The first page in one chunk of its own, not fifteen (see the group).
        codeSplitting: { groups: entryPageChunks({ entry: resolve(import.meta.dirname, 'src/main.ts'), page: resolve(import.meta.dirname, `src/${entryRoute}.vue`), others: Object.values(hybridEntries()) }) },
      },
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'hybrid/**/*.test.ts', 'sample-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    onConsoleLog: (log) => keepTestLog(log),
    // The kit configured as main.ts configures it; the kit's own tests put their fixture over it.
    setupFiles: ['src/test-support/quiet-frames.ts', 'src/test-support/configure-kit.ts'],
    // The first test of a file pays for compiling its page; on a busy machine that can take seconds.
    testTimeout: 20_000,
    // Vant's ES build imports its own stylesheets; let Vite handle them in tests too.
    server: { deps: { inline: ['vant', '@panzoom/panzoom'] } },
  },
})
