// The page's icon, which the window shows as its own: the brand mark's one drawing, written as a file.
import type { Plugin } from 'vite';
import { brandMarkSvg } from '../src/shared/look/brand';

export const ICON_FILE = 'icon.svg';

export function brandIcon(): Plugin {
  return {
    name: 'talvaro-brand-icon',
    configureServer(server) {
      server.middlewares.use(`/${ICON_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(brandMarkSvg());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ICON_FILE, source: brandMarkSvg() });
    },
  };
}
