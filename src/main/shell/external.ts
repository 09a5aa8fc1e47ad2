// Handing addresses and folders to the system's own programs: always an argument list, never a shell.
import { spawn } from 'node:child_process';

function opener(platform: NodeJS.Platform): string {
  if (platform === 'win32') return 'explorer.exe';
  if (platform === 'darwin') return 'open';
  return 'xdg-open';
}

/** The https address as the system's web browser should get it, or null for anything else. */
export function externalAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Starts the system's opener on one argument; settles once it started or failed to. */
function launch(target: string, platform: NodeJS.Platform): Promise<boolean> {
  return new Promise((done) => {
    const child = spawn(opener(platform), [target], { detached: true, stdio: 'ignore', shell: false, windowsHide: true });
    child.once('spawn', () => {
      child.unref();
      done(true);
    });
    child.once('error', () => done(false));
  });
}

/** Opens an https address in the system's web browser; other addresses are dropped. */
export function openExternal(url: unknown, platform: NodeJS.Platform = process.platform): Promise<boolean> {
  const address = externalAddress(url);
  return address ? launch(address, platform) : Promise.resolve(false);
}

/** How long the opener may take to say whether a file manager took the folder. */
export const OPENER_WAIT_MS = 4000;

/**
 * Opens a folder in the system's file manager; false when none took it. The Unix opener says so by
 * its exit code (it ends once it has handed the folder over); the other systems' openers only start.
 */
export function openFolder(dir: string, platform: NodeJS.Platform = process.platform, command: string = opener(platform)): Promise<boolean> {
  if (platform === 'win32' || platform === 'darwin') return launch(dir, platform);
  return new Promise((done) => {
    const child = spawn(command, [dir], { detached: true, stdio: 'ignore', shell: false });
    const timer = setTimeout(() => {
      // Still busy: it found a program to hand the folder to.
      child.unref();
      done(true);
    }, OPENER_WAIT_MS);
    child.once('error', () => {
      clearTimeout(timer);
      done(false);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      done(code === 0);
    });
  });
}
