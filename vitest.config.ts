import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    API_BASE: JSON.stringify('http://primary.test/api/'),
    API2_BASE: JSON.stringify('http://erp.test/dev_hrm/orvo-api/'),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/test/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Password hashes at a low cost keep the server tests fast; one test checks the default cost.
    env: { PASSWORD_HASH_COST: '10' },
  },
});
