// Run under `node --expose-gc`: a body that stalls after its head must still time out while the
// collector runs. Prints one JSON line with what happened.
import { fetchT } from '../../src/services/http';
import { serve, sleep } from './loopback';

const MS = 600;
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');

const server = await serve((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/plain' });
  res.write('head');
});
const withCaller = process.argv.includes('--caller');
const caller = new AbortController();
const started = Date.now();
const outcome = (async () => {
  const res = await fetchT(server.url, withCaller ? { signal: caller.signal } : {}, MS, 'проверка');
  const reader = res.body!.getReader();
  for (;;) {
    const step = await reader.read();
    if (step.done) return 'ended';
  }
})().then(
  (v) => ({ result: v }),
  (e: Error) => ({ error: e.name, message: e.message }),
);
const collecting = setInterval(() => gc(), 20);
const done = await Promise.race([outcome, sleep(MS + 4000).then(() => ({ error: 'stuck' }))]);
clearInterval(collecting);
console.log(JSON.stringify({ ...done, elapsed: Date.now() - started }));
await server.close();
process.exit(0);
