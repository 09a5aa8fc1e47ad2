// The streamed dialog reader: parse time over body size (must grow linearly) and the delay from
// a server write to the piece reaching onDelta on loopback.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readReplyStream } from '../src/services/cloud';

const MB = 1024 * 1024;
const RUNS = 7;
const LATENCY_SAMPLES = 60;

function body(bytes: number): Uint8Array {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const line = `data: {"d":"word${i % 100} "}\n`;
    lines.push(line);
    size += line.length;
  }
  return new TextEncoder().encode(lines.join(''));
}

function randomChunks(bytes: Uint8Array, seed: number): Uint8Array[] {
  let s = seed;
  const next = (): number => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) % 4096) + 1;
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; ) {
    const n = next();
    out.push(bytes.subarray(i, i + n));
    i += n;
  }
  return out;
}

async function parseTime(bytes: Uint8Array): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const chunks = randomChunks(bytes, r + 1);
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        const next = chunks.shift();
        if (next) c.enqueue(next);
        else c.close();
      },
    });
    let pieces = 0;
    const t0 = performance.now();
    await readReplyStream(stream, () => pieces++);
    times.push(performance.now() - t0);
  }
  // The fastest run is the one least disturbed by the collector.
  return Math.min(...times);
}

// Below the client's cap on a whole reply, four times apart.
const oneMb = body(0.75 * MB);
const fourMb = body(3 * MB);
// A first pass warms the JIT so that the two sizes compare fairly.
await parseTime(oneMb);
await parseTime(fourMb);
const small = await parseTime(oneMb);
const large = await parseTime(fourMb);
console.log(`parse 0.75 MB: ${small.toFixed(1)} ms`);
console.log(`parse 3 MB: ${large.toFixed(1)} ms`);
console.log(`ratio 3 MB / 0.75 MB: ${(large / small).toFixed(2)} (linear is about 4)`);

// Latency: the server writes one event at a time and notes when; onDelta notes when it arrives.
const written: number[] = [];
const arrived: number[] = [];
let writeNext: () => void = () => {};
const server = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/event-stream' });
  res.flushHeaders();
  let i = 0;
  writeNext = () => {
    if (i === LATENCY_SAMPLES) return void res.end();
    written.push(performance.now());
    res.write(`data: {"d":"piece ${i++} "}\n`);
  };
  setTimeout(writeNext, 50);
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const { port } = server.address() as AddressInfo;
const res = await fetch(`http://127.0.0.1:${port}/`);
await readReplyStream(res.body, () => {
  arrived.push(performance.now());
  setTimeout(writeNext, 5);
});
server.close();
const delays = arrived.map((t, i) => t - written[i]).sort((a, b) => a - b);
console.log(`write to onDelta on loopback: median ${delays[Math.floor(delays.length / 2)].toFixed(2)} ms over ${delays.length} pieces`);
