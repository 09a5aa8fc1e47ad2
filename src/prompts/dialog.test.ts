/*
 * Checks the text tutorSystemPrompt builds, mostly by looking for fixed fragments in a fixed
 * order. A table of situations is crossed with the spoken-correction setting and the interface
 * language, and one large test derives from each combination what must occur and what must not.
 * The smaller tests after it cover fallbacks, levels and optional lines. The case data comes from
 * a helper that also replaces the prompts' own index, so expectations and prompt draw on the same
 * cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { personaFor } from '../shared/persona/voices';
import { tutorSystemPrompt } from './dialog';
import { CHANNEL_GUIDE, LEVEL_GUIDE, learnerWho } from './phrases';
import type { PromptSettings } from './shapes';
import { missionById } from '../../test/helpers/tutor-cases';

// Vitest hoists this call above the imports, so the dialog module already gets the helper's index
// when it loads. Without it, ids such as "dispatch-1" would be looked up in the real catalogue and
// the expected roles and situations could differ.
vi.mock('./cases', () => import('../../test/helpers/tutor-cases'));

type Lang = 'ru' | 'uz' | 'en';

/**
 * The patch is spread last and wins over the defaults. The large test relies on the default level,
 * since it looks for "The learner's level is B1".
 */
function settings(patch: Partial<PromptSettings> = {}): PromptSettings {
  return { uiLang: 'ru', level: 'B1', correctionLevel: 'balanced', speakCorrections: true, ...patch };
}

/** Asserts that every probe occurs, each after the one before it. */
function expectInOrder(text: string, probes: readonly string[]): void {
  // The search resumes after the end of the last match, so probes cannot overlap: "ab" then "b"
  // fails on the text "ab", because the second search starts at 2. A missing probe gives -1 and
  // the assertion throws before that value can move the position.
  let from = 0;
  for (const probe of probes) {
    const at = text.indexOf(probe, from);
    expect(at, `"${probe}" after position ${from}`).toBeGreaterThanOrEqual(0);
    from = at + probe.length;
  }
}

function expectNone(text: string, probes: readonly string[]): void {
  for (const probe of probes) expect(text, probe).not.toContain(probe);
}

/**
 * These fragments repeat the prompt's wording and must change along with it. Each of them is
 * required in at least one combination, so an outdated one fails there instead of passing
 * unnoticed as an absent probe.
 */
const HUMAN = ['Talk like a real person on a call', 'at most one light filler word'];
const SPOKEN_START = 'When you receive the message "(start)", open the conversation in 1-2 sentences';
const WRITTEN_START = 'Ignore the "(start)" marker';
const SHORT = '1-3 sentences and under 45 words';
const FREE_LENGTH = '2-4 sentences; up to 60 words';
const FREE_TIP = 'In free talk, give a spoken tip only for clear, important errors';
const RECAST = 'a recast';
const SPOKEN_TIP_SIZE = 'Keep the spoken tip to one sentence';
const WRITTEN_TIP_SIZE = "Keep the tip to one sentence about the learner's wording";
const SAY_TIP = '[tip]In English you can say: "<the natural English version>". Try saying it.[/tip]';
const WRITE_TIP = '[tip]In English you can write: "<the natural English version>".[/tip]';
const CORRECTION_TIP = '[tip]By the way, it sounds more natural to say: "<the learner\'s sentence, corrected>".[/tip]';

interface Situation {
  name: string;
  mode: string;
  missionId: string;
  /**
   * Both flags are set by hand for each row rather than worked out from the mode, and they select
   * the expected identity, length, tips and closing line.
   */
  written: boolean;
  free: boolean;
  /** Probes of the conversation block, in order; `absent` must not occur. */
  block: string[];
  absent: string[];
}

/**
 * The table below reads fields of both cases while the module loads, so a helper without these ids
 * would stop the whole file before any test runs.
 */
const CASE = missionById('dispatch-1')!;
const WRITTEN_CASE = missionById('writing-1')!;

const SITUATIONS: Situation[] = [
  {
    name: 'free talk', mode: 'free', missionId: '', written: false, free: true,
    block: ['free conversation', 'talk about anything', "Follow the learner's lead", 'do not steer it toward logistics'],
    absent: ['Role-play: ', 'You play: ', 'Situation: '],
  },
  {
    name: 'spoken case', mode: 'dispatch', missionId: 'dispatch-1', written: false, free: false,
    block: [
      'Role-play: The learner is a dispatcher talking to drivers by phone.',
      `You play: ${CASE.aiRole}. Stay in character`,
      `Your voice in this call: ${personaFor(CASE).bio}.`,
      `Situation: ${CASE.brief.en}.`,
      'Greet the caller; Give a clear ETA; Agree on the next step. Do not list them',
      'wrap up naturally once the goals are achieved',
    ],
    absent: ['Channel: ', 'Business area', 'free conversation'],
  },
  {
    name: 'written case', mode: 'writing', missionId: 'writing-1', written: true, free: false,
    block: [
      'Role-play: The learner writes short work messages to colleagues and partners.',
      `You play: ${WRITTEN_CASE.aiRole}.`,
      'Your voice in this call: ',
      `Channel: ${CHANNEL_GUIDE.text.name}. Business area: The learner is a dispatcher talking to drivers by phone.`,
      `Situation: ${WRITTEN_CASE.brief.en}`,
      'Greet the caller; Give a clear ETA; Agree on the next step.',
    ],
    absent: ['free conversation'],
  },
  {
    name: 'daily challenge', mode: 'challenge', missionId: '', written: false, free: false,
    block: ['daily challenge: a quick, energetic conversation of 3-5 minutes', 'Secret target expressions: "deadhead", "rate con", "lumper".'],
    absent: ['Role-play: ', 'You play: '],
  },
  {
    name: 'department without a case', mode: 'dispatch', missionId: '', written: false, free: false,
    block: ['Role-play: The learner is a dispatcher talking to drivers by phone. Invent a realistic situation and play the counterpart.'],
    absent: ['You play: ', 'Situation: '],
  },
  {
    name: 'writing without a case', mode: 'writing', missionId: '', written: true, free: false,
    block: ['Role-play: The learner writes short work messages to colleagues and partners. Invent a realistic situation'],
    absent: ['You play: ', 'Channel: '],
  },
];

/**
 * Six situations, two correction settings and three languages give 36 tests. The combinations of
 * one situation share the same object, so a test must not change it.
 */
const COMBOS = SITUATIONS.flatMap((situation) =>
  [true, false].flatMap((speakCorrections) =>
    (['ru', 'uz', 'en'] as Lang[]).map((lang) => ({ situation, speakCorrections, lang }))));

describe('tutorSystemPrompt', () => {
  it.each(COMBOS)('$situation.name, spoken corrections $speakCorrections, $lang', ({ situation, speakCorrections, lang }) => {
    const { mode, missionId, written, free } = situation;
    // The target expressions are passed in every mode, though only the daily challenge row looks
    // for them.
    const prompt = tutorSystemPrompt(settings({ uiLang: lang, speakCorrections }), mode, missionId, ['deadhead', 'rate con', 'lumper'], []);

    expect(prompt).not.toMatch(/\n\s*\n/);
    // The pattern above needs two line breaks, so it misses a blank first line or a single break
    // at the very end. Splitting catches both, as each leaves an empty line.
    expect(prompt.split('\n').every((line) => line.trim() !== '')).toBe(true);

    const identity = free ? `conversation partner for ${learnerWho(lang)} adult` : `coach for ${learnerWho(lang)} professional`;
    // A written row with a case expects the text channel, which "writing-1" uses; without a case
    // the prompt falls back to e-mail.
    const medium = written ? `written exchange by ${written && missionId ? CHANNEL_GUIDE.text.name : CHANNEL_GUIDE.email.name}` : 'live voice conversation';
    const length = written ? 'Never exceed 90 words.' : free ? FREE_LENGTH : SHORT;
    const form = written ? 'Plain text only' : 'Plain spoken English only';
    const input = written ? 'The learner types' : 'come from speech recognition';
    // With spoken corrections off, a spoken prompt asks for a recast instead of limiting the tip's
    // size. The tip for words in another language is expected either way.
    const tipSize = written ? WRITTEN_TIP_SIZE : speakCorrections ? SPOKEN_TIP_SIZE : RECAST;
    const otherLanguage = written ? WRITE_TIP : SAY_TIP;

    // The section headings are probes too, so a rule that moves under another heading breaks the
    // order even if its wording stays the same.
    expectInOrder(prompt, [
      'You are Talvaro', identity,
      medium,
      '## IMPORTANT', '1. First respond', `2. Then, and only if a correction is worth making, add one short tip exactly in this form: ${CORRECTION_TIP}`,
      '3. Finish with one natural question', 'Never begin a reply with the correction.', 'never repeat the learner',
      '## Style', length, form, ...(written ? [] : HUMAN), "The learner's level is B1", input, 'garbled',
      '## Corrections', 'at most one per reply', tipSize, otherLanguage, 'what a word means',
      ...(free ? [FREE_TIP] : []),
      '## Conversation', ...situation.block,
      written ? WRITTEN_START : SPOKEN_START,
    ]);

    // The copy matters because the row is shared. Pushing onto the original would carry RECAST
    // from a run with spoken corrections on into the run with them off, where it is required.
    const absent = [...situation.absent];
    if (written) absent.push(...HUMAN, SPOKEN_START, RECAST, SPOKEN_TIP_SIZE, SAY_TIP);
    else absent.push(WRITTEN_START, 'Never exceed 90 words.', WRITE_TIP, WRITTEN_TIP_SIZE);
    if (!free) absent.push(FREE_TIP, FREE_LENGTH);
    if (!written && speakCorrections) absent.push(RECAST);
    if (!written && !speakCorrections) absent.push(SPOKEN_TIP_SIZE);
    expectNone(prompt, absent);
    // The ordered search would accept extra text after the last probe; this pins the start
    // instruction as the end of the prompt.
    expect(prompt.endsWith(written ? 'Answer that message in character.' : 'that suit the situation.')).toBe(true);
  });

  it('treats free talk with a case as the case', () => {
    // A known case outweighs the free mode: the identity becomes a coach, the role appears and the
    // free-talk tip rule goes.
    const prompt = tutorSystemPrompt(settings(), 'free', 'dispatch-1');
    expect(prompt).toContain('speaking coach');
    expect(prompt).toContain(`You play: ${CASE.aiRole}.`);
    expect(prompt).not.toContain(FREE_TIP);
    // An unknown case leaves free talk as it is.
    expect(tutorSystemPrompt(settings(), 'free', 'dispatch-999')).toContain(FREE_TIP);
  });

  it('writes a case without a channel as an e-mail and an unknown source as trucking at large', () => {
    const prompt = tutorSystemPrompt(settings(), 'writing', 'writing-2');
    // The e-mail fallback has to reach three places: the medium, the style with its word limit,
    // and the channel line.
    expect(prompt).toContain(`written exchange by ${CHANNEL_GUIDE.email.name}:`);
    expect(prompt).toContain(`${CHANNEL_GUIDE.email.style} Never exceed 90 words.`);
    expect(prompt).toContain(`Channel: ${CHANNEL_GUIDE.email.name}. Business area: US trucking and logistics.`);
  });

  it('follows the learner level setting and the correction level', () => {
    for (const level of ['A2', 'B1', 'B2', 'C1'] as const) {
      expect(tutorSystemPrompt(settings({ level }), 'dispatch', 'dispatch-1')).toContain(`The learner's level is ${level}: ${LEVEL_GUIDE[level]}.`);
    }
    expect(tutorSystemPrompt(settings({ correctionLevel: 'important' }), 'free', '')).toContain('change the meaning');
    expect(tutorSystemPrompt(settings({ correctionLevel: 'all' }), 'free', '')).toContain('articles and prepositions');
  });

  it('names the secret targets only when there are some', () => {
    // An undefined argument would trigger a default parameter value but null would not, so both
    // are tried beside the empty list.
    for (const targets of [undefined, null, []]) {
      const prompt = tutorSystemPrompt(settings(), 'challenge', '', targets);
      // The challenge text itself must stay when the targets are left out.
      expect(prompt).toContain('3-5 minutes');
      expect(prompt).not.toContain('Secret target');
    }
  });

  it('adds one line of weak patterns only when there are some', () => {
    expect(tutorSystemPrompt(settings(), 'free', '', [], [])).not.toContain('often struggles');
    const prompt = tutorSystemPrompt(settings(), 'free', '', [], ['articles', 'past-simple', 'prepositions']);
    // Comparing the filtered lines with a one-element list checks the wording and the order of the
    // patterns, and also fails if the line appears twice.
    expect(prompt.split('\n').filter((line) => line.includes('often struggles'))).toEqual([
      'The learner often struggles with: articles, past-simple, prepositions. Create natural chances to practise them.',
    ]);
  });

  it('leaves the conversation section bare for a mode it does not know', () => {
    const prompt = tutorSystemPrompt(settings(), 'unknown', '');
    const lines = prompt.split('\n');
    // The line right after the heading must be the last line of the prompt, which leaves only the
    // start instruction in that section.
    expect(lines[lines.indexOf('## Conversation') + 1]).toBe(lines[lines.length - 1]);
  });
});
