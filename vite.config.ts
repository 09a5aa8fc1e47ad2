import { defineConfig } from 'vite';
import { brandIcon } from './scripts/brand-icon-plugin';
import { themeStart } from './scripts/theme-start-plugin';

// The page the desktop host serves. The web build gets its own config with the web host.
export default defineConfig({
  root: 'src/ui',
  base: './',
  // One bundle read from the local disk: its size costs no download, so the size warning is set above it.
  build: { outDir: '../../dist/page', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  plugins: [themeStart(), brandIcon()],
});
