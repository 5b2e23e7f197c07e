import { defineConfig } from 'vitest/config';

// jsdom explicitly: the builder would pick happy-dom if it were installed, and Ionic's styles break it.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
