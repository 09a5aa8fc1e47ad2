// The web core module: builds the in-page host and starts the page.
import { bootWeb } from './boot';
import { createWebHost, CORE_MEMBERS, type WebCore } from './host';
import { WEB_VERSION } from './version';

const createCore = (): WebCore => Object.fromEntries(CORE_MEMBERS.map((m) => [m, async () => { throw new Error(m); }])) as WebCore;

void bootWeb({
  createHost: (storage) => createWebHost({ version: WEB_VERSION, storage, createCore }),
  loadInterface: () => import('../ui/main'),
});
