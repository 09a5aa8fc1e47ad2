// Puts the theme start in the page's head as a classic script of its own file (the page's policy
// allows no inline script), so the stored theme is on the root element before the first paint.
import type { Plugin } from 'vite';
import { themeStartScript } from '../src/ui/look/theme-start';

export const THEME_START_FILE = 'theme-start.js';

export function themeStart(): Plugin {
  return {
    name: 'talvaro-theme-start',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${THEME_START_FILE}`) return next();
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        res.end(themeStartScript());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: THEME_START_FILE, source: themeStartScript() });
    },
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `./${THEME_START_FILE}` }, injectTo: 'head-prepend' }],
  };
}
