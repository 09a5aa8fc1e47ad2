// Writes data and settings in a loop until it is killed; prints the XP of each write once it is done.
import { Store } from '../../src/main/store';

const [dir, padKb] = process.argv.slice(2);
const store = new Store(dir, { backupEveryMs: 0, log: () => {} });
store.getSettings();
const data = store.getData();
// Bulk, so that a kill often lands inside a write.
const pad = 'x'.repeat(Number(padKb) * 1024);
data.cards[0].example = pad;
for (let xp = data.profile.xp + 1; ; xp++) {
  // Settings first: on disk they are then always the data's write or the one after it.
  store.setSettings({ userName: `n${xp}` });
  data.profile.xp = xp;
  store.setData(data);
  process.stdout.write(`${xp}\n`);
}
