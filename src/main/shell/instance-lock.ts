// One running host per user-data folder. The first start listens on a local socket named after the
// folder; a later start finds it, asks the first to bring its window forward, and gives way. A socket
// file left by a host that died is found dead (nobody answers) and taken over.
import { createHash } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const LOCK_NAME = 'instance.sock';
const FORWARD = 'forward\n';
const DONE = 'ok\n';
// Longest socket path the platforms take (108 bytes on Linux, 104 on macOS, with the end byte).
const SOCKET_PATH_MAX = 103;
const ANSWER_WAIT_MS = 5000;
const TAKEOVER_TRIES = 4;

export interface InstanceLock {
  readonly path: string;
  release(): void;
}

/** Where the lock of a user-data folder lives: in the folder, or under a hash of it when that is too long. */
export function lockPath(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const dir = resolve(userDataDir);
  if (platform === 'win32') return `\\\\.\\pipe\\talvaro-${createHash('sha256').update(dir).digest('hex').slice(0, 24)}`;
  const inside = join(dir, LOCK_NAME);
  if (Buffer.byteLength(inside) <= SOCKET_PATH_MAX) return inside;
  return spareLockPath(dir);
}

/** The lock's place when the folder cannot hold a socket. */
function spareLockPath(userDataDir: string): string {
  const hash = createHash('sha256').update(resolve(userDataDir)).digest('hex').slice(0, 24);
  return join(tmpdir(), `talvaro-${hash}.sock`);
}

function listen(server: Server, path: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((done) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      done(error);
    };
    const onListening = () => {
      server.off('error', onError);
      done(null);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(path);
  });
}

/** Tells the running host to bring its window forward; false when nobody answers on the socket. */
function tellRunning(path: string): Promise<boolean> {
  return new Promise((done) => {
    const socket: Socket = connect(path);
    let connected = false;
    const timer = setTimeout(() => socket.destroy(), ANSWER_WAIT_MS);
    socket.setEncoding('utf8');
    socket.on('connect', () => {
      connected = true;
      socket.write(FORWARD);
    });
    socket.on('data', (text: string) => {
      if (text.includes(DONE.trim())) socket.end();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      done(connected);
    });
  });
}

/**
 * Takes the lock of a user-data folder. Answers null when another host holds it; that host has then
 * been asked to bring its window forward. `onSecondStart` runs in the holder for every later start.
 */
export async function requestInstanceLock(
  userDataDir: string,
  onSecondStart: () => void | Promise<void>,
  path: string = lockPath(userDataDir),
): Promise<InstanceLock | null> {
  const server = createServer((socket) => {
    socket.setEncoding('utf8');
    socket.on('error', () => {});
    let heard = '';
    socket.on('data', (text: string) => {
      heard += text;
      if (!heard.includes('\n')) return;
      if (heard === FORWARD) {
        Promise.resolve()
          .then(onSecondStart)
          .catch((error) => console.error('[shell] second start:', error))
          .finally(() => socket.end(DONE));
      } else {
        socket.destroy();
      }
    });
  });
  server.unref();

  for (let attempt = 0; attempt < TAKEOVER_TRIES; attempt++) {
    const failure = await listen(server, path);
    if (!failure) {
      return {
        path,
        release() {
          server.close();
          if (process.platform !== 'win32') {
            try {
              unlinkSync(path);
            } catch {}
          }
        },
      };
    }
    if (failure.code !== 'EADDRINUSE') {
      // A folder whose file system takes no sockets: every start of it falls back the same way.
      const spare = spareLockPath(userDataDir);
      if (process.platform === 'win32' || path === spare) throw failure;
      path = spare;
      continue;
    }
    if (await tellRunning(path)) return null;
    // Nobody answers: a socket file left behind by a host that ended without cleaning up.
    if (process.platform !== 'win32') {
      try {
        unlinkSync(path);
      } catch {}
    }
  }
  throw new Error(`The lock ${path} is held but nobody answers on it`);
}
