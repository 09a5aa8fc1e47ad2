/*
 * Checks that missingNumbers reports the numbers of an English sentence that its Uzbek version
 * lacks, and accepts those merely written in another style. Each row holds the two sentences and
 * the exact list expected back.
 */
import { describe, expect, it } from 'vitest';
import { missingNumbers } from './helpers/uz-numbers';

describe('missingNumbers', () => {
  // 4:30 PM is matched by 16:30 as well as 4:30, while 17:30 reports "4", the hour as the English
  // has it. Separators do not count: $1,250 matches "1 250" and is reported as "1250" when
  // missing.
  it.each([
    ['Load 4471 picks up at 8 AM.', "4471-yuk ertalab 8 da olinadi.", []],
    ['Pick up at 4:30 PM.', 'Soat 16:30 da oling.', []],
    ['Pick up at 4:30 PM.', 'Soat 4:30 da oling.', []],
    ['Pick up at 4:30 p.m. sharp.', 'Soat 16:30 da.', []],
    ['Deliver by 12 AM.', 'Soat 00:00 gacha yetkazing.', []],
    ['Deliver by 12 PM.', 'Soat 12:00 gacha.', []],
    ['The window is 2-4 PM.', 'Oyna 14:00–16:00.', []],
    ['The rate is $1,250 for 612 miles.', "Narx 1 250 dollar, 612 milya.", []],
    ['The rate is $1,250.', 'Narx 1250 dollar.', []],
    ['Detention is $2.50 a minute.', "Detention daqiqasiga 2,50 dollar.", []],
    ['Truck 07 is late.', '7-mashina kechikmoqda.', []],
    // What the check is for.
    ['Load 4471 is 2 hours late.', 'Yuk 2 soat kechikmoqda.', ['4471']],
    ['Pick up at 4:30 PM.', 'Soat 17:30 da oling.', ['4']],
    ['Call at 9 AM.', 'Soat 21 da qo\'ng\'iroq qiling.', ['9']],
    ['The rate is $1,250.', 'Narx 1 500 dollar.', ['1250']],
    ['Trailers 12 and 15 are empty.', "12 va 51 tirkamalar bo'sh.", ['15']],
  ])('%j / %j', (en, uz, missing) => {
    expect(missingNumbers(en, uz)).toEqual(missing);
  });
});
