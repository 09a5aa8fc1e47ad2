// The page's bridge to the host, added to every page before the page's own scripts. It publishes
// `coach`, whose members are requests over one WebSocket, and hands the host's pushes to their
// subscribers. The host puts its settings in `TALVARO_BRIDGE` (the socket address, this launch's
// secret, the member names) inside a closure of its own, so the page's scripts never see the secret.
// Frames: a 4-byte little-endian length, that many bytes of JSON, then the raw bytes of every byte
// array of the value in order (the host's src/main/shell/wire.ts reads and writes the same).
/* global TALVARO_BRIDGE */
(function (config) {
  'use strict';
  // Frames get nothing, and neither does the blank page the window shows before the page.
  if (window.top !== window || window.coach || location.pathname === config.blank || location.hostname === config.blankHost) return;

  const TAG = '\u0000';
  const RETRY_MS = 100;
  const RETRIES = 50;
  const RESIZE_SETTLE_MS = 120;
  const CLOSED_MESSAGE = 'Связь с программой прервалась — перезапустите Talvaro.';
  const Socket = window.WebSocket;
  const utf8Out = new TextEncoder();
  const utf8In = new TextDecoder();

  function encodeValue(value, blobs, seen) {
    if (value === undefined) return { [TAG]: 'u' };
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number') return Number.isFinite(value) ? value : { [TAG]: 'n', v: String(value) };
    if (typeof value !== 'object') throw new TypeError('An object could not be cloned.');
    if (value instanceof ArrayBuffer) {
      blobs.push(new Uint8Array(value));
      return { [TAG]: 'a', i: blobs.length - 1 };
    }
    if (ArrayBuffer.isView(value)) {
      blobs.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      return { [TAG]: 'b', i: blobs.length - 1 };
    }
    if (value instanceof Date) return { [TAG]: 'd', v: value.getTime() };
    if (seen.has(value)) throw new TypeError('An object could not be cloned.');
    seen.add(value);
    let out;
    if (Array.isArray(value)) {
      out = Array.from(value, (item) => encodeValue(item, blobs, seen));
    } else {
      const record = {};
      const entries = [];
      let tagged = false;
      for (const [key, item] of Object.entries(value)) {
        if (item === undefined) continue;
        const encoded = encodeValue(item, blobs, seen);
        if (key === TAG) tagged = true;
        record[key] = encoded;
        entries.push([key, encoded]);
      }
      out = tagged ? { [TAG]: 'o', e: entries } : record;
    }
    seen.delete(value);
    return out;
  }

  function decodeValue(value, blobs) {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((item) => decodeValue(item, blobs));
    if (Object.prototype.hasOwnProperty.call(value, TAG)) {
      switch (value[TAG]) {
        case 'u': return undefined;
        case 'n': return Number(value.v);
        case 'd': return new Date(Number(value.v));
        case 'b': return blobs[value.i].slice();
        case 'a': return blobs[value.i].slice().buffer;
        case 'o': {
          const out = {};
          for (const [key, item] of value.e) out[key] = decodeValue(item, blobs);
          return out;
        }
        default: throw new TypeError('Unknown value in a frame');
      }
    }
    const out = {};
    for (const key of Object.keys(value)) out[key] = decodeValue(value[key], blobs);
    return out;
  }

  function encodeFrame(message) {
    const blobs = [];
    const body = encodeValue(message, blobs, new Set());
    const json = utf8Out.encode(JSON.stringify({ m: body, b: blobs.map((b) => b.byteLength) }));
    let total = 4 + json.byteLength;
    for (const blob of blobs) total += blob.byteLength;
    const frame = new Uint8Array(total);
    new DataView(frame.buffer).setUint32(0, json.byteLength, true);
    frame.set(json, 4);
    let at = 4 + json.byteLength;
    for (const blob of blobs) {
      frame.set(blob, at);
      at += blob.byteLength;
    }
    return frame;
  }

  function decodeFrame(buffer) {
    const frame = new Uint8Array(buffer);
    const jsonBytes = new DataView(buffer).getUint32(0, true);
    const head = JSON.parse(utf8In.decode(frame.subarray(4, 4 + jsonBytes)));
    const blobs = [];
    let at = 4 + jsonBytes;
    for (const size of head.b) {
      blobs.push(frame.subarray(at, at + size));
      at += size;
    }
    return decodeValue(head.m, blobs);
  }

  const pending = new Map();
  const listeners = new Set();
  const outbox = [];
  let socket = null;
  let open = false;
  let tries = 0;
  let nextId = 1;
  let zoom = 1;

  function failPending(message) {
    for (const waiter of pending.values()) waiter.reject(new Error(message));
    pending.clear();
    outbox.length = 0;
  }

  function connect() {
    if (socket) return;
    open = false;
    const ws = new Socket(config.url, config.protocols);
    ws.binaryType = 'arraybuffer';
    socket = ws;
    ws.onopen = () => {
      open = true;
      tries = 0;
      reportSize();
      for (const frame of outbox.splice(0)) ws.send(frame);
    };
    ws.onmessage = (event) => {
      if (typeof event.data === 'string') return;
      receive(decodeFrame(event.data));
    };
    ws.onclose = () => {
      const wasOpen = open;
      socket = null;
      open = false;
      // Requests sent on a socket that closed are lost with it.
      if (wasOpen) failPending(CLOSED_MESSAGE);
      // A page that reloads may come back before the host has seen the old page's socket close.
      if (tries < RETRIES) {
        tries += 1;
        setTimeout(connect, RETRY_MS);
      } else {
        failPending(CLOSED_MESSAGE);
      }
    };
  }

  function post(message) {
    const frame = encodeFrame(message);
    if (open && socket) socket.send(frame);
    else {
      outbox.push(frame);
      connect();
    }
  }

  function receive(message) {
    if (!message || typeof message !== 'object') return;
    if (message.t === 'ok' || message.t === 'err') {
      const waiter = pending.get(message.id);
      if (!waiter) return;
      pending.delete(message.id);
      if (message.t === 'ok') waiter.resolve(message.v);
      else waiter.reject(new Error(`Error invoking remote method '${waiter.name}': Error: ${message.msg}`));
    } else if (message.t === 'push' && config.storagePush && message.ch === config.storagePush) {
      // A changed storage status goes to the page as an event on its window, as soon as it happens.
      window.dispatchEvent(new CustomEvent(config.storageEvent, { detail: message.v }));
    } else if (message.t === 'push' && message.ch === config.push) {
      for (const listener of Array.from(listeners)) {
        try {
          listener(message.v);
        } catch (error) {
          setTimeout(() => { throw error; });
        }
      }
    } else if (message.t === 'zoom' && typeof message.f === 'number') {
      zoom = message.f;
      applyZoom();
    }
  }

  function applyZoom() {
    const root = document.documentElement;
    if (root) root.style.zoom = zoom === 1 ? '' : String(zoom);
  }

  function reportSize() {
    if (open && socket) socket.send(encodeFrame({ t: 'size', w: window.innerWidth, h: window.innerHeight }));
  }

  function call(name) {
    return function (...args) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        let message;
        try {
          message = { t: 'call', id, ch: name, args };
          pending.set(id, { name, resolve, reject });
          post(message);
        } catch (error) {
          pending.delete(id);
          reject(error);
        }
      });
    };
  }

  function onTutorEvent(callback) {
    const listener = (event) => callback(event);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  const coach = {};
  for (const name of config.members) coach[name] = name === 'onTutorEvent' ? onTutorEvent : call(name);
  Object.defineProperty(window, 'coach', { value: Object.freeze(coach), enumerable: true });

  let resizeTimer = 0;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(reportSize, RESIZE_SETTLE_MS);
  });
  document.addEventListener('DOMContentLoaded', applyZoom);
  // A page being left gives up its socket at once: the host takes one page at a time, and the next
  // page may already be asking.
  window.addEventListener('pagehide', () => {
    tries = RETRIES;
    if (socket) socket.close();
  });
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    tries = 0;
    connect();
  });
  connect();
})(TALVARO_BRIDGE);
