import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { brandIconProperty, encodeIconFile, WINDOW_ICON_FILE } from './src/main/shell/icon-pixels';

const OUT_DIR = 'dist/host';
// Files the host reads beside its own code at run time.
const BESIDE = ['src/main/shell/bridge.js', 'src/main/services/tts.ps1'];

function copyBeside(): Plugin {
  return {
    name: 'talvaro-host-files',
    closeBundle() {
      for (const file of BESIDE) copyFileSync(file, join(OUT_DIR, file.split('/').pop()!));
      // The window's icon, drawn here from the brand mark so that the host need not draw it.
      writeFileSync(join(OUT_DIR, WINDOW_ICON_FILE), encodeIconFile(brandIconProperty()));
    },
  };
}

// The desktop host, built ahead into plain JavaScript for Node; its packages stay in node_modules.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'src/main/main.ts',
    outDir: OUT_DIR,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    copyPublicDir: false,
    reportCompressedSize: false,
    // The case texts travel inside the host; nothing is downloaded.
    chunkSizeWarningLimit: 8192,
    rolldownOptions: { output: { entryFileNames: 'main.mjs', chunkFileNames: '[name]-[hash].mjs' } },
  },
  plugins: [copyBeside()],
});
