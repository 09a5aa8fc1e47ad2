// A small X server on a socket file, for the host's X client: it greets (or refuses), keeps windows
// with their properties, answers the few requests the client makes, and tells the clients that
// asked for it when a property changes, as a real server would. Only little-endian clients.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * One stored value: `format` is the bits per item and `data` the raw little-endian bytes, so 12
 * bytes at format 32 are three items.
 */
interface Property {
  type: number;
  format: number;
  data: Buffer;
}

export interface FakeWindow {
  id: number;
  children: number[];
  props: Map<number, Property>;
  /** Each client's event mask on the window. */
  masks: Map<Socket, number>;
}

export interface FakeXOptions {
  /** Refuses every connection with this reason. */
  refuse?: string;
  /** Whether the server offers requests past 65535 units. */
  bigRequests?: boolean;
  /**
   * The request limit announced in the greeting, in 4-byte units. It goes into a 16-bit field, so
   * it can be at most 65535, which is also the default.
   */
  maxRequestWords?: number;
}

const ROOT = 0x100;
/**
 * These atoms have numbers fixed by the X protocol, so clients use them without asking. The rest
 * are handed out from above 0x200 and cannot collide with them.
 */
const PREDEFINED: Record<string, number> = { ATOM: 4, CARDINAL: 6, STRING: 31, WINDOW: 33, WM_CLASS: 67 };
const BIG_REQUESTS_OPCODE = 133;
const PROPERTY_CHANGE_MASK = 0x400000;
const STRUCTURE_NOTIFY_MASK = 0x20000;
/**
 * The outer remainder turns 4 into 0 for lengths already aligned: 6 gives 2, 8 gives 0.
 */
const pad4 = (n: number) => (4 - (n % 4)) % 4;

export class FakeX {
  /**
   * Created with the instance, not in `listen`, so the folder exists until `close` removes it.
   */
  readonly dir = mkdtempSync(join(tmpdir(), 'talvaro-fake-x-'));
  readonly windows = new Map<number, FakeWindow>();
  /** The requests received, in order, with the property of those about one. */
  readonly requests: { opcode: number; property?: number }[] = [];
  private readonly atoms = new Map<string, number>(Object.entries(PREDEFINED));
  private readonly server: Server;
  private readonly clients = new Set<Socket>();
  private nextWindow = 0x400001;

  constructor(private readonly options: FakeXOptions = {}) {
    // The root has to exist from the start: `addWindow` hangs windows on it by default, and the
    // greeting names it as the screen's root.
    this.windows.set(ROOT, { id: ROOT, children: [], props: new Map(), masks: new Map() });
    this.server = createServer((socket) => this.serve(socket));
  }

  /** The `DISPLAY` value that reaches this server. */
  get display(): string {
    return `${this.dir}/X:0`;
  }

  listen(): Promise<void> {
    // The file name must stay the same as the end of `display`, or clients would look for another
    // socket.
    return new Promise((resolve) => this.server.listen(join(this.dir, 'X:0'), resolve));
  }

  async close(): Promise<void> {
    // The server's close callback waits for every open connection to end, so the clients are
    // destroyed first.
    for (const client of this.clients) client.destroy();
    await new Promise((resolve) => this.server.close(resolve));
    rmSync(this.dir, { recursive: true, force: true });
  }

  atom(name: string): number {
    let atom = this.atoms.get(name);
    // Atoms are never removed, so the growing map size gives each new name its own number. With
    // the five predefined ones present, the first new name gets 0x205.
    if (atom === undefined) this.atoms.set(name, (atom = 0x200 + this.atoms.size));
    return atom;
  }

  /** A window with a class and a process, a child of `parent` (the root unless told). */
  addWindow(options: { className?: string; pid?: number; parent?: number } = {}): number {
    const id = this.nextWindow++;
    this.windows.set(id, { id, children: [], props: new Map(), masks: new Map() });
    // The parent must already be known; an unknown id throws here.
    this.windows.get(options.parent ?? ROOT)!.children.push(id);
    // Two NUL-terminated strings, the lower-case name and then the class: `Foo` is stored as
    // `foo\0Foo\0`, 8 bytes.
    if (options.className) this.setProperty(id, 'WM_CLASS', 'STRING', 8, Buffer.from(`${options.className.toLowerCase()}\0${options.className}\0`, 'latin1'));
    if (options.pid !== undefined) this.setCardinals(id, '_NET_WM_PID', [options.pid]);
    return id;
  }

  /** Takes a window away, telling the clients that watch its structure. */
  destroyWindow(id: number): void {
    // Taken before the window leaves the map, because its masks still say which clients to tell.
    const target = this.windows.get(id)!;
    this.windows.delete(id);
    // Windows hold no link to their parent, so every child list is filtered.
    for (const window of this.windows.values()) window.children = window.children.filter((child) => child !== id);
    // DestroyNotify: the event's window and the window destroyed.
    this.tell(target, STRUCTURE_NOTIFY_MASK, 17, id, id);
  }

  /** Lists windows as a window manager does on the root. */
  listClients(ids: number[]): void {
    const data = Buffer.alloc(ids.length * 4);
    ids.forEach((id, i) => data.writeUInt32LE(id, i * 4));
    this.setProperty(ROOT, '_NET_CLIENT_LIST', 'WINDOW', 32, data);
  }

  setCardinals(window: number, name: string, values: readonly number[]): void {
    const data = Buffer.alloc(values.length * 4);
    // `>>> 0` makes negative values unsigned, since `writeUInt32LE` throws on them: -1 is stored
    // as 4294967295, and `cardinals` reads it back that way.
    values.forEach((v, i) => data.writeUInt32LE(v >>> 0, i * 4));
    this.setProperty(window, name, 'CARDINAL', 32, data);
  }

  cardinals(window: number, name: string): number[] {
    const prop = this.windows.get(window)?.props.get(this.atom(name));
    // An unknown window and an unset property both read as an empty list.
    if (!prop) return [];
    return [...Array(prop.data.length / 4).keys()].map((i) => prop.data.readUInt32LE(i * 4));
  }

  setProperty(window: number, name: string, type: string, format: number, data: Buffer): void {
    this.changed(window, this.atom(name), { type: this.atom(type), format, data });
  }

  /**
   * Both the test's own writes and a client's ChangeProperty end here, so watchers hear of either.
   * The value is stored before the event goes out, so a client that reads on hearing it gets the
   * new one. Writing an equal value still sends an event.
   */
  private changed(window: number, atom: number, prop: Property): void {
    const target = this.windows.get(window)!;
    target.props.set(atom, prop);
    // PropertyNotify: the window and the property's atom.
    this.tell(target, PROPERTY_CHANGE_MASK, 28, window, atom);
  }

  /** Sends an event of `code` with two words to every client that asked for `wanted` on `target`. */
  private tell(target: FakeWindow, wanted: number, code: number, first: number, second: number): void {
    for (const [client, mask] of target.masks) {
      if (!(mask & wanted)) continue;
      // An event is exactly 32 bytes. Both kinds sent here carry their two words at offsets 4 and
      // 8, and the rest, sequence number included, stays zero.
      const event = Buffer.alloc(32);
      event[0] = code;
      event.writeUInt32LE(first, 4);
      event.writeUInt32LE(second, 8);
      client.write(event);
    }
  }

  private serve(socket: Socket): void {
    this.clients.add(socket);
    socket.on('close', () => {
      this.clients.delete(socket);
      // Without this, `tell` would go on writing to a socket that has closed.
      for (const window of this.windows.values()) window.masks.delete(socket);
    });
    // A socket error with no listener would be thrown and end the test process; the cleanup
    // happens in the `close` handler.
    socket.on('error', () => {});
    let incoming = Buffer.alloc(0);
    let greeted = false;
    let big = false;
    let seq = 0;
    socket.on('data', (chunk: Buffer) => {
      // A chunk may hold part of a request or several, so bytes are kept until a whole one is
      // there.
      incoming = Buffer.concat([incoming, chunk]);
      if (!greeted) {
        if (incoming.length < 12) return;
        // The client's setup is 12 bytes, then an authorization name and its data, each padded to
        // 4. A name of 18 bytes with 16 of data makes 12 + 18 + 2 + 16 = 48.
        const length = 12 + incoming.readUInt16LE(6) + pad4(incoming.readUInt16LE(6)) + incoming.readUInt16LE(8) + pad4(incoming.readUInt16LE(8));
        if (incoming.length < length) return;
        incoming = incoming.subarray(length);
        greeted = true;
        socket.write(this.greeting());
        if (this.options.refuse) return void socket.end();
      }
      for (;;) {
        if (incoming.length < 4) return;
        let words = incoming.readUInt16LE(2);
        let bodyAt = 4;
        // A zero length marks the long form, accepted once this connection has enabled it: the
        // real length is the next 32-bit word. The body then starts at 8 instead of 4, so `answer`
        // sees the same offsets in both forms.
        if (words === 0 && big) {
          if (incoming.length < 8) return;
          words = incoming.readUInt32LE(4);
          bodyAt = 8;
        }
        if (incoming.length < words * 4) return;
        const request = incoming.subarray(0, words * 4);
        incoming = incoming.subarray(words * 4);
        // Requests without a reply count too, since clients match replies to requests by this
        // number. It wraps at 16 bits, the width of its field.
        seq = (seq + 1) & 0xffff;
        const answer = this.answer(socket, request[0], request[1], request.subarray(bodyAt), seq);
        if (answer === 'big') big = true;
        else if (answer) socket.write(answer);
      }
    });
  }

  private greeting(): Buffer {
    if (this.options.refuse) {
      const reason = Buffer.from(this.options.refuse, 'latin1');
      const out = Buffer.alloc(8 + reason.length + pad4(reason.length));
      out[0] = 0;
      out[1] = reason.length;
      out.writeUInt16LE(11, 2);
      // The length counts the padded reason in 4-byte units: 10 bytes are padded to 12 and give 3.
      out.writeUInt16LE((reason.length + pad4(reason.length)) / 4, 6);
      reason.copy(out, 8);
      return out;
    }
    return fakeSetupReply([ROOT], this.options.maxRequestWords ?? 0xffff);
  }

  private answer(socket: Socket, opcode: number, data1: number, body: Buffer, seq: number): Buffer | 'big' | null {
    // Recorded before the request is handled, so those answered with an error are listed too. Both
    // property requests carry the window at body offset 0 and the atom at 4.
    this.requests.push(opcode === 18 || opcode === 20 ? { opcode, property: body.readUInt32LE(4) } : { opcode });
    // Replies have 32 bytes, with `fixed` filling up to 24 of them from offset 8. Longer data
    // follows, padded, and the length field counts only that part, in 4-byte units.
    const reply = (data1Out: number, fixed: Buffer, extra: Buffer = Buffer.alloc(0)): Buffer => {
      const out = Buffer.alloc(32 + extra.length + pad4(extra.length));
      out[0] = 1;
      out[1] = data1Out;
      out.writeUInt16LE(seq, 2);
      out.writeUInt32LE((extra.length + pad4(extra.length)) / 4, 4);
      fixed.copy(out, 8);
      extra.copy(out, 32);
      return out;
    };
    const error = (code: number): Buffer => {
      const out = Buffer.alloc(32);
      // Byte 0 stays zero, which marks an error where a reply has 1.
      out[1] = code;
      out.writeUInt16LE(seq, 2);
      out[10] = opcode;
      return out;
    };
    const window = (at: number) => this.windows.get(body.readUInt32LE(at));
    switch (opcode) {
      case 2: { // ChangeWindowAttributes: only the event mask
        const target = window(0);
        if (!target) return error(3);
        // Values follow in the order of their bits, so the event mask is the first one only if the
        // client sets no lower attribute. It replaces the mask this client had on the window.
        if (body.readUInt32LE(4) & 0x800) target.masks.set(socket, body.readUInt32LE(8));
        return null;
      }
      case 15: { // QueryTree
        const target = window(0);
        if (!target) return error(3);
        const fixed = Buffer.alloc(24);
        fixed.writeUInt32LE(ROOT, 0);
        fixed.writeUInt16LE(target.children.length, 8);
        const list = Buffer.alloc(target.children.length * 4);
        target.children.forEach((id, i) => list.writeUInt32LE(id, i * 4));
        return reply(0, fixed, list);
      }
      case 16: { // InternAtom
        const name = body.subarray(4, 4 + body.readUInt16LE(0)).toString('latin1');
        const fixed = Buffer.alloc(4);
        // A name not seen before gets an atom, so the answer is never zero.
        fixed.writeUInt32LE(this.atom(name), 0);
        return reply(0, fixed);
      }
      case 18: { // ChangeProperty, 32-bit values
        const target = window(0);
        if (!target) return error(3);
        const atom = body.readUInt32LE(4);
        const type = body.readUInt32LE(8);
        const format = body[12];
        // The count is in items, not bytes: three items at format 32 are 12 bytes.
        const data = Buffer.from(body.subarray(20, 20 + body.readUInt32LE(16) * (format / 8)));
        const before = target.props.get(atom);
        // Mode 2 appends to the stored bytes; the type and format come from the new request.
        this.changed(target.id, atom, { type, format, data: data1 === 2 && before ? Buffer.concat([before.data, data]) : data });
        return null;
      }
      case 20: { // GetProperty
        const target = window(0);
        if (!target) return error(3);
        const prop = target.props.get(body.readUInt32LE(4));
        const wanted = body.readUInt32LE(8);
        const fixed = Buffer.alloc(24);
        // An unset property is not an error: the reply has type, format and lengths all zero.
        if (!prop) return reply(0, fixed);
        fixed.writeUInt32LE(prop.type, 0);
        // Zero accepts any type. On a mismatch the client gets the real type and the full size,
        // but no data.
        if (wanted !== 0 && wanted !== prop.type) {
          fixed.writeUInt32LE(prop.data.length, 4);
          return reply(prop.format, fixed);
        }
        // Offset and length are in 4-byte units. For 10 bytes at format 8, offset 1 and length 1
        // return bytes 4 to 7, report 2 bytes left and an item count of 4. An offset past the end
        // gives an empty part.
        const from = body.readUInt32LE(12) * 4;
        const to = Math.min(prop.data.length, from + Math.min(body.readUInt32LE(16), 0x3fffffff) * 4);
        const part = prop.data.subarray(from, to);
        fixed.writeUInt32LE(prop.data.length - to, 4);
        fixed.writeUInt32LE(part.length / (prop.format / 8), 8);
        return reply(prop.format, fixed, part);
      }
      case 98: { // QueryExtension
        const name = body.subarray(4, 4 + body.readUInt16LE(0)).toString('latin1');
        const fixed = Buffer.alloc(4);
        // Left out, the option counts as on. Any other extension is reported absent by the zeros.
        if (name === 'BIG-REQUESTS' && this.options.bigRequests !== false) [fixed[0], fixed[1]] = [1, BIG_REQUESTS_OPCODE];
        return reply(0, fixed);
      }
      case BIG_REQUESTS_OPCODE: {
        const fixed = Buffer.alloc(4);
        fixed.writeUInt32LE(4 * 1024 * 1024 - 1, 0);
        // Written here because the return value is needed to tell `serve` to accept the long form
        // from now on.
        socket.write(reply(0, fixed));
        return 'big';
      }
      default:
        return error(1);
    }
  }
}

/** A server's greeting with one screen per root given, and a vendor name of odd length. */
export function fakeSetupReply(roots: readonly number[], maxRequestWords = 0xffff): Buffer {
  const vendor = Buffer.from('Fake X', 'latin1');
  const format = Buffer.alloc(8);
  // The screen at index `i` has `i + 1` depths, and depth `d` has `d + 1` visuals of 24 bytes. The
  // first screen takes 40 + 32 = 72 bytes, the second 40 + 32 + 56 = 128.
  const screens = roots.map((root, i) => {
    // Each screen with its own number of depths and visuals, so a reader must walk them.
    const depths = [...Array(i + 1).keys()].map((d) => {
      const head = Buffer.alloc(8);
      head[0] = 24;
      head.writeUInt16LE(d + 1, 2);
      return Buffer.concat([head, Buffer.alloc(24 * (d + 1))]);
    });
    const fixed = Buffer.alloc(40);
    fixed.writeUInt32LE(root, 0);
    fixed[39] = depths.length;
    return Buffer.concat([fixed, ...depths]);
  });
  const fixed = Buffer.alloc(32);
  fixed.writeUInt16LE(vendor.length, 16);
  fixed.writeUInt16LE(maxRequestWords, 18);
  fixed[20] = roots.length;
  fixed[21] = 1;
  const rest = Buffer.concat([fixed, vendor, Buffer.alloc(pad4(vendor.length)), format, ...screens]);
  const head = Buffer.alloc(8);
  head[0] = 1;
  head.writeUInt16LE(11, 2);
  // The length leaves out these first 8 bytes. With one root, the rest is 32 + 6 + 2 + 8 + 72 =
  // 120 bytes, so 30 is written.
  head.writeUInt16LE(rest.length / 4, 6);
  return Buffer.concat([head, rest]);
}
