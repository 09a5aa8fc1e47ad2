// The environment switches of the desktop host, read once at start.
export interface HostSwitches {
  /** Exactly "1" turns test mode on. */
  testMode: boolean;
  /** A user-data folder that replaces the platform's; no former folder is copied then. */
  userData?: string;
  /** A sound file the browser plays as the microphone. */
  fakeMic?: string;
  /** The fake cloud's address; the provider state accepts it only in test mode, and only as a local address. */
  fakeCloudUrl?: string;
  /** The page's address when it is served elsewhere (a development server), with its origin. */
  devUrl?: string;
  devOrigin?: string;
  /** No window on screen: the browser runs headless. */
  hidden: boolean;
  /** In test mode, a window placed far off the screen. */
  offscreen: boolean;
  /** In test mode, a page that prefers reduced motion: no animation spends the test machine's time. */
  reducedMotion: boolean;
}

function given(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

export function readSwitches(env: NodeJS.ProcessEnv): HostSwitches {
  const testMode = env.MIRNOLA_TEST === '1';
  const devOrigin = originOf(given(env.MIRNOLA_DEV_URL));
  return {
    testMode,
    userData: given(env.MIRNOLA_USER_DATA),
    fakeMic: given(env.MIRNOLA_FAKE_MIC),
    fakeCloudUrl: given(env.MIRNOLA_FAKE_CLOUD_URL),
    devUrl: devOrigin ? env.MIRNOLA_DEV_URL : undefined,
    devOrigin,
    // A host started by a test run never puts a window on the screen.
    hidden: Boolean(given(env.MIRNOLA_HIDDEN) || given(env.VITEST)),
    offscreen: testMode && Boolean(given(env.MIRNOLA_OFFSCREEN)),
    reducedMotion: testMode && env.MIRNOLA_REDUCED_MOTION === '1',
  };
}
