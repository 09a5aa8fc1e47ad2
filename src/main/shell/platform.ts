// What the host asks of the machine it runs on: where applications keep their data, and whether a
// window can be shown at all.
import { homedir } from 'node:os';
import { isAbsolute, join, win32 } from 'node:path';

/** The platform's folder of application data; the user-data folder is made inside it. */
export function appDataDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform, home: string = homedir()): string {
  if (platform === 'win32') return env.APPDATA && win32.isAbsolute(env.APPDATA) ? env.APPDATA : win32.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support');
  const config = env.XDG_CONFIG_HOME;
  return config && isAbsolute(config) ? config : join(home, '.config');
}

/** Whether a window can appear: on Linux and the other Unixes only with an X or Wayland display. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): boolean {
  if (platform === 'win32' || platform === 'darwin') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Whether the browser's window is an X window: on the Unixes but macOS, when an X display is named. */
export function hasXWindows(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): boolean {
  return platform !== 'win32' && platform !== 'darwin' && Boolean(env.DISPLAY);
}

/** The browser's sandbox refuses to start for root. */
export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}
