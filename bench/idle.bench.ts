// The desktop window left alone, as a learner leaves it: the host's and the browser's CPU over an
// idle stretch on each screen, in a real X window with software rendering (its own Xvfb), and on the
// home screen minimised and covered by another window. Figures are cores busy (1.00 = one core).
// IDLE_SECONDS (30) and IDLE_ROUNDS (3) shorten a look while working on it; IDLE_LOOKS (names joined
// by commas) picks some of the looks.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDesktopPage, ProbedPage } from '../test/helpers/desktop-page';
import { HostProcess } from '../test/helpers/desktop-host';

const IDLE_SECONDS = Number(process.env.IDLE_SECONDS ?? 30);
const ROUNDS = Number(process.env.IDLE_ROUNDS ?? 3);
// Lets a screen's entrance animations end before the idle stretch starts.
const SETTLE_MS = 3000;
const CLOCK_TICKS = 100;
const SCREEN_SIZE = '1600x1000x24';

interface Look {
  name: string;
  /** Sets the look up; answers a function that undoes what it added, if anything. */
  enter(probe: ProbedPage, window: string): Promise<(() => void) | void>;
}

const go = (screen: string, key = screen) => async (probe: ProbedPage) => {
  await probe.evaluate(`document.querySelector('.main-frame nav [data-nav="${key}"]').click()`);
  await probe.until(`document.querySelector('.main-frame')?.dataset.screen === '${screen}'`);
};

const LOOKS: Look[] = [
  { name: 'home', enter: go('home') },
  { name: 'dept', enter: go('dept', 'dispatch') },
  { name: 'vocab', enter: go('vocab') },
  { name: 'review', enter: go('review') },
  { name: 'progress', enter: go('progress') },
  { name: 'settings', enter: go('settings') },
  {
    name: 'home, minimised',
    async enter(probe, window) {
      await go('home')(probe);
      xdotool('windowminimize', window);
      await probe.until('document.visibilityState === "hidden"', 5000).catch(() => {});
      return () => {
        xdotool('windowmap', window);
        xdotool('windowactivate', window);
      };
    },
  },
  {
    name: 'home, covered',
    async enter(probe) {
      await go('home')(probe);
      const cover = spawn('xmessage', ['-geometry', '1600x1000+0+0', 'another program'], { stdio: 'ignore', env: display() });
      return () => cover.kill();
    },
  },
];

let DISPLAY = '';
const display = () => ({ ...process.env, DISPLAY });

function xdotool(...args: string[]): string {
  return spawnSync('xdotool', args, { env: display(), encoding: 'utf8' }).stdout.trim();
}

function has(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

/** The CPU ticks a process and all its descendants have used so far, by pid. */
function ticksOf(root: number): Map<number, { ticks: number; browser: boolean }> {
  const parent = new Map<number, number>();
  const found = new Map<number, { ticks: number; browser: boolean }>();
  const stats = new Map<number, string[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const text = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      const pid = Number(entry);
      parent.set(pid, Number(fields[1]));
      stats.set(pid, [text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')), fields[11], fields[12]]);
    } catch {}
  }
  for (const [pid, [name, user, system]] of stats) {
    let at: number | undefined = pid;
    while (at !== undefined && at > 1 && at !== root) at = parent.get(at);
    if (at !== root) continue;
    found.set(pid, { ticks: Number(user) + Number(system), browser: /chrom/i.test(name) && pid !== root });
  }
  return found;
}

function cores(before: Map<number, { ticks: number; browser: boolean }>, after: Map<number, { ticks: number; browser: boolean }>, seconds: number) {
  let host = 0;
  let browser = 0;
  for (const [pid, now] of after) {
    const used = now.ticks - (before.get(pid)?.ticks ?? 0);
    if (now.browser) browser += used;
    else host += used;
  }
  return { host: host / CLOCK_TICKS / seconds, browser: browser / CLOCK_TICKS / seconds };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const f = (value: number) => value.toFixed(2);

if (!has('Xvfb') || !has('xdotool') || !has('xmessage')) {
  console.log('idle: skipped, it needs Xvfb, xdotool and xmessage (Debian: xvfb xdotool x11-utils)');
} else {
  const screen = 90 + Math.floor(Math.random() * 100);
  DISPLAY = `:${screen}`;
  const xvfb: ChildProcess = spawn('Xvfb', [DISPLAY, '-screen', '0', SCREEN_SIZE, '-nolisten', 'tcp'], { stdio: 'ignore' });
  // A window manager, where there is one, so that the window can be minimised as a learner does it.
  let manager: ChildProcess | undefined;
  const data = mkdtempSync(join(tmpdir(), 'talvaro-bench-idle-'));
  writeFileSync(join(data, 'settings.json'), JSON.stringify({ uiLang: 'en', langChosen: true }));
  const built = await buildDesktopPage();
  const probe = new ProbedPage(built.dir);
  await probe.start();
  let host: HostProcess | undefined;
  try {
    for (let i = 0; i < 50 && !existsSync(`/tmp/.X11-unix/X${screen}`); i++) await new Promise((r) => setTimeout(r, 100));
    if (has('openbox')) manager = spawn('openbox', [], { stdio: 'ignore', env: display() });
    host = new HostProcess({ MIRNOLA_TEST: '1', MIRNOLA_USER_DATA: data, MIRNOLA_DEV_URL: `${probe.origin}/`, DISPLAY });
    await probe.until(`document.querySelector('.main-frame') !== null`, 60000);
    const window = xdotool('search', '--sync', '--onlyvisible', '--name', '^Talvaro$').split('\n')[0];
    const rows: string[] = [];
    const only = process.env.IDLE_LOOKS?.split(',').map((name) => name.trim());
    for (const look of LOOKS.filter((l) => !only || only.includes(l.name))) {
      const hostCpu: number[] = [];
      const browserCpu: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const undo = await look.enter(probe, window);
        await new Promise((r) => setTimeout(r, SETTLE_MS));
        const before = ticksOf(host.pid!);
        await new Promise((r) => setTimeout(r, IDLE_SECONDS * 1000));
        const used = cores(before, ticksOf(host.pid!), IDLE_SECONDS);
        hostCpu.push(used.host);
        browserCpu.push(used.browser);
        undo?.();
      }
      const total = hostCpu.map((h, i) => h + browserCpu[i]);
      rows.push(`${look.name.padEnd(16)} total min ${f(Math.min(...total))} median ${f(median(total))}`
        + ` | host min ${f(Math.min(...hostCpu))} median ${f(median(hostCpu))}`
        + ` | browser min ${f(Math.min(...browserCpu))} median ${f(median(browserCpu))}`);
      console.log(`idle ${IDLE_SECONDS} s x ${ROUNDS}, cores: ${rows.at(-1)}`);
    }
  } finally {
    await host?.stop();
    await probe.close();
    built.remove();
    manager?.kill();
    xvfb.kill();
    rmSync(data, { recursive: true, force: true });
  }
}
