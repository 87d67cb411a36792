import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
            setupFiles: ['./tests/support/vitest.setup.ts'],
            // Component tests mount whole screens with lazy chunks; a loaded CI machine needs room.
            testTimeout: 15000,
          },
        },
        {
          extends: true,
          test: {
            // The emulator's tests open sockets and SQLite files: plain node.
            name: 'emulator',
            environment: 'node',
            include: ['emulator/**/*.test.ts'],
            testTimeout: 20000,
          },
        },
      ],
    },
  }),
)
