import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // Picture paths stay as written: they are files served beside the page, not modules.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // Tests look for faults, not speed: a loaded machine may take several times the usual time.
    testTimeout: 20_000,
  },
});
