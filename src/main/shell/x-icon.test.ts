/*
 * Drives `keepWindowIcon` against a fake X server, and calls the two pure decisions,
 * `chooseWindows` and `holdsIcon`, directly. A server test arranges windows through `fakeX`,
 * starts a keeper through `keep`, waits on `settled()` and then compares what the server holds in
 * `_NET_WM_ICON`. Both helpers record what they open in shared arrays, which are emptied after
 * each test. The keeper reacts to later changes in the background, so those are awaited with
 * `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeX } from '../../../test/helpers/fake-x';
import { brandIconProperty } from './icon-pixels';
import { chooseWindows, holdsIcon, keepWindowIcon, type WindowIcon } from './x-icon';

/**
 * Width 2, height 1, then two ARGB pixels: four 32-bit values, so `holdsIcon` expects 16 bytes.
 */
const ICON = Uint32Array.from([2, 1, 0xff0000ff, 0x80ffffff]);
const servers: FakeX[] = [];
const keepers: WindowIcon[] = [];

async function fakeX(options?: ConstructorParameters<typeof FakeX>[0]): Promise<FakeX> {
  const x = new FakeX(options);
  await x.listen();
  servers.push(x);
  return x;
}

function keep(x: FakeX, options: { pid?: number; icon?: () => Uint32Array } = {}): WindowIcon {
  // The spread comes after the default icon, so a test can replace it, and before `env`, so the
  // keeper gets the fake server's display.
  const keeper = keepWindowIcon({ className: 'Talvaro', icon: () => ICON, ...options, env: { DISPLAY: x.display, XAUTHORITY: '/nonexistent' } });
  keepers.push(keeper);
  return keeper;
}

afterEach(async () => {
  // Closing a keeper clears its retry timers, which otherwise run for up to 6.4 seconds.
  // `splice(0)` empties the shared list as it hands the entries over.
  for (const keeper of keepers.splice(0)) keeper.close();
  for (const x of servers.splice(0)) await x.close();
  vi.restoreAllMocks();
});

describe('the windows to give the icon', () => {
  const windows = [
    { window: 1, className: 'Talvaro', pid: 10 },
    { window: 2, className: 'Talvaro', pid: 20 },
    { window: 3, className: 'Other', pid: 10 },
    { window: 4, className: null, pid: null },
  ];
  // The class is filtered before the process, so window 3 is left out although it has pid 10. Pid
  // 99 owns nothing, and the choice falls back to the whole class.
  it.each([
    ['the browser\'s own of the class', 10, [1]],
    ['every one of the class when the browser owns none (it was started through a launcher)', 99, [1, 2]],
    ['every one of the class without a process to go by', undefined, [1, 2]],
  ])('are %s', (_, pid, chosen) => {
    expect(chooseWindows(windows, 'Talvaro', pid)).toEqual(chosen);
  });

  // The property's full length is `bytesAfter` plus the data already read: 16 + 0 and 8 + 8 both
  // match the icon's 16 bytes, while 12 is only three values.
  const read = (type: number, format: number, bytesAfter: number, data = Buffer.alloc(0)) => ({ type, format, bytesAfter, data });
  it.each([
    ['the icon\'s length in values of its type', read(6, 32, 16), true],
    ['the same, partly read', read(6, 32, 8, Buffer.alloc(8)), true],
    ['a favicon of another length', read(6, 32, 12), false],
    ['another type', read(4, 32, 16), false],
    ['bytes', read(6, 8, 16), false],
    ['no property', read(0, 0, 0), false],
  ])('%s is the icon: %s', (_, value, held) => {
    expect(holdsIcon(value, ICON)).toBe(held);
  });
});

describe('the window\'s icon under X', () => {
  it('is written on the browser\'s window among those the window manager lists, and on no other', async () => {
    const x = await fakeX();
    const other = x.addWindow({ className: 'Other', pid: 7 });
    const stranger = x.addWindow({ className: 'Talvaro', pid: 8 });
    const ours = x.addWindow({ className: 'Talvaro', pid: 7 });
    x.listClients([other, stranger, ours]);
    // `settled()` ends with a read on the same connection, and the server answers in order, so the
    // writes have been done by the time the property is compared.
    expect(await keep(x, { pid: 7 }).settled()).toEqual([ours]);
    expect(x.cardinals(ours, '_NET_WM_ICON')).toEqual([...ICON]);
    expect(x.cardinals(stranger, '_NET_WM_ICON')).toEqual([]);
    expect(x.cardinals(other, '_NET_WM_ICON')).toEqual([]);
  });

  // With no client list the keeper walks the root's children and their children. The frame is
  // looked at too, but it has no class and drops out.
  it('finds a window inside its frame when no window manager lists its windows', async () => {
    const x = await fakeX();
    const frame = x.addWindow();
    const inside = x.addWindow({ className: 'Talvaro', parent: frame });
    expect(await keep(x).settled()).toEqual([inside]);
    expect(x.cardinals(inside, '_NET_WM_ICON')).toEqual([...ICON]);
  });

  // The mark is about ninety thousand values, more than a plain request can hold with its 16-bit
  // length in words. Without long requests it must arrive as one replacing write followed by
  // appends.
  it.each([
    ['in one long request', true],
    ['in pieces, on a server without long requests', false],
  ])('holds the brand mark in all its sizes, written %s', async (_, bigRequests) => {
    const x = await fakeX({ bigRequests });
    const window = x.addWindow({ className: 'Talvaro' });
    x.listClients([window]);
    expect(await keep(x, { icon: brandIconProperty }).settled()).toEqual([window]);
    expect(x.cardinals(window, '_NET_WM_ICON')).toEqual([...brandIconProperty()]);
  });

  it('is put back when the browser writes its favicon over it, and left alone otherwise', async () => {
    const x = await fakeX();
    const window = x.addWindow({ className: 'Talvaro' });
    x.listClients([window]);
    const keeper = keep(x);
    await keeper.settled();
    const icon = x.atom('_NET_WM_ICON');
    // Opcode 18 is ChangeProperty in the X protocol, and 20 below is GetProperty.
    const writes = () => x.requests.filter((r) => r.opcode === 18 && r.property === icon).length;
    const reads = () => x.requests.filter((r) => r.opcode === 20 && r.property === icon).length;
    const written = writes();
    // Three values make 12 bytes instead of 16, so the check that follows finds a foreign icon and
    // writes once.
    x.setCardinals(window, '_NET_WM_ICON', [1, 1, 0xffffd700]);
    await vi.waitFor(() => expect(x.cardinals(window, '_NET_WM_ICON')).toEqual([...ICON]));
    // The host reads the icon after the browser's write and after its own, and writes once.
    await vi.waitFor(() => expect(reads()).toBe(2));
    expect(writes()).toBe(written + 1);
    // Another property changing, or the icon written again as it is, asks for no write.
    x.setCardinals(window, '_NET_WM_NAME', [1]);
    // This has the right length, so it costs one read and no write. The name change before it is
    // dropped by its atom without a read, which is why the count stops at 3.
    x.setCardinals(window, '_NET_WM_ICON', [...ICON]);
    await vi.waitFor(() => expect(reads()).toBe(3));
    // The third read may be counted while its check is still running; waiting for the queue lets a
    // wrong write show up in the count below.
    await keeper.settled();
    expect(writes()).toBe(written + 1);
  });

  it('is given to a window that comes after the host first looked, once the page has loaded', async () => {
    const x = await fakeX();
    const keeper = keep(x);
    expect(await keeper.settled()).toEqual([]);
    const window = x.addWindow({ className: 'Talvaro' });
    x.listClients([window]);
    keeper.refresh();
    // `refresh()` returns before its look is queued, so a single `settled()` could still answer
    // with the old, empty list.
    await vi.waitFor(async () => expect(await keeper.settled()).toEqual([window]));
    expect(x.cardinals(window, '_NET_WM_ICON')).toEqual([...ICON]);
  });

  it('is given to the window that takes the place of one the browser closed', async () => {
    const x = await fakeX();
    const first = x.addWindow({ className: 'Talvaro' });
    x.listClients([first]);
    const keeper = keep(x);
    expect(await keeper.settled()).toEqual([first]);
    const second = x.addWindow({ className: 'Talvaro' });
    // The new window is listed before the old one goes, because the destroy event itself starts
    // the look that must find it.
    x.listClients([second]);
    x.destroyWindow(first);
    await vi.waitFor(async () => expect(await keeper.settled()).toEqual([second]));
    expect(x.cardinals(second, '_NET_WM_ICON')).toEqual([...ICON]);
  });

  // The displays are functions, so the refusing server is started only inside its own test.
  it.each([
    ['a display that refuses the connection', async () => (await fakeX({ refuse: 'No protocol specified' })).display],
    ['no display at all', async () => ''],
    ['a display nobody listens on', async () => '/nonexistent/X:0'],
  ])('goes quietly with %s', async (_, display) => {
    const said = [vi.spyOn(console, 'error'), vi.spyOn(console, 'log'), vi.spyOn(console, 'warn')];
    const keeper = keepWindowIcon({ className: 'Talvaro', icon: () => ICON, env: { DISPLAY: await display() } });
    keepers.push(keeper);
    // A failed start still resolves `started`, so this queues a look, which is skipped for want of
    // a connection.
    keeper.refresh();
    expect(await keeper.settled()).toEqual([]);
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
  });
});
