import { defineConfig } from 'vite';
import { themeStart } from './scripts/theme-start-plugin';

// The page the desktop host serves. The web build gets its own config with the web host.
export default defineConfig({
  root: 'src/ui',
  base: './',
  build: { outDir: '../../dist/page', emptyOutDir: true },
  plugins: [themeStart()],
});
