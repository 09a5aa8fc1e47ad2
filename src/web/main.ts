// The web core module: builds the in-page host and starts the page.
import { bootWeb } from './boot';
import { createWebHost } from './host';
import { WEB_VERSION } from './version';

void bootWeb({
  createHost: (storage) => createWebHost({ version: WEB_VERSION, storage }),
  loadInterface: () => import('../ui/main'),
});
