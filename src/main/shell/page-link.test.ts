/*
 * Feeds binary frames to a page link through a fake socket and compares the decoded replies.
 * Well-formed calls are built with the real encoder, broken ones by hand, and each test attaches a
 * fresh link with one echo handler. The rule under test is that a call whose id can still be read
 * gets an error, while a frame without one gets no reply.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { PageLink } from './page-link';
import { decodeFrame, encodeFrame, TAG } from './wire';

/** A socket that is always open and keeps every frame sent on it. */
class FakeSocket extends EventEmitter {
  /**
   * The link sends only while readyState equals the socket's own OPEN, so the two must match or
   * each reply would be dropped.
   */
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: unknown[] = [];
  send(frame: Uint8Array): void {
    this.sent.push(decodeFrame(frame));
  }
  terminate(): void {}
}

function linked(): FakeSocket {
  const link = new PageLink();
  link.handle('echo', (...args) => args);
  const socket = new FakeSocket();
  link.attach(socket as unknown as WebSocket);
  return socket;
}

/** A frame whose head is whole JSON, with `json` as its message and promised byte sizes. */
function rawFrame(json: unknown, sizes: number[] = []): Uint8Array {
  const head = new TextEncoder().encode(JSON.stringify({ m: json, b: sizes }));
  const frame = new Uint8Array(4 + head.byteLength);
  // The head's length goes first as four little-endian bytes; sizes only promises bytes, and none
  // are appended after the head.
  new DataView(frame.buffer).setUint32(0, head.byteLength, true);
  frame.set(head, 4);
  return frame;
}

async function answers(socket: FakeSocket, frame: Uint8Array): Promise<unknown[]> {
  socket.emit('message', Buffer.from(frame), true);
  // Replies leave through a promise chain after the message event returns; the pause also gives an
  // unwanted reply time to show up in the silent cases.
  await new Promise((r) => setTimeout(r, 10));
  return socket.sent;
}

const UNREADABLE = { t: 'err', id: 7, msg: 'Программа не смогла прочитать запрос страницы. Повторите.' };

describe('the page link', () => {
  it('answers a call it can read', async () => {
    expect(await answers(linked(), encodeFrame({ t: 'call', id: 7, ch: 'echo', args: ['a', new Uint8Array([1])] }))).toEqual([
      { t: 'ok', id: 7, v: ['a', new Uint8Array([1])] },
    ]);
  });

  // The first two frames fail while being decoded, and their id is recovered from the raw bytes.
  // The third decodes, and is refused because its channel is a number.
  it.each([
    ['bytes promised but missing', rawFrame({ t: 'call', id: 7, ch: 'echo', args: [{ [TAG]: 'b', i: 0 }] }, [10])],
    ['a value of an unknown kind', rawFrame({ t: 'call', id: 7, ch: 'echo', args: [{ [TAG]: '?' }] })],
    ['a channel that is not a name', rawFrame({ t: 'call', id: 7, ch: 5, args: [] })],
  ])('answers a call with %s with an error instead of leaving it waiting', async (_name, frame) => {
    expect(await answers(linked(), frame)).toEqual([UNREADABLE]);
  });

  it.each([
    ['too short', new Uint8Array([1, 0])],
    ['not JSON', new Uint8Array([3, 0, 0, 0, 0x7b, 0x7b, 0x7b])],
    ['without an id', rawFrame({ t: 'call', ch: 'echo', args: [{ [TAG]: '?' }] })],
  ])('stays silent on a frame %s, which names no call to answer', async (_name, frame) => {
    expect(await answers(linked(), frame)).toEqual([]);
  });
});
