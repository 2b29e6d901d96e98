import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // Screen tests render whole pages against the in-process stand-in; on a loaded machine one can take several seconds.
    testTimeout: 20000,
    hookTimeout: 20000,
    env: { TZ: 'Asia/Seoul' },
  },
});
