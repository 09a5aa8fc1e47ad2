// The window's icon under X in every size a desktop asks for. The browser gives the window only its
// page's small favicon, and writes it again on every load of the page, so the host writes the brand
// mark's icon itself, then watches the property and puts its own back whenever the browser replaces
// it. Without X, or on any failure, the window simply keeps the favicon: nothing is said for it.
import { windowIconProperty } from './icon-pixels';
import {
  ATOM,
  cardinals,
  connectX,
  EVENT,
  parseWmClass,
  PROPERTY_CHANGE_MASK,
  selectEventsRequest,
  STRUCTURE_NOTIFY_MASK,
  type ConnectOptions,
  type PropertyValue,
  type XConnection,
  type XEvent,
} from './x11';

/** Looks again for the window after a start this long, doubling, while it has not appeared. */
export const FIND_RETRIES_MS: readonly number[] = [100, 200, 400, 800, 1600, 3200, 6400];
// Changes of the icon close together are looked at once.
const SETTLE_MS = 50;
// Past this many rewrites something keeps writing its own icon over ours, and it is left to win.
const MOST_REWRITES = 200;

export interface WindowIconOptions extends ConnectOptions {
  /** WM_CLASS's class name of the windows to give the icon. */
  className: string;
  /** The browser's process: among windows of that class, those it owns go first. */
  pid?: number;
  /** The property's values; the brand mark in every size unless told. */
  icon?: () => Uint32Array;
}

export interface WindowIcon {
  /** Looks for the window again (after a load of the page) and writes the icon where it is missing. */
  refresh(): void;
  /** Resolves once the windows found so far carry the icon: for tests. */
  settled(): Promise<number[]>;
  close(): void;
}

/** Chooses the windows to give the icon: those of the class, and of them the browser's own when any are. */
export function chooseWindows(candidates: readonly { window: number; className: string | null; pid: number | null }[], className: string, pid?: number): number[] {
  const ofClass = candidates.filter((c) => c.className === className);
  const owned = pid === undefined ? [] : ofClass.filter((c) => c.pid === pid);
  return (owned.length > 0 ? owned : ofClass).map((c) => c.window);
}

/**
 * Whether the icon property, read without its values, is the host's own: 32-bit values of the
 * icon's type and its exact length. The browser's favicon is a few hundred values, ours ninety
 * thousand, so the length tells them apart without reading the whole property back each time.
 */
export function holdsIcon(value: PropertyValue, icon: Uint32Array): boolean {
  return value.type === ATOM.CARDINAL && value.format === 32 && value.bytesAfter + value.data.length === icon.length * 4;
}

export function keepWindowIcon(options: WindowIconOptions): WindowIcon {
  let connection: XConnection | null = null;
  let closed = false;
  let icon: Uint32Array | null = null;
  let atoms: { icon: number; clientList: number; pid: number } | null = null;
  const kept = new Set<number>();
  const checking = new Map<number, ReturnType<typeof setTimeout>>();
  const retries: ReturnType<typeof setTimeout>[] = [];
  let rewrites = 0;
  let work: Promise<unknown> = Promise.resolve();

  const iconValues = (): Uint32Array => (icon ??= (options.icon ?? windowIconProperty)());
  // One piece of work at a time, so that a look for the window and a check of its icon never cross.
  const queue = (task: (x: XConnection) => Promise<unknown>): Promise<unknown> => {
    work = work.then(() => (connection && !connection.isClosed && !closed ? task(connection) : undefined)).catch(() => {});
    return work;
  };

  const windowsOf = async (x: XConnection): Promise<number[]> => {
    const root = x.setup.root;
    const listed = cardinals(await x.getProperty(root, atoms!.clientList, ATOM.WINDOW));
    // Without a window manager that lists its windows, the top-level windows and their children
    // (a frame's client) are looked through.
    let windows = listed;
    if (windows.length === 0) {
      const top = await x.queryTree(root);
      const children = await Promise.all(top.map((w) => x.queryTree(w).catch(() => [] as number[])));
      windows = [...top, ...children.flat()];
    }
    const candidates = await Promise.all(windows.map(async (window) => {
      const [wmClass, pid] = await Promise.all([
        x.getProperty(window, ATOM.WM_CLASS, ATOM.STRING, 0, 64).then(parseWmClass, () => null),
        x.getProperty(window, atoms!.pid, ATOM.CARDINAL, 0, 1).then((v) => cardinals(v)[0] ?? null, () => null),
      ]);
      return { window, className: wmClass?.className ?? null, pid };
    }));
    return chooseWindows(candidates, options.className, options.pid);
  };

  const write = (x: XConnection, window: number): void => {
    x.changeProperty32(window, atoms!.icon, ATOM.CARDINAL, iconValues());
  };

  const find = (): Promise<unknown> => queue(async (x) => {
    for (const window of await windowsOf(x)) {
      if (kept.has(window)) continue;
      kept.add(window);
      x.send(selectEventsRequest(window, PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK));
      write(x, window);
    }
  });

  const check = (window: number): Promise<unknown> => queue(async (x) => {
    if (!kept.has(window)) return;
    const value = await x.getProperty(window, atoms!.icon, 0, 0, 0);
    if (holdsIcon(value, iconValues()) || rewrites >= MOST_REWRITES) return;
    rewrites++;
    write(x, window);
  });

  const onEvent = ({ code, bytes }: XEvent): void => {
    if (code === EVENT.PropertyNotify) {
      const window = bytes.readUInt32LE(4);
      if (!kept.has(window) || bytes.readUInt32LE(8) !== atoms?.icon || checking.has(window)) return;
      checking.set(window, setTimeout(() => {
        checking.delete(window);
        void check(window);
      }, SETTLE_MS));
    } else if (code === EVENT.DestroyNotify) {
      const window = bytes.readUInt32LE(8);
      if (kept.delete(window)) void find();
    }
  };

  const started = (async () => {
    const x = await connectX(options);
    if (closed) return x.close();
    connection = x;
    x.onEvent(onEvent);
    await x.enableBigRequests().catch(() => {});
    const [iconAtom, clientList, pid] = await Promise.all(['_NET_WM_ICON', '_NET_CLIENT_LIST', '_NET_WM_PID'].map((name) => x.internAtom(name)));
    atoms = { icon: iconAtom, clientList, pid };
    await find();
    // The window may not be up, or not yet listed, when the host first looks.
    for (const delay of FIND_RETRIES_MS) {
      retries.push(setTimeout(() => {
        if (kept.size === 0) void find();
      }, delay));
    }
  })().catch(() => {
    connection?.close();
  });

  return {
    refresh() {
      void started.then(find);
    },
    async settled() {
      await started;
      await work;
      if (!connection || connection.isClosed) return [];
      // A read after the writes comes back once the server has done them.
      await queue((x) => x.getProperty(x.setup.root, ATOM.WM_CLASS, 0, 0, 0));
      return [...kept];
    },
    close() {
      closed = true;
      for (const timer of [...retries, ...checking.values()]) clearTimeout(timer);
      connection?.close();
    },
  };
}
