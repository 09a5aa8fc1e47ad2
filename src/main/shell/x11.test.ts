/*
 * Checks the byte-level half of the X client without opening a connection. Display names are
 * parsed into addresses, which in turn select a cookie from an authority file built here; the
 * greeting and its reply are compared as bytes; property writes are split into requests and read
 * back at the protocol's offsets. Byte order differs between the parts: the authority file is
 * big-endian, while the requests and replies here are little-endian.
 */
import { describe, expect, it } from 'vitest';
import { fakeSetupReply } from '../../../test/helpers/fake-x';
import {
  changePropertyRequests,
  cookieFor,
  parseDisplay,
  parseSetup,
  parseWmClass,
  parseXauthority,
  setupLength,
  setupRequest,
  type DisplayAddress,
} from './x11';

const FAMILY = { Internet: 0, Local: 256, Wild: 65535 };

/** An authority file's bytes, written as the X tools write them. */
function xauthority(entries: { family: number; address: Buffer | string; number: string; name?: string; cookie: string }[]): Buffer {
  // Each field is a 2-byte big-endian length followed by its bytes, so the number '0' becomes 00
  // 01 30.
  const field = (value: Buffer | string) => {
    const bytes = Buffer.isBuffer(value) ? value : Buffer.from(value, 'latin1');
    const length = Buffer.alloc(2);
    length.writeUInt16BE(bytes.length);
    return Buffer.concat([length, bytes]);
  };
  // The order is fixed: family, address, display number, method name, cookie. Only the family has
  // no length before it, being always 2 bytes.
  return Buffer.concat(entries.flatMap((e) => {
    const family = Buffer.alloc(2);
    family.writeUInt16BE(e.family);
    return [family, field(e.address), field(e.number), field(e.name ?? 'MIT-MAGIC-COOKIE-1'), field(Buffer.from(e.cookie, 'hex'))];
  }));
}

describe('where the display is', () => {
  // A TCP display listens on port 6000 plus its number, so display 10 gives 6010. The screen after
  // the dot is 0 when left out, and a name that starts as a path is itself the socket's path,
  // colon and number included.
  it.each([
    [':0', { kind: 'unix', path: '/tmp/.X11-unix/X0', display: 0, screen: 0 }],
    [':1.2', { kind: 'unix', path: '/tmp/.X11-unix/X1', display: 1, screen: 2 }],
    ['unix:3', { kind: 'unix', path: '/tmp/.X11-unix/X3', display: 3, screen: 0 }],
    ['localhost:10.0', { kind: 'tcp', host: 'localhost', port: 6010, display: 10, screen: 0 }],
    ['/private/tmp/com.example.launch/org.x:0', { kind: 'unix', path: '/private/tmp/com.example.launch/org.x:0', display: 0, screen: 0 }],
    ['', null],
    [undefined, null],
    ['wayland-0', null],
    ['host/unix:0', null],
  ] as const)('%j is %j', (value, address) => {
    expect(parseDisplay(value)).toEqual(address);
  });
});

describe('the display\'s cookie', () => {
  const unix0 = parseDisplay(':0') as DisplayAddress;
  // Every cookie is a different single byte, so its hex tells which entry was picked. The order
  // matters: another machine's entry and the wildcard, both for display 0, stand before the
  // machine's own, so taking the first match would give the wrong cookie.
  const file = xauthority([
    { family: FAMILY.Local, address: 'other', number: '0', cookie: 'cc' },
    { family: FAMILY.Local, address: 'box', number: '1', cookie: '11' },
    { family: FAMILY.Wild, address: '', number: '0', cookie: 'ee' },
    { family: FAMILY.Local, address: 'box', number: '0', cookie: '00' },
    { family: FAMILY.Internet, address: Buffer.from([10, 0, 0, 5]), number: '2', cookie: '22' },
    { family: FAMILY.Local, address: 'box', number: '3', name: 'XDM-AUTHORIZATION-1', cookie: '33' },
  ]);

  it('reads every entry of the file and drops a cut-off tail', () => {
    expect(parseXauthority(file).map((e) => e.data.toString('hex'))).toEqual(['cc', '11', 'ee', '00', '22', '33']);
    // The missing byte is the last cookie's only one, while its length field still promises it.
    // That entry is dropped and the five whole ones stay.
    expect(parseXauthority(file.subarray(0, file.length - 1)).map((e) => e.data.toString('hex'))).toEqual(['cc', '11', 'ee', '00', '22']);
  });

  // The wildcard covers any machine but only display 0, so it does not answer for :3 or :7.
  // Display 3 does have an entry for this machine, but under a method other than
  // MIT-MAGIC-COOKIE-1.
  it.each([
    ['this machine\'s entry before a wildcard and another name', ':0', 'box', '00'],
    ['a wildcard for a machine without its own entry', ':0', 'elsewhere', 'ee'],
    ['the entry of its display number', ':1', 'box', '11'],
    ['a loopback TCP display as this machine', 'localhost:1', 'box', '11'],
    ['an Internet entry by address', '10.0.0.5:2', 'box', '22'],
    ['nothing for another method', ':3', 'box', null],
    ['nothing for an unknown display', ':7', 'box', null],
  ])('gives %s', (_, display, machine, cookie) => {
    // The outer `?? null` lets a missing cookie compare with the table's null.
    const found = cookieFor(parseXauthority(file), parseDisplay(display)!, machine);
    expect(found?.toString('hex') ?? null).toBe(cookie);
  });

  // The name in the file is neither this machine's nor a wildcard; only the family and display
  // number agree. In the table above, a wildcard was there to be preferred.
  it('takes an entry under another name of this machine when nothing else fits, as in a container', () => {
    const only = parseXauthority(xauthority([{ family: FAMILY.Local, address: 'host-outside', number: '0', cookie: 'ab' }]));
    expect(cookieFor(only, unix0, 'container')?.toString('hex')).toBe('ab');
  });
});

describe('the greeting', () => {
  // The fixed part is 12 bytes and carries the unpadded lengths, 18 for the method name and 5 for
  // the cookie. Padding brings these to 20 and 8, so the whole greeting is 40 bytes.
  it.each([
    ['without a cookie', null, '6c000b000000000000000000'],
    ['with a cookie, each part padded to 4 bytes', Buffer.from('0102030405', 'hex'),
      '6c000b0000001200050000004d49542d4d414749432d434f4f4b49452d310000' + '0102030405000000'],
  ])('opens %s', (_, cookie, hex) => {
    expect(setupRequest(cookie).toString('hex')).toBe(hex);
  });

  it('finds the root of the screen asked for, past the vendor, the formats and the screens before it', () => {
    const reply = fakeSetupReply([0x111, 0x222, 0x333], 0x4000);
    // The length of the rest is in bytes 6 and 7, so with seven bytes only half of it has arrived
    // and the caller must wait for more.
    expect(setupLength(reply.subarray(0, 7))).toBeNull();
    expect(setupLength(reply)).toBe(reply.length);
    expect(parseSetup(reply, 0)).toEqual({ ok: true, setup: { root: 0x111, maxRequestWords: 0x4000 } });
    expect(parseSetup(reply, 2)).toEqual({ ok: true, setup: { root: 0x333, maxRequestWords: 0x4000 } });
    // Screens count from 0, so three of them end at screen 2.
    expect(parseSetup(reply, 3)).toEqual({ ok: false, reason: 'the display has no screen 3' });
  });

  it('says why a display refused', () => {
    const reason = Buffer.from('No protocol specified\n', 'latin1');
    // A first byte of 0 means refusal and the second is the reason's length, 22. Two bytes of
    // padding make 24, the 6 words stated at offset 6. The parsed reason loses both the padding
    // and the newline.
    const reply = Buffer.concat([Buffer.from([0, reason.length, 11, 0, 0, 0, 6, 0]), reason, Buffer.alloc(2)]);
    expect(parseSetup(reply, 0)).toEqual({ ok: false, reason: 'No protocol specified' });
  });
});

describe('writing a property of 32-bit values', () => {
  /** Each request's opcode, mode, length as the server reads it, item count and first value. */
  function read(requests: Buffer[]) {
    return requests.map((r) => {
      // An extended request puts 0 in the 16-bit length and the real one in the next 4 bytes,
      // which moves everything after it by 4.
      const big = r.readUInt16LE(2) === 0;
      const body = r.subarray(big ? 8 : 4);
      return {
        opcode: r[0], mode: r[1], big, words: big ? r.readUInt32LE(4) : r.readUInt16LE(2), bytes: r.length,
        window: body.readUInt32LE(0), format: body[12], items: body.readUInt32LE(16), first: body.readUInt32LE(20),
      };
    });
  }
  // The values count up from 1, so a piece's first value shows where it starts: 65530 follows a
  // piece of 65529.
  const values = (n: number) => Uint32Array.from({ length: n }, (_, i) => i + 1);

  // Six words of each plain request are header, leaving 65535 - 6 = 65529 for values, and 150000
  // splits into 65529 + 65529 + 18942. A limit of 20 words leaves 14, so 30 becomes 14 + 14 + 2.
  // Mode 0 replaces the property and mode 2 appends, so only the first piece may use 0, or each
  // would wipe out the one before.
  it.each([
    ['fits in one request', 10, 0xffff, false, [{ mode: 0, big: false, items: 10, first: 1 }]],
    ['exactly fills the longest plain request', 0xffff - 6, 0xffff, false, [{ mode: 0, big: false, items: 0xffff - 6, first: 1 }]],
    ['goes in the extended form when allowed', 90190, 4194303, true, [{ mode: 0, big: true, items: 90190, first: 1 }]],
    ['is replaced, then appended to, in pieces without it', 150000, 0xffff, false, [
      { mode: 0, big: false, items: 65529, first: 1 },
      { mode: 2, big: false, items: 65529, first: 65530 },
      { mode: 2, big: false, items: 18942, first: 131059 },
    ]],
    ['keeps to a server\'s shorter limit', 30, 20, false, [
      { mode: 0, big: false, items: 14, first: 1 },
      { mode: 2, big: false, items: 14, first: 15 },
      { mode: 2, big: false, items: 2, first: 29 },
    ]],
  ] as const)('%s', (_, n, maxWords, big, expected) => {
    const requests = read(changePropertyRequests(0x400002, 300, 6, values(n), maxWords, big));
    expect(requests.map(({ mode, big: b, items, first }) => ({ mode, big: b, items, first }))).toEqual(expected);
    for (const r of requests) {
      expect(r).toMatchObject({ opcode: 18, window: 0x400002, format: 32 });
      // The server finds the next request by this length, so it must match the bytes sent exactly.
      expect(r.words * 4).toBe(r.bytes);
      expect(r.words).toBeLessThanOrEqual(maxWords);
    }
  });
});

describe('a window\'s class', () => {
  // The property holds two strings, each ended by a zero byte: the instance, then the class. When
  // the second is missing the class is empty rather than a failure.
  it.each([
    [Buffer.from('talvaro\0Talvaro\0'), { instance: 'talvaro', className: 'Talvaro' }],
    [Buffer.from('only\0'), { instance: 'only', className: '' }],
  ])('reads %j', (data, read) => {
    expect(parseWmClass({ type: 31, format: 8, bytesAfter: 0, data })).toEqual(read);
  });
});
