// The web core module: builds the in-page host and starts the page.
import { audioUnlocked, sharedAudio } from './audio-unlock';
import { bootWeb } from './boot';
import { createWebHost } from './host';
import { WEB_VERSION } from './version';

void bootWeb({
  createHost: (storage) => createWebHost({ version: WEB_VERSION, storage }),
  loadInterface: async () => {
    const ui = await import('../ui/main');
    ui.playThroughSharedAudio(() => sharedAudio, audioUnlocked);
    return ui;
  },
});
