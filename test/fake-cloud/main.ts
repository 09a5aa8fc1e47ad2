// `npm run fake-cloud`: runs the fake cloud on 127.0.0.1 until stopped.
//   --port N          port to listen on (default 8787; 0 picks a free one)
//   --scenario NAME   ready, down, slow, flaky or no-pronounce (default ready)
//   --static DIR      also serve a built web page from DIR on the same origin
//   --quiet           do not log requests
import { SCENARIOS, startFakeCloud, type Scenario } from './server';

const DEFAULT_PORT = 8787;

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('port') ?? DEFAULT_PORT);
const scenario = (option('scenario') ?? 'ready') as Scenario;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[fake-cloud] bad port: ${option('port')}`);
  process.exit(2);
}
if (!SCENARIOS.includes(scenario)) {
  console.error(`[fake-cloud] unknown scenario "${scenario}"; one of: ${SCENARIOS.join(', ')}`);
  process.exit(2);
}
const quiet = process.argv.includes('--quiet');
const cloud = await startFakeCloud({
  port,
  scenario,
  staticDir: option('static'),
  log: quiet ? undefined : (line) => console.log(`[fake-cloud] ${line}`),
});
console.log(`[fake-cloud] ${scenario} at ${cloud.base}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void cloud.close().then(() => process.exit(0));
  });
}
