#!/usr/bin/env node
// Installs what a fresh clone lacks, so `npm start` and `npm test` work with nothing done by hand.
// Plain JavaScript: it runs before the dependencies exist.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// --browser: the browser tests need Chromium when there are any; --app: the desktop window always does.
const forApp = process.argv.includes('--app');
const wantBrowser = forApp || process.argv.includes('--browser');

// The lock file's own text decides, not its time: a fresh checkout beside an installed tree is not stale.
const LOCK_MARK = join(root, 'node_modules', '.cache', 'talvaro-lock.sha256');
function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

function depsStale() {
  if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) return true;
  if (!existsSync(LOCK_MARK)) return true;
  return readFileSync(LOCK_MARK, 'utf8').trim() !== lockHash();
}

if (depsStale()) {
  console.log('[setup] installing dependencies (npm ci)');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  mkdirSync(dirname(LOCK_MARK), { recursive: true });
  writeFileSync(LOCK_MARK, lockHash() + '\n');
}

function hasBrowserTests() {
  const dir = join(root, 'test', 'browser');
  return existsSync(dir) && readdirSync(dir).some((f) => f.endsWith('.test.ts'));
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of names) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

// A colour emoji font: word pictures, the words of the week and the pause mark are emoji, which draw
// as empty boxes without one. fontconfig knows colour fonts; without it, Debian's font file decides.
const EMOJI_FONT_FILE = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';
function hasColourEmojiFont() {
  if (process.platform !== 'linux') return true;
  if (findOnPath(['fc-list'])) {
    try {
      return execFileSync('fc-list', [':color=true', 'family'], { encoding: 'utf8' }).trim() !== '';
    } catch {}
  }
  return existsSync(EMOJI_FONT_FILE);
}

// What is missing, as Debian packages: Chromium for the window and the browser tests, espeak-ng,
// which speaks the browser tests' fake-microphone recordings, and the colour emoji font beside Chromium.
const needsChromium = wantBrowser && (forApp || hasBrowserTests());
const missing = [];
if (needsChromium && !process.env.TALVARO_CHROMIUM && !findOnPath(['chromium', 'chromium-browser'])) missing.push('chromium');
if (wantBrowser && !forApp && hasBrowserTests() && !findOnPath(['espeak-ng'])) missing.push('espeak-ng');
// Only a look: without the font everything still works, so it never stops the start.
const wantEmoji = needsChromium && !hasColourEmojiFont();
const emojiPackage = 'fonts-noto-color-emoji';

if (missing.length > 0 || wantEmoji) {
  const all = [...missing, ...(wantEmoji ? [emojiPackage] : [])];
  if (process.getuid?.() === 0) {
    console.log(`[setup] installing Debian's ${all.join(' and ')} for ${forApp ? 'the app window' : 'the browser tests'}`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...all], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  } else {
    if (wantEmoji) console.warn(`[setup] no colour emoji font: word pictures draw as empty boxes (sudo apt-get install ${emojiPackage})`);
    if (missing.length > 0) {
      console.error((forApp ? 'The app window needs' : 'The browser tests need') + ` the Debian package${missing.length > 1 ? 's' : ''} ${missing.map((m) => `"${m}"`).join(' and ')} (sudo apt-get install ${missing.join(' ')})` + (missing.includes('chromium') ? ', or set TALVARO_CHROMIUM to a Chromium-family browser.' : '.'));
      process.exit(1);
    }
  }
}
