import { defineConfig, mergeConfig } from 'vitest/config'
import { config as viteConfig } from './vite.config.ts'

// Every test reads times in the shop's own zone, whatever the machine's is: a date text expected in a
// test is a literal, so it must not move with the host. Set before the workers start, which inherit it.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['src/testing/unresolved-components.ts'],
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          test: {
            name: 'server',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
)
