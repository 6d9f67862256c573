import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const alias = {
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // a screen that shows an outside page in a frame must not reach out of the machine in a test
          environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
          server: { deps: { inline: ['vant'] } },
          // a screen test mounts a whole page with the kit: on a loaded machine it can take longer than the default 5 s
          testTimeout: 15_000,
        },
      },
      {
        // the console's own pieces: its API client, its tables, its sign-in steps
        extends: true,
        test: { name: 'console', include: ['console/**/*.test.ts'], environment: 'happy-dom', server: { deps: { inline: ['element-plus'] } }, testTimeout: 15_000 },
      },
      {
        extends: true,
        // *.pg.test.ts compare the two engines: they need PostgreSQL, so only server-pg runs them
        test: { name: 'server', include: ['server/**/*.test.ts', 'contract/**/*.test.ts'], exclude: ['server/**/*.pg.test.ts'], environment: 'node' },
      },
      // the store's tests again on PostgreSQL, in a cluster the run starts and removes; SKIP_POSTGRES=1 leaves them
      // out of a local run on a machine without PostgreSQL (CI installs it)
      ...(process.env.SKIP_POSTGRES === '1'
        ? []
        : [
            {
              extends: true as const,
              test: {
                name: 'server-pg',
                // a test file that runs on both engines is named here, one line each
                include: [
                  'server/store/**/*.test.ts',
                  'server/seed/**/*.test.ts',
                  'server/routes/need.test.ts',
                  'server/routes/teach.test.ts',
                  'server/routes/engage.test.ts',
                  'server/list-filter.test.ts',
                  'server/routes/policy.test.ts',
                  'server/routes/source.test.ts',
                  'server/routes/serve.test.ts',
                  'server/routes/enterprise.test.ts',
                  'server/app.test.ts',
                  'server/auth.test.ts',
                  'server/guard.test.ts',
                  'server/idempotency.test.ts',
                  'server/read-cache.test.ts',
                  'server/security.test.ts',
                  'server/static.test.ts',
                  'server/admin-commands.test.ts',
                  'server/routes/account.test.ts',
                  'server/routes/user.test.ts',
                  'server/routes/upload.test.ts',
                  'server/review.test.ts',
                  'server/review-app.test.ts',
                  'server/console/**/*.test.ts',
                ],
                environment: 'node',
                globalSetup: ['server/store/test-cluster.ts'],
                env: { VELQORA_TEST_ENGINE: 'postgres' },
              },
            },
            // the browser journeys again, each journey's server on a database of a cluster like server-pg's
            {
              extends: true as const,
              test: {
                name: 'e2e-pg',
                include: ['e2e/**/*.e2e.ts'],
                environment: 'node',
                testTimeout: 60_000,
                hookTimeout: 60_000,
                globalSetup: ['server/store/test-cluster.ts'],
                env: { VELQORA_TEST_ENGINE: 'postgres' },
              },
            },
            // three server processes behind nginx (cluster/), over a PostgreSQL cluster of their own
            { extends: true as const, test: { name: 'server-cluster', include: ['cluster/**/*.test.ts'], environment: 'node' } },
          ]),
      {
        // browser journeys against the built app: `vite build` first
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
})
