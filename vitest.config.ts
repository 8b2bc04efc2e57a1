import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // a test that reads a style file as text (`x.css?raw`) gets its text; other CSS imports stay empty
      css: { include: [/\.css\?raw$/] },
      setupFiles: ['src/utils/testing/setup.ts'],
      // the first test of a file that opens pages compiles them on first import, which takes a
      // few seconds while every worker of the machine is busy
      testTimeout: 20_000,
      // Vant ships its styles as CSS imports inside its ES build; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
