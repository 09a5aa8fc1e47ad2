/*
 * Runs role texts through the title reader and compares the labels in three languages plus the
 * workplace. Further cases cover roles without a job, word boundaries and the choice of which side
 * of a comma to read. The last group checks the word tables themselves, because a noun without an
 * Uzbek label would silently show its English one.
 */
import { describe, expect, it } from 'vitest';
import { ACRONYMS, MODIFIERS, NOUNS, positionFor } from './positions';
import { uzText } from '../language/i18n';
import { UZ_POSITIONS } from '../uz/positions';

describe('positionFor', () => {
  // The collections rep shows the limit of two qualifiers: "collections" and "company" are kept
  // and "factoring" is dropped. A former job keeps its qualifiers in English only.
  it.each([
    ['Rita, HR manager', 'HR manager', 'Менеджер (HR)', 'Menejer (HR)', 'office'],
    ['Sam, a lead dispatcher at a reefer carrier', 'Lead dispatcher', 'Диспетчер (lead)', 'Dispetcher (lead)', 'office'],
    ['A broker, Tom', 'Broker', 'Брокер', 'Broker', 'office'],
    ['Your broker, Mr. Lee', 'Broker', 'Брокер', 'Broker', 'office'],
    ["Lena, a shipper's AP clerk", 'AP clerk', 'Клерк (AP)', 'Klerk (AP)', 'office'],
    ['Max, a big factoring company collections rep', 'Company collections rep', 'Представитель (company collections)', 'Vakil (company collections)', 'office'],
    ['Ivan, an ex-dispatcher', 'Former dispatcher', 'Бывший: диспетчер', 'Sobiq dispetcher', 'office'],
    ['Ivan, a former company ex-driver', 'Former company driver', 'Бывший: водитель', 'Sobiq haydovchi', 'truck'],
    ['Tom, a new hire', 'New hire', 'Новый сотрудник', 'Yangi xodim', 'office'],
    ['Zed, a hire', 'Hire', 'Новый сотрудник', 'Yangi xodim', 'office'],
    ['Omar (owner-operator)', 'Owner-operator', 'Владелец-оператор', 'Ega-haydovchi', 'truck'],
    ['Kim, VP of sales', 'VP', 'Вице-президент', 'Vitse-prezident', 'office'],
    ['Dana, a tired reefer driver', 'Reefer driver', 'Водитель (reefer)', 'Haydovchi (reefer)', 'truck'],
    ['Bo, an owner operator', 'Owner operator', 'Оператор (owner)', 'Operator (owner)', 'truck'],
    ['Jo, our "night" yard jockey (new)', 'Night yard jockey', 'Водитель-перестановщик (night yard)', 'Hovli haydovchisi (night yard)', 'truck'],
  ])('%s', (role, en, ru, uz, setting) => {
    expect(positionFor(role)).toEqual({ en, ru, uz, setting });
  });

  // These fail for different reasons: "crew" is no job noun, "from" cuts the dispatcher away, and
  // "driver's" is a different word from "driver".
  it.each([
    ['The night crew, Bob'],
    ['Voicemail from a dispatcher, Anna'],
    ['Pat, a woman with a strong opinion'],
    ["Al, his driver's wife"],
    [''],
  ])('%s has no job', (role) => {
    expect(positionFor(role)).toBeNull();
  });

  it('cuts only at whole words: hyphens and apostrophes are inside a word', () => {
    // "on" inside "on-call" and "at" after an apostrophe do not end the description.
    expect(positionFor('Ray, an on-call dispatcher')?.en).toBe('Dispatcher');
    expect(positionFor("Li, the carrier's at-fault driver")?.en).toBe('Driver');
    expect(positionFor('Ed, a tired driver for a fleet')?.en).toBe('Driver');
    expect(positionFor('Ed, a fleet manager, on leave')?.en).toBe('Fleet manager');
    // "driver-on-call" is one token and not a listed noun, so the title comes from "clerk".
    expect(positionFor('Ed, a driver-on-call clerk')?.en).toBe('Clerk');
  });

  it('reads the description before a trailing name only after a generic opening', () => {
    // The opening "On-call" lets the text before ", Jo" be read; otherwise only "Jo" would be left
    // and no job found.
    expect(positionFor('On-call dispatcher, Jo')?.en).toBe('Dispatcher');
    expect(positionFor('The safety manager, Dr. Ross')?.en).toBe('Safety manager');
    // A named role with a trailing name keeps the text after its first comma.
    expect(positionFor('Joe, broker, Sam')?.en).toBe('Broker');
  });

  it('does not take words of the object prototype for job nouns', () => {
    // The nouns sit in a Map, so `has('constructor')` is false where a plain object lookup would
    // find an inherited member.
    expect(positionFor('Al, a constructor toString')).toBeNull();
  });
});

describe('job-title tables', () => {
  it('have an Uzbek label for every noun label and for New hire', () => {
    // A repeated noun or modifier collapses in the Map or Set, so the counts also catch
    // duplicates. Adding a word means updating the number here.
    expect(NOUNS.size).toBe(108);
    expect(MODIFIERS.size).toBe(99);
    // Builds the label the way `positionFor` does for its Uzbek lookup: "hr" becomes "HR",
    // "driver" becomes "Driver".
    const labels = [...NOUNS.keys()].map((noun) => (ACRONYMS.has(noun) ? noun.toUpperCase() : noun[0].toUpperCase() + noun.slice(1)));
    for (const label of [...labels, 'New hire']) expect(uzText(label), label).toBeTruthy();
  });

  it('keep the Uzbek labels in Latin script', () => {
    // The range is the Cyrillic block; the key is passed as the message so a failure names its
    // entry.
    for (const [key, value] of Object.entries(UZ_POSITIONS)) expect(value, key).not.toMatch(/[\u0400-\u04FF]/);
  });
});
