import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Unit, component and sandbox tests. Browser journeys have their own config (vitest.e2e.config.ts).
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'sandbox/test/**/*.test.ts', 'scripts/**/*.test.ts', 'console/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
      // Vant's ES build imports its own style sheets; let Vite process it so components mount under Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
