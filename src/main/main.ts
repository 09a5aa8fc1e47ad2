// The desktop host: one process that owns the learner's files, the core and the services, and shows
// one window whose page draws the interface. Run with `npm start`.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCore } from '../core/coach-core';
import { loadContent } from '../core/content';
import { themeInfo, effectiveUiScale } from '../shared/look/themes';
import { COACH_MEMBERS, STORAGE_EVENT, STORAGE_PUSH, TUTOR_EVENT } from '../core/page-api';
import { registerIpc } from './channels';
import { DIR_NAME, migrateLegacyUserData } from './former-folder';
import { Providers } from './providers';
import { DemoTutor, MockSpeech, MockTutor } from '../services/mock';
import { openPictureCaches } from './services/pictures';
import { WindowsTts } from './services/windows-tts';
import { findBrowser, openWindow, profileFolder, WINDOW_CLASS, WINDOW_NAME, type BrowserWindow } from './shell/browser';
import { openExternal, openFolder } from './shell/external';
import { requestInstanceLock } from './shell/instance-lock';
import { Lifecycle } from './shell/lifecycle';
import { bridgeScript, PageLink } from './shell/page-link';
import { bridgeProtocols, BLANK_PATH, SECRET_BYTES, startPageServer } from './shell/page-server';
import { appDataDir, hasDisplay, hasXWindows, runsAsRoot } from './shell/platform';
import { keepWindowIcon, type WindowIcon } from './shell/x-icon';
import { ALREADY_RUNNING, NO_BROWSER, NO_DISPLAY, NO_PAGE, NO_SANDBOX, dataFolderLine, readOnlyLine } from './start-messages';
import { Store, writeProblem } from './store';
import { readSwitches } from './switches';
import { messageOf } from '../shared/util/guards';

/** The browser's profile, inside the user-data folder when it can be written. */
const PROFILE_DIR = 'browser';
/**
 * Smallest change of zoom factor worth sending. With 1.25 in force a newly worked out 1.2504 is
 * 0.0004 away and is dropped, while 1.252 is sent. Size reports from the page all end in this
 * check, so it keeps them from setting the same zoom again and again.
 */
const ZOOM_STEP = 0.001;

/**
 * Resolved from this module's own place, not from the working directory, so the host can be
 * started from anywhere. Moving this module to another depth means changing the two steps up.
 */
const PAGE_DIR = fileURLToPath(new URL('../../dist/page', import.meta.url));

/**
 * Never throws: a package.json that is missing or does not parse gives 0.0.0, so the start goes on
 * with a placeholder version.
 */
function appVersion(): string {
  try {
    return String(JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version);
  } catch {
    return '0.0.0';
  }
}

/**
 * The order matters throughout. The checks that can end the start come before anything is opened,
 * the data folder is settled before the lock is asked for in it, and the store and the channels
 * stand before the window loads a page that needs them.
 */
async function main(): Promise<void> {
  const switches = readSwitches(process.env);
  const TEST_MODE = switches.testMode;
  // A hidden run draws nothing on a screen, so it may start without a display. Nothing is open
  // yet, which is why these early checks can exit directly.
  if (!switches.hidden && !hasDisplay()) {
    console.error(NO_DISPLAY);
    process.exit(1);
  }
  // With a development address the page is served from there, so the built one need not exist.
  if (!switches.devUrl && !existsSync(join(PAGE_DIR, 'index.html'))) {
    console.error(NO_PAGE);
    process.exit(1);
  }
  const executable = findBrowser();
  if (!executable) {
    console.error(NO_BROWSER);
    process.exit(1);
  }

  // A folder named by the switch is used as given and skips the copy of the former folder below.
  let userDataDir = switches.userData ? resolve(switches.userData) : join(appDataDir(), DIR_NAME);
  let onFormerFolder = false;
  if (TEST_MODE && switches.userData) mkdirSync(userDataDir, { recursive: true });
  if (!switches.userData) {
    // Runs before the folder is created further down: while the current folder is absent, the
    // finished copy can be put in place with one rename instead of an entry-by-entry move. Both
    // "none" and "copied" leave the current folder chosen; only "kept-old" sends this run back to
    // the former one.
    const answer = migrateLegacyUserData(appDataDir());
    if (answer.action === 'kept-old') {
      userDataDir = answer.dir;
      onFormerFolder = true;
    }
  }

  const version = appVersion();
  const mockSpeech = new MockSpeech();
  const mockTutor = new MockTutor();
  const demoTutor = new DemoTutor();
  let winTts: WindowsTts | null = null;
  // Made at the first call and shared from then on by the providers and the channels, so a run
  // that never needs the Windows voice never creates it.
  const getWinTts = () => (winTts ??= new WindowsTts());
  let store: Store | null = null;
  const providers = new Providers({
    testMode: TEST_MODE,
    fakeCloudUrl: switches.fakeCloudUrl,
    userDataDir,
    version,
    platform: process.platform,
    // The providers are built before the store is opened, so they get a call instead of a value.
    // Asking for settings before the store is assigned below throws.
    settings: () => {
      if (!store) throw new Error('The store is not open yet');
      return store.getSettings();
    },
    mockTutor,
    demoTutor,
    winTts: getWinTts,
  });

  let win: BrowserWindow | null = null;
  // Null until openWindow has answered and again once the window is destroyed, so callers drop
  // their message or action in both cases.
  const windowOpen = (): BrowserWindow | null => (win && !win.isDestroyed() ? win : null);
  mkdirSync(userDataDir, { recursive: true });
  const lock = await requestInstanceLock(userDataDir, async () => {
    const shown = windowOpen();
    if (!shown) return;
    await shown.bringForward();
    console.log('[shell] another start: the window was brought forward');
  });
  // A second start is an ordinary outcome, hence exit code 0.
  if (!lock) {
    console.log(ALREADY_RUNNING);
    process.exit(0);
  }
  const lifecycle = new Lifecycle();
  lifecycle.trapSignals();
  lifecycle.onShutdown(() => lock.release());
  console.log(dataFolderLine(version, userDataDir));

  // Ready: the content (old cards' repair compares their glosses with the word base's), the store,
  // the picture caches, the channels, then the window.
  await loadContent();
  const link = new PageLink();
  const unwritable = writeProblem(userDataDir);
  if (unwritable) console.log(readOnlyLine(unwritable));
  const openStore = new Store(userDataDir, {
    former: onFormerFolder,
    unwritable,
    // A save that starts or stops failing is on the page at once, not at its next look.
    onStatus: (status) => {
      if (windowOpen()) link.push(STORAGE_PUSH, status);
    },
  });
  store = openStore;
  lifecycle.onBeforeQuit(() => openStore.flush());
  const { images, portraits } = openPictureCaches(userDataDir, { onFormerFolder });

  // Reads the theme at each call. The server keeps the function itself, while the window is given
  // the colour of the moment it opens.
  const background = (): string => {
    try {
      return themeInfo(openStore.getSettings().theme).bg;
    } catch {
      // The page shows the store's failure with its retry; the window opens all the same.
      return themeInfo(undefined).bg;
    }
  };

  // New at each start. The server gets the bytes and the bridge script gets protocols derived from
  // them, so both must come from this one value.
  const secret = randomBytes(SECRET_BYTES);
  const server = await startPageServer({
    root: PAGE_DIR,
    userDataDir,
    secret,
    pageOrigin: switches.devOrigin,
    background,
    blankHost: WINDOW_NAME,
    onPage: (socket) => link.attach(socket),
  });
  lifecycle.onShutdown(() => server.close());
  if (TEST_MODE) console.log(`[shell] page server at ${server.origin}`);

  // Does nothing until the window is open and the page has reported a size. If the settings cannot
  // be read, the zoom stays as it is.
  const applyZoom = (): void => {
    const size = link.contentSize;
    if (!windowOpen() || !size) return;
    let setting: number;
    try {
      setting = openStore.getSettings().uiScale;
    } catch {
      return;
    }
    const factor = effectiveUiScale(setting, size.width, size.height);
    if (Math.abs(factor - link.zoomFactor) > ZOOM_STEP) link.zoom(factor);
  };
  // A failed minimum-size call is ignored here; the next size report calls it again.
  link.onSize = () => {
    applyZoom();
    windowOpen()?.keepMinimumSize().catch(() => {});
  };

  // Registered before the window opens, so the handlers are in place when the page makes its first
  // call.
  registerIpc({
    handle: (name, handler) => link.handle(name, handler),
    store: openStore,
    providers,
    images,
    portraits,
    testMode: TEST_MODE,
    mockSpeech: TEST_MODE ? mockSpeech : null,
    getWinTts,
    version,
    platform: process.platform,
    emit: (event) => {
      if (windowOpen()) link.push(TUTOR_EVENT, event);
    },
    createCore: ({ emit }) => createCore({
      store: openStore,
      // Asked for through a call, so the core can pick up a provider set that has changed since it
      // was made.
      resolve: () => providers.resolve(),
      emit,
      testMode: TEST_MODE,
      mockSpeech: TEST_MODE ? mockSpeech : null,
    }),
    openFolder: (dir) => openFolder(dir),
    applyZoom,
    showTheme: (theme) => {
      windowOpen()?.setBackgroundColor(themeInfo(theme).bg).catch(() => {});
    },
  });

  // Looks at the variable at shutdown, not now: the voice may be made later, or not at all, in
  // which case there is nothing to dispose of.
  lifecycle.onShutdown(() => winTts?.dispose());
  const profile = profileFolder(join(userDataDir, PROFILE_DIR));
  // Only a spare profile is deleted at the end; the one inside the data folder stays for the next
  // start.
  if (profile.spare) lifecycle.onShutdown(() => rmSync(profile.dir, { recursive: true, force: true }));
  const noSandbox = runsAsRoot();
  if (noSandbox) console.log(NO_SANDBOX);
  const startedAt = Date.now();
  let loads = 0;
  let icon: WindowIcon | null = null;
  let firstLoaded = (): void => {};
  // The executor runs at once, so firstLoaded is the real resolver before the window can call it.
  // Later loads call it again without effect, as a promise settles once.
  const firstLoad = new Promise<void>((done) => (firstLoaded = done));
  const pageOrigin = switches.devOrigin ?? server.origin;
  try {
    // Even with a development page, the blank page and the socket still come from the local
    // server, so both origins are listed then.
    win = await openWindow({
      executable,
      profileDir: profile.dir,
      blankUrl: server.blankUrl,
      pageUrl: switches.devUrl ?? `${server.origin}/`,
      origins: switches.devOrigin ? [pageOrigin, server.origin] : [server.origin],
      bridge: bridgeScript({
        url: server.socketUrl,
        protocols: bridgeProtocols(secret),
        members: COACH_MEMBERS,
        push: TUTOR_EVENT,
        blank: BLANK_PATH,
        blankHost: WINDOW_NAME,
        storagePush: STORAGE_PUSH,
        storageEvent: STORAGE_EVENT,
      }),
      background: background(),
      headless: switches.hidden,
      offscreen: switches.offscreen,
      fakeMic: switches.fakeMic,
      reducedMotion: switches.reducedMotion,
      noSandbox,
      openExternal: (url) => void openExternal(url),
      // Runs at each load. On the first, loads goes from 0 to 1, the time is logged and the
      // promise is settled, while icon is still null; a reload logs nothing and refreshes the icon
      // if one is kept.
      onLoad: () => {
        if (loads++ === 0) console.log(`Talvaro is ready: the page loaded in ${Date.now() - startedAt} ms.`);
        firstLoaded();
        icon?.refresh();
      },
    });
  } catch (failure) {
    console.error(`Talvaro could not open its window: ${messageOf(failure)}`);
    // Goes through the lifecycle instead of process.exit, because the lock, the server and perhaps
    // a spare profile are already registered for shutdown.
    await lifecycle.quit(1, 'its window could not be opened');
    return;
  }
  const shown = win;
  lifecycle.onShutdown(() => shown.close());
  // Under X the window gets the brand mark in every icon size (the browser only hands it the
  // favicon), drawn once the page is up so as not to hold up its first load.
  if (!switches.hidden && hasXWindows()) {
    void firstLoad.then(() => {
      // The first load can finish while the host is already quitting; an icon keeper started then
      // would come too late for the shutdown.
      if (lifecycle.isQuitting) return;
      const kept = keepWindowIcon({ className: WINDOW_CLASS, pid: shown.pid });
      icon = kept;
      lifecycle.onShutdown(() => kept.close());
    });
  }
  // The browser ending counts as every window closed: the Windows voice stops, and the host quits.
  shown.onClosed(() => {
    // Read inside the callback, since how the browser ended is known only by then. The exit code
    // is 0 either way; only the reason differs.
    const signal = shown.endedBySignal;
    void lifecycle.quit(0, signal ? `its browser window ended unexpectedly (${signal})` : 'its window was closed');
  });
}

// Takes what main does not handle itself, such as a failure to load the content or to start the
// page server.
main().catch((failure) => {
  console.error(`Talvaro could not start: ${messageOf(failure)}`);
  process.exit(1);
});
