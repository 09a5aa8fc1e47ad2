// `npm run web`: builds the web page and serves it on this machine for a person to try.
//   --port N            port to listen on (default 4173)
//   --cloud [SCENARIO]  serve the fake cloud on the same origin (ready by default), else demo mode
//   --no-build          serve the last build as it is
import { SCENARIOS, startFakeCloud, type Scenario } from '../test/fake-cloud/server';
import { serveWeb } from './serve-web';
import { buildWeb, WEB_OUT } from './web-build';

const DEFAULT_PORT = 4173;
const args = process.argv.slice(2);

function option(name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  const value = i >= 0 ? args[i + 1] : undefined;
  return value && !value.startsWith('--') ? value : undefined;
}

const port = Number(option('port') ?? DEFAULT_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[web] bad port: ${option('port')}`);
  process.exit(2);
}
const withCloud = args.includes('--cloud');
const scenario = (option('cloud') ?? 'ready') as Scenario;
if (withCloud && !SCENARIOS.includes(scenario)) {
  console.error(`[web] unknown scenario "${scenario}"; one of: ${SCENARIOS.join(', ')}`);
  process.exit(2);
}

if (!args.includes('--no-build')) {
  const id = await buildWeb(WEB_OUT);
  console.log(`[web] built ${id} into ${WEB_OUT}`);
}

const server = withCloud
  ? await startFakeCloud({ port, scenario, staticDir: WEB_OUT })
  : await serveWeb(WEB_OUT, port);
const url = server.url;
console.log(withCloud ? `[web] ${url}/ with the fake cloud (${scenario})` : `[web] ${url}/ in demo mode (no cloud)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
