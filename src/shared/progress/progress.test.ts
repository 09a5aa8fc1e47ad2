/*
 * Checks the XP level arithmetic and the local day and week keys against hand-worked values, a
 * slow recount and the keys' own ranges. Both date suites switch the process time zone through
 * process.env.TZ before their tests and put the earlier one back afterwards. Dates are built from
 * local parts inside the test bodies, so they are read in the zone set by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEVEL_TITLES, MAX_XP, dayKey, dayRange, levelFromXp, prevDayKey, weekKey, weekRange, xpForLevel } from './progress';

const savedTz = process.env.TZ;
function restoreTz(): void {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
}

describe('levels', () => {
  it('levels start at 60·n·(n−1)', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 12, 17].map(xpForLevel)).toEqual([0, 120, 360, 720, 1200, 1800, 2520, 3360, 7920, 16320]);
  });

  // Columns are total XP, level, English title, XP into the level and XP the level needs. Level n
  // needs 120·n, the gap between two starts: 3359 lies 839 past the start of level 7 at 2520, one
  // short of the 840 needed.
  it.each([
    [0, 1, 'Rookie Dispatcher', 0, 120],
    [119, 1, 'Rookie Dispatcher', 119, 120],
    [120, 2, 'Rookie Dispatcher', 0, 240],
    [360, 3, 'Confident Dispatcher', 0, 360],
    [1200, 5, 'Broker Negotiator', 0, 600],
    [3359, 7, 'Broker Negotiator', 839, 840],
    [3360, 8, 'Fleet Manager', 0, 960],
    [7919, 11, 'Fleet Manager', 1319, 1320],
    [7920, 12, 'Logistics Pro', 0, 1440],
    [16320, 17, 'Road Legend', 0, 2040],
    [1_000_000, 129, 'Road Legend', 1_000_000 - xpForLevel(129), 120 * 129],
  ])('%i XP gives level %i, %s', (xp, level, en, xpInto, xpNeeded) => {
    const info = levelFromXp(xp);
    expect(info).toEqual({ level, title: { ru: expect.any(String), en }, xpInto, xpNeeded });
  });

  // The slow walk climbs one level at a time and serves as the reference. Totals one below, on and
  // one above each start expose an off-by-one in the direct calculation.
  it('agrees with a step-by-step walk on every total near a level start', () => {
    for (let n = 1; n < 60; n++) {
      for (const xp of [xpForLevel(n) - 1, xpForLevel(n), xpForLevel(n) + 1]) {
        // The start of level 1 is 0, so one below it is negative and is left out.
        if (xp < 0) continue;
        let walk = 1;
        while (xpForLevel(walk + 1) <= xp) walk++;
        expect(levelFromXp(xp).level).toBe(walk);
      }
    }
  });

  it('settles an absurd total at the level of the highest one taken', () => {
    const top = levelFromXp(MAX_XP);
    expect(xpForLevel(top.level)).toBeLessThanOrEqual(MAX_XP);
    expect(xpForLevel(top.level + 1)).toBeGreaterThan(MAX_XP);
    for (const xp of [5e33, 1e34, Number.MAX_VALUE]) expect(levelFromXp(xp)).toEqual(top);
  });

  // Fails if the returned title were the shared table entry, since the change would then show in
  // later calls.
  it('hands out a fresh title pair', () => {
    const info = levelFromXp(0);
    info.title.en = 'changed';
    expect(levelFromXp(0).title.en).toBe('Rookie Dispatcher');
    expect(LEVEL_TITLES[0].en).toBe('Rookie Dispatcher');
  });
});

describe('day and week keys in a zone west of UTC', () => {
  beforeAll(() => { process.env.TZ = 'America/Chicago'; });
  afterAll(restoreTz);

  it('00:30 on 1 March: the day is 1 March and the day before the end of February', () => {
    expect(dayKey(new Date(2024, 2, 1, 0, 30).getTime())).toBe('2024-03-01');
    expect(prevDayKey(new Date(2024, 2, 1, 0, 30).getTime())).toBe('2024-02-29');
    expect(prevDayKey(new Date(2025, 2, 1, 0, 30).getTime())).toBe('2025-02-28');
    expect(prevDayKey(new Date(2026, 0, 1, 0, 30).getTime())).toBe('2025-12-31');
  });

  it('late evening whose UTC date is already the next day keeps the local date', () => {
    const t = new Date(2026, 11, 31, 22, 0).getTime();
    expect(new Date(t).toISOString().slice(0, 10)).toBe('2027-01-01');
    expect(dayKey(t)).toBe('2026-12-31');
    // 31 December 2026 is a Thursday, and an ISO week belongs to the year of its Thursday, hence
    // week 53 of 2026.
    expect(weekKey(t)).toBe('2026-W53');
    // Sunday 22:00 local is Monday in UTC: still the week of that Sunday.
    const sunday = new Date(2026, 2, 8, 22, 0).getTime();
    expect(weekKey(sunday)).toBe('2026-W10');
  });

  it('the day before a daylight-saving change is found from any hour of the day', () => {
    // 8 March 2026 has 23 hours in Chicago, 1 November 2026 has 25.
    for (const [y, m, d, want] of [[2026, 2, 9, '2026-03-08'], [2026, 2, 8, '2026-03-07'], [2026, 10, 2, '2026-11-01'], [2026, 10, 1, '2026-10-31']] as const) {
      // Going back a fixed 24 hours would fail here: from 00:59 on 9 March it lands at 23:59 on 7
      // March, skipping the 23-hour day.
      for (const hour of [0, 1, 3, 12, 23]) {
        expect(prevDayKey(new Date(y, m, d, hour, 59).getTime())).toBe(want);
      }
    }
  });
});

describe('ISO weeks', () => {
  beforeAll(() => { process.env.TZ = 'Asia/Tashkent'; });
  afterAll(restoreTz);

  // Rows hold date parts, not timestamps, because the table is evaluated before beforeAll sets the
  // zone. Months count from 0.
  it.each([
    [2024, 11, 30, '2025-W01'],
    [2021, 0, 1, '2020-W53'],
    [2021, 0, 3, '2020-W53'],
    [2021, 0, 4, '2021-W01'],
    [2026, 11, 31, '2026-W53'],
    [2027, 0, 1, '2026-W53'],
    [2026, 11, 23, '2026-W52'],
    [2027, 0, 4, '2027-W01'],
  ])('%i-%i-%i is in %s', (y, m, d, want) => {
    expect(weekKey(new Date(y, m, d, 0, 5).getTime())).toBe(want);
    expect(weekKey(new Date(y, m, d, 23, 55).getTime())).toBe(want);
  });

  it.each(['Asia/Tashkent', 'America/Chicago', 'UTC'])('a day or week key\'s range holds exactly the times of that day or week (%s)', (tz) => {
    process.env.TZ = tz;
    // Every hour of two years, across daylight-saving changes and years with 53 weeks.
    for (let t = new Date(2026, 0, 1).getTime(); t < new Date(2028, 0, 1).getTime(); t += 3_600_000) {
      const range = weekRange(weekKey(t))!;
      expect(t >= range.from && t < range.to).toBe(true);
      expect(weekKey(range.from)).toBe(weekKey(t));
      // One millisecond before the start must fall in another week, which pins the lower bound;
      // the upper bound is exclusive.
      expect(weekKey(range.from - 1)).not.toBe(weekKey(t));
      const day = dayRange(dayKey(t))!;
      expect(t >= day.from && t < day.to).toBe(true);
      expect(dayKey(day.from - 1)).not.toBe(dayKey(t));
    }
    // beforeAll runs once for the suite, so the zone is set back here for the tests that follow.
    process.env.TZ = 'Asia/Tashkent';
  });

  it.each(['', '2026-W5', 'W05-2026', '2026-05-01'])('%j is no week key', (key) => {
    expect(weekRange(key)).toBeNull();
  });

  it.each(['', '2026-5-01', '2026-W05'])('%j is no day key', (key) => {
    expect(dayRange(key)).toBeNull();
  });

  it('a Sunday is in the week of the Monday six days before it', () => {
    for (let day = 1; day <= 365; day += 7) {
      const sunday = new Date(2025, 0, 5 + day - 1, 18);
      // Day numbers below 1 roll back into the previous month: the first pass gives -1, which is
      // Monday 30 December 2024, paired with Sunday 5 January 2025.
      const monday = new Date(2025, 0, 5 + day - 7, 8);
      expect(sunday.getDay()).toBe(0);
      expect(weekKey(sunday.getTime())).toBe(weekKey(monday.getTime()));
    }
  });
});
