/*
 * Pins how a case's id and role text turn into a persona: name, gender, accent, voice, mood and
 * whether it is a phone call. The hash and the name parser are checked on their own first, since
 * the persona cases depend on both. Many expectations hold for one id only, because accent and
 * voice follow from the remainder of that id's hash. Changing an id in a case can therefore change
 * the expected result even when the role stays the same.
 */
import { describe, expect, it } from 'vitest';
import { ACCENTS, EMOTIONS, FEMALE, FEMALE_VOICES, MALE_VOICES, hash2, parseName, personaFor, type PersonaCase } from './voices';

/**
 * Neutral text for cases about something else; the phone cases below swap it for briefs that
 * mention a meeting or a load board.
 */
const QUIET_BRIEF = 'The load is running late and the customer wants an update.';

/**
 * The mode defaults to the id without its trailing number: "dispatch-1" gives "dispatch". Passing
 * `undefined` for the mode keeps that default while still setting a brief.
 */
function mission(id: string, aiRole: string, mode = id.replace(/-\d+$/, ''), brief = QUIET_BRIEF): PersonaCase {
  return { id, mode, aiRole, brief: { en: brief } };
}

describe('hash2', () => {
  // Exact values, because the picks further down rely on their remainders: 109644985 is 1 mod 3, 1
  // mod 4 and 0 mod 5. A different hash would hand existing cases new voices and accents.
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['dispatch-1', 109644985],
  ])('%j hashes to %d', (text, hash) => {
    expect(hash2(text)).toBe(hash);
  });

  it('stays an unsigned 32-bit number for long and non-ASCII texts', () => {
    // Covers a long text, Cyrillic with a dash, and a character made of two UTF-16 units.
    for (const text of ['x'.repeat(5000), 'Ёлка — ok', '\uD83D\uDE9A truck']) {
      const h = hash2(text);
      // JavaScript's bitwise operators, apart from `>>>`, give signed results, so a negative value
      // is the likely slip here.
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
    }
  });
});

describe('parseName', () => {
  // After a generic opening the name comes from the end or the middle of the text, as in "A broker
  // from Ohio, Tom". A capitalised job word at the start is not a name, and "Driver Sam" yields
  // none, while "a driver Sam" yields "Sam".
  it.each([
    ['Dana, a tired reefer driver', 'Dana', ''],
    ['Mr. Kim, a shipping manager', 'Kim', 'Mr.'],
    ['Ms.Lopez, billing', 'Lopez', 'Ms.'],
    ['Officer Grant, state trooper', 'Grant', 'Officer'],
    ["O'Neil, a driver", "O'Neil", ''],
    ['D\u2019Angelo, a mechanic', 'D\u2019Angelo', ''],
    ['A broker from Ohio, Tom', 'Tom', ''],
    ['Voicemail from a dispatcher, Anna', 'Anna', ''],
    ['The night crew, Bob', 'Bob', ''],
    ['Driver Sam, stuck at a dock', '', ''],
    ['Drivers of the night shift', '', ''],
    ['A receiver named Joe at the dock', 'Joe', ''],
    ['A shipper whose broker Paul is late', 'Paul', ''],
    ['An angry customer', '', ''],
    ['a driver Sam', 'Sam', ''],
    ['', '', ''],
  ])('%j gives %j %j', (role, name, title) => {
    expect(parseName(role)).toEqual({ name, title });
  });

  it('keeps the lead words in their written case', () => {
    // "Anna" begins like "An" and "Allen" like "All": neither is a generic lead.
    expect(parseName('Anna, a dispatcher, Tom').name).toBe('Anna');
    expect(parseName('Allen, a broker, Tom').name).toBe('Allen');
  });
});

describe('personaFor', () => {
  it('gives the coach without a case', () => {
    // A null case means the coach: the voice is "coral" unless the caller passes one, and nothing
    // else in the checked fields changes with it.
    for (const [given, voice] of [[undefined, 'coral'], ['sage', 'sage']] as const) {
      const coach = personaFor(null, given);
      // `toMatchObject` ignores fields not listed; the two long texts are only required to be
      // non-empty.
      expect(coach).toMatchObject({
        id: 'coach', name: 'Talvaro', gender: 'female', accent: 'general', voice, culture: 'en-US', phone: false, position: null,
      });
      expect(coach.instructions).toBeTruthy();
      expect(coach.bio).toBeTruthy();
    }
  });

  it('builds the tired reefer driver of the first dispatch case', () => {
    const persona = personaFor(mission('dispatch-1', 'Dana, a tired reefer driver'));
    expect(persona).toMatchObject({
      id: 'dispatch-1', name: 'Dana', gender: 'female', accent: 'midwest', voice: 'nova', culture: 'en-US', phone: true,
      bio: 'a woman with a light Midwestern accent who sounds tired',
    });
    expect(persona.position?.en).toBe('Reefer driver');
    expect(persona.instructions.startsWith('You are Dana, a tired reefer driver')).toBe(true);
    // Read from the table rather than spelled out, so the accent's wording can be edited without
    // touching this case.
    expect(persona.instructions).toContain(ACCENTS.midwest.speech);
    expect(persona.instructions).toContain('sounds tired');
    expect(persona.instructions).toMatch(/phone/);
  });

  // A gendered title outranks the name: "Mr. Dana" is male and "Ms. Bob" female. "Dr.", "Sgt." and
  // "Officer" leave the choice to the name, and a role without a name comes out male.
  it.each([
    ['Mr. Dana, a clerk', 'male'],
    ['Mrs. Smith, a clerk', 'female'],
    ['Ms. Bob, a clerk', 'female'],
    ['Dr. Dana, a clerk', 'female'],
    ['Sgt. Dana, a trooper', 'female'],
    ['Officer Bob, a trooper', 'male'],
    ['An angry customer', 'male'],
  ])('%s is %s', (role, gender) => {
    expect(personaFor(mission('safety-1', role)).gender).toBe(gender);
  });

  it('calls a persona without a name Caller', () => {
    expect(personaFor(mission('updates-1', 'An angry customer'))).toMatchObject({ name: 'Caller', gender: 'male' });
  });

  // The id is the same throughout, so the differences come from the role text. Where two cues
  // compete, the order matters: "Raj Garcia" is Indian, not Hispanic. Cues after the comma count
  // too, such as "Nakamura" or "Quebec".
  it.each([
    ['Ahmed, a driver', 'indian'],
    ['Omar, a driver', 'middleeast'],
    ['Tom Garcia, a driver', 'hispanic'],
    ['Raj Garcia, a clerk', 'indian'],
    ['Mo, a clerk named Lopez', 'middleeast'],
    ['Vlad, a broker', 'eastern'],
    ['Ken, from Nakamura Freight', 'japanese'],
    ["Pat O'Brien, a clerk", 'boston'],
    ['Luc, a shipper in Quebec', 'french'],
  ])('%s speaks with the %s accent', (role, accent) => {
    expect(personaFor(mission('accounting-1', role)).accent).toBe(accent);
  });

  it('gives office roles the Indian accent for four hash values of ten', () => {
    // accounting-4 hashes to 1 mod 10, accounting-1 to 6.
    expect(personaFor(mission('accounting-4', 'Tom, a billing clerk')).accent).toBe('indian');
    expect(personaFor(mission('accounting-4', 'Bob, a cheap shipper')).accent).toBe('indian');
    expect(personaFor(mission('accounting-4', 'Tom, a billing clerk')).culture).toBe('en-IN');
    // Falling through: the driver list at 5 mod 7, else the general list at 1 mod 5.
    expect(personaFor(mission('accounting-1', 'Tom, a broker calling a driver')).accent).toBe('hispanic');
    // Same id as the case before; without "driver" in the role the pick moves to the general list.
    expect(personaFor(mission('accounting-1', 'Tom, a billing clerk')).accent).toBe('general');
  });

  it('picks voices by gender and job from the hash', () => {
    // dispatch-1: 1 mod 3, 1 mod 4, 0 mod 5.
    const id = 'dispatch-1';
    expect(personaFor(mission(id, 'Bob, a flatbed driver')).voice).toBe('ash');
    expect(personaFor(mission(id, 'Bob, a retired veteran')).voice).toBe('ash');
    // Compared by position, so renaming a voice in the list keeps this passing but reordering the
    // list changes who gets which voice.
    expect(personaFor(mission(id, 'Bob, a shipping clerk')).voice).toBe(MALE_VOICES[0]);
    expect(personaFor(mission(id, 'Kate, a mechanic')).voice).toBe(FEMALE_VOICES[1]);
  });

  // When several moods fit, one wins: "busy and angry" sounds upset, not busy. Capitals make no
  // difference, and a role without a mood word gets the conversational default.
  it.each([
    ['Bob, a busy and angry broker', 'sounds upset and impatient'],
    ['Bob, a retired driver', 'sounds tired'],
    ['Bob, a fleet manager', 'sounds professional and composed'],
    ['Bob, an owner-operator', 'sounds professional and composed'],
    ['Bob, a panicked shipper', 'sounds stressed and a bit rushed'],
    ['Bob, a FRUSTRATED clerk', 'sounds annoyed, a little defensive'],
    ['Bob, a picky receiver', 'sounds skeptical and demanding'],
    ['Bob, an eager trainee', 'sounds friendly and upbeat'],
    ['Bob, a desperate shipper', 'sounds busy, speaks quickly'],
    ['Bob, a driver', 'sounds natural and conversational'],
  ])('%s %s', (role, mood) => {
    const persona = personaFor(mission('dispatch-2', role));
    // Only the ending is compared, because the accent part of the bio depends on the hash.
    expect(persona.bio.endsWith(`who ${mood}`)).toBe(true);
    expect(persona.instructions).toContain(mood);
  });

  it('writes the bio with the accent label', () => {
    // dispatch-2: 3 mod 5 gives New York, dispatch-3: 2 mod 5 gives Midwestern; negotiation-1: 0 mod 5 general.
    expect(personaFor(mission('dispatch-2', 'Bob, a clerk')).bio).toBe('a man with a light New York accent who sounds natural and conversational');
    expect(personaFor(mission('negotiation-1', 'Kate, a clerk')).bio).toBe('a woman with a General American accent who sounds natural and conversational');
  });

  // With the quiet brief the mode decides: dispatch and negotiation are calls, while safety,
  // interview and writing are not. A word that suggests meeting face to face turns a dispatch call
  // off, whatever its capitals. The last two rows put such words in the role instead of the brief.
  it.each([
    ['dispatch-1', 'Bob, a driver', QUIET_BRIEF, true],
    ['negotiation-1', 'Bob, a broker', QUIET_BRIEF, true],
    ['safety-1', 'Bob, a driver', QUIET_BRIEF, false],
    ['interview-1', 'Bob, a recruiter', QUIET_BRIEF, false],
    ['writing-1', 'Bob, a broker', QUIET_BRIEF, false],
    ['dispatch-1', 'Bob, a driver', 'Talk it over in a Meeting.', false],
    ['dispatch-1', 'Bob, a driver', 'He found it on the load board.', false],
    ['recruiting-1', 'Bob, a recruiter handling onboarding', QUIET_BRIEF, false],
    ['hunting-1', 'Bob, a shipper at the Diner', QUIET_BRIEF, false],
  ])('%s %j with %j is a phone call: %s', (id, role, brief, phone) => {
    expect(personaFor(mission(id, role, undefined, brief)).phone).toBe(phone);
  });

  it('gives the same persona on every call', () => {
    const m = mission('hunting-2', 'Irina, a cautious logistics manager at a plant');
    // The second argument is a fresh copy, so equality has to come from the content and not from
    // object identity.
    expect(personaFor(m)).toEqual(personaFor({ ...m, brief: { ...m.brief } }));
  });
});

describe('persona tables', () => {
  it('hold every name in lower case and every accent with its labels', () => {
    for (const name of FEMALE) expect(name).toBe(name.toLowerCase());
    // The `&&` chain is truthy only when all three texts are non-empty.
    for (const accent of Object.values(ACCENTS)) expect(accent.ru && accent.en && accent.speech).toBeTruthy();
    expect(EMOTIONS.flatMap(([stems]) => stems).every((stem) => stem === stem.toLowerCase())).toBe(true);
  });
});
