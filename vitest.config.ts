import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Vant ships its styles as CSS imports inside its ES build; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
