// The core against stand-ins of its store and services. Browser-safe: the same file runs in
// headless Chromium (test/browser/core.test.ts).
import { describe, expect, it } from 'vitest';
import { TIMEOUT_MESSAGE } from '../shared/util/timed-out';
import {
  CLOUD, NOW, OFFLINE, gate, harness, readingResult, tick, type CancelStyle, type Harness,
} from '../../test/helpers/core-env';
import { monoWav, silence, speechLike } from '../../test/helpers/signals';
import { CARD_NOT_FOUND, SESSION_NOT_FOUND } from '../shared/deck/data-ops';
import { WAV_NO_DATA } from '../shared/audio/audio-analysis';
import { cardTr, lookupWord } from '../shared/deck/wordbase';
import { missionById } from '../shared/catalogue/content';
import { tokenize } from '../shared/language/text';
import { whenToUseFor } from '../shared/catalogue/library';
import { weekKey } from '../shared/progress/progress';
import type { Correction, LessonWord, Level, Report, Session } from '../shared/records/types';
import type { TutorEvent, TutorRequest } from '../shared/tutor/types';
import {
  NO_SPEECH, SESSION_WITHOUT_ID, UNKNOWN_GRADE, USE_ASSESS_READING, buildLessonWords, filterCorrections, weakPatterns,
} from './coach-core';

/**
 * Both recordings are built once and shared by all tests below, so no test may write into their
 * bytes. One test also compares the bytes read back by identity, which needs this very object.
 */
const WAV = monoWav(speechLike(2));
const SILENT_WAV = monoWav(silence(1.5));

/**
 * The default id 'r1' is the one the cancel calls and the requestId check below name, so changing
 * it here means changing them too. Pass other ids to tell replies apart that run at once.
 */
function request(requestId = 'r1'): TutorRequest {
  return { requestId, sessionId: 's_1', mode: 'dispatch', missionId: 'dispatch-1', history: [{ role: 'user', text: 'Hi' }] };
}

/**
 * Gives a running session, as endedAt is absent unless a caller adds it. The extra fields are
 * spread last and win over the defaults. Left without turns or a reading, such a session is one
 * that startSession clears away.
 */
function session(id: string, extra: Partial<Session> = {}): Session {
  return { id, startedAt: NOW - 60_000, mode: 'free', turns: [], xpEvents: [], objectivesMet: [], ...extra };
}

/**
 * The id needs to be passed when one session holds two user turns, because the default would give
 * both 't_1'.
 */
function userTurn(text: string, id = 't_1') {
  return { id, role: 'user' as const, text, at: NOW - 30_000 };
}

/** Adds a hand-made card with a Russian gloss and usage note only. */
async function addRuCard(h: Harness, word: string) {
  // Goes through the core, so each call also counts as a write to the store: tests that count
  // writes afterwards reset setDataCalls first. Under the harness's default language both texts
  // land under "ru", which leaves "en" missing for localizeCards to ask for.
  await h.core.addCard({ word, translation: 'перевод', whenToUse: 'когда нужно' });
}

/**
 * Flattens events to strings so that one comparison covers their order, their type and their text.
 * The space at the end of a piece stays visible: the delta "Hello " becomes "delta:Hello ", while
 * the finished reply reads "done:Hello there.".
 */
function kinds(events: TutorEvent[]): string[] {
  return events.map((e) => (e.type === 'delta' ? `delta:${e.text}` : e.type === 'done' ? `done:${e.text}` : `error:${e.message}`));
}

describe('tutorReply', () => {
  // Describes one run of the tutor; a field left out keeps the harness's default behaviour. The
  // expected strings are in the form that kinds() gives.
  type Case = {
    name: string;
    style?: CancelStyle;
    failure?: unknown;
    late?: string[];
    /** When to cancel: before the tutor's first piece, or once the first delta is out. */
    cancel?: 'before' | 'during' | 'unknown';
    expected: string[];
  };
  // The rows rest on the harness's pieces "Hello " and "there. ". After a cancel the ending
  // depends on how the tutor reacts: one that throws ends in an empty "done", one that returns
  // ends in "done" with the text it returned. A cancelled reply gives no "error", even if it fails
  // for another reason, while the same failure without a cancel does.
  const cases: Case[] = [
    { name: 'streams every piece, then the whole reply trimmed', expected: ['delta:Hello ', 'delta:there. ', 'done:Hello there.'] },
    { name: 'a failing tutor ends in one error after its deltas', failure: new Error('Облако Talvaro: ответ прервался. Повторите реплику.'),
      expected: ['delta:Hello ', 'delta:there. ', 'error:Облако Talvaro: ответ прервался. Повторите реплику.'] },
    { name: 'a failure that is no error object becomes text', failure: 'stream lost', expected: ['delta:Hello ', 'delta:there. ', 'error:stream lost'] },
    { name: "a time-out while the reply streams gets the hosts' wording, not the platform's",
      failure: new DOMException('signal timed out', 'TimeoutError'),
      expected: ['delta:Hello ', 'delta:there. ', `error:${TIMEOUT_MESSAGE}`] },
    { name: 'a throwing tutor cancelled before its first piece', style: 'throws', cancel: 'before', expected: ['done:'] },
    { name: 'a returning tutor cancelled before its first piece', style: 'returns', cancel: 'before', expected: ['done:Hello there.'] },
    { name: 'a throwing tutor cancelled while it streams', style: 'throws', cancel: 'during', expected: ['delta:Hello ', 'done:'] },
    { name: 'a returning tutor cancelled while it streams', style: 'returns', cancel: 'during', expected: ['delta:Hello ', 'done:Hello there.'] },
    { name: 'a cancelled reply that then fails otherwise still ends empty', style: 'returns', cancel: 'during', failure: new Error('late'),
      expected: ['delta:Hello ', 'done:'] },
    { name: 'cancelling another id changes nothing', cancel: 'unknown', expected: ['delta:Hello ', 'delta:there. ', 'done:Hello there.'] },
    { name: 'pieces the tutor passes on after its answer are dropped', late: ['again'], expected: ['delta:Hello ', 'delta:there. ', 'done:Hello there.'] },
  ];

  // Each row gets its own harness, and the tutor is set up before the reply starts. The failure is
  // compared with undefined rather than tested for truth, so that any thrown value, such as the
  // plain string in one row, can be used.
  it.each(cases)('$name', async ({ style, failure, late, cancel, expected }) => {
    const h = harness();
    if (style) h.tutor.cancelStyle = style;
    if (failure !== undefined) h.tutor.replyFailure = failure;
    if (late) h.tutor.latePieces = late;
    // Cancels from inside the event handler, so the request arrives while the first delta is being
    // delivered, between two pieces. The handler cannot wait, hence the void. The expected single
    // delta shows that "there. " is held back from then on.
    h.onEvent = (event) => {
      if (cancel === 'during' && event.type === 'delta') void h.core.cancelTutor('r1');
    };
    // Started without await, so that the cancel calls below reach a reply that is still pending.
    // Awaiting here would let it finish first, and the "before" rows would no longer test a
    // cancel.
    const reply = h.core.tutorReply(request());
    if (cancel === 'before') await h.core.cancelTutor('r1');
    if (cancel === 'unknown') await h.core.cancelTutor('other');
    // The promise resolves with nothing in all rows, failures and cancels included: the outcome
    // travels through the events alone.
    await expect(reply).resolves.toBeUndefined();
    // Gives work left over after the reply has settled a chance to send something. Without this
    // wait, the row with a late piece could pass simply because the piece had not arrived yet.
    await tick();
    await tick();
    expect(kinds(h.events)).toEqual(expected);
    expect(h.events.every((e) => e.requestId === 'r1')).toBe(true);
    expect(h.store.setDataCalls).toBe(0);
  });

  // Separates what is shared from what is copied: the request must be the caller's own object,
  // while the settings must be equal in content but a different object, so a tutor that alters
  // them does not alter the store's.
  it('hands the tutor the request unchanged, a copy of the settings and the weak patterns', async () => {
    const h = harness();
    // "fixedOne" has the highest count, 9, and would lead the list if fixed patterns were not left
    // out. "tense" sits at 2, the lowest count that still qualifies.
    h.store.data.profile.errorPatterns = {
      articles: { count: 4, sessions: 2, lastSeen: NOW },
      tense: { count: 2, sessions: 1, lastSeen: NOW },
      fixedOne: { count: 9, sessions: 3, lastSeen: NOW, fixed: true },
    };
    const req = request();
    await h.core.tutorReply(req);
    const call = h.tutor.replies[0];
    expect(call.request).toBe(req);
    expect(call.settings).toEqual(h.store.settings);
    expect(call.settings).not.toBe(h.store.settings);
    expect(call.weakPatterns).toEqual(['articles', 'tense']);
  });

  // A failure of resolve rejects the promise and sends no event. A caller therefore has two ways
  // to learn of a failure: the rejection here, and the error event of the next test.
  it('fails without any event when resolve itself fails', async () => {
    const h = harness();
    h.resolveFailure = new Error('Настройки не читаются');
    await expect(h.core.tutorReply(request())).rejects.toThrow('Настройки не читаются');
    expect(h.events).toEqual([]);
  });

  // In contrast to a failing resolve, a failing read of the store leaves the promise resolved and
  // is reported as an event, like a failure of the tutor.
  it('turns a store that cannot be read into one error event', async () => {
    const h = harness();
    h.store.failRead = new Error('Не удалось прочитать data.json');
    await h.core.tutorReply(request());
    expect(kinds(h.events)).toEqual(['error:Не удалось прочитать data.json']);
  });

  // Two replies share an id, so the second takes over the first one's place among the cancellers.
  // When the first ends, it may clear away only its own canceller. If it removed whatever is
  // stored under the id, the later cancel would find nothing and the second reply would run to its
  // end.
  it('keeps the canceller of a later reply under the same id when the earlier one ends', async () => {
    const h = harness();
    const first = h.core.tutorReply(request('same'));
    // Changed after the first reply has started, and that one still ends with "Hello there.". Four
    // pieces instead of two keep the second reply streaming when the first is over.
    h.tutor.pieces = ['One ', 'two ', 'three ', 'four.'];
    const second = h.core.tutorReply(request('same'));
    await first;
    // Must come after the first reply has ended and before the second is awaited; only in that gap
    // does the test see whether the canceller survived.
    await h.core.cancelTutor('same');
    await second;
    // The last entry is the proof: an empty "done" means that the cancel reached the second reply.
    expect(kinds(h.events).filter((e) => e.startsWith('done'))).toEqual(['done:Hello there.', 'done:']);
  });

  it('runs several replies at once, each cancelled on its own', async () => {
    const h = harness();
    const a = h.core.tutorReply(request('a'));
    const b = h.core.tutorReply(request('b'));
    await h.core.cancelTutor('a');
    await Promise.all([a, b]);
    // Maps each request id to its final text, which makes the check independent of how the events
    // of the two replies interleave.
    const done = Object.fromEntries(h.events.filter((e) => e.type === 'done').map((e) => [e.requestId, e.type === 'done' ? e.text : '']));
    expect(done).toEqual({ a: '', b: 'Hello there.' });
  });
});

// The pure selection behind the list that tutorReply hands to the tutor, tested here directly on
// the data.
describe('weakPatterns', () => {
  // In the second row b (5) comes first, c and d tie at 3 and keep key order, and the limit of
  // three then cuts off a and e, although their count of 2 would qualify. In the first row a count
  // of 1 is too low for either pattern.
  it.each([
    ['none seen twice', { a: 1, b: 1 }, []],
    ['most frequent first, at most three, ties in key order', { a: 2, b: 5, c: 3, d: 3, e: 2 }, ['b', 'c', 'd']],
  ])('%s', (_name, counts, expected) => {
    const h = harness();
    // Turns the short count tables into full pattern records. None is marked as fixed, so the
    // count alone decides.
    h.store.data.profile.errorPatterns = Object.fromEntries(
      Object.entries(counts).map(([k, count]) => [k, { count, sessions: 1, lastSeen: NOW }]),
    );
    expect(weakPatterns(h.store.data)).toEqual(expected);
  });
});

// The level chooses which corrections stay, in what order, and how many at most: two for
// "important" and "balanced", four for "all" and for a level it does not know.
describe('filterCorrections', () => {
  // Uses the id as original, better and pattern alike, so a result can be read as a plain list of
  // ids.
  const c = (id: string, severity: number, category = 'grammar'): Correction =>
    ({ original: id, better: id, explanation: '', category, pattern: id, severity });
  const originals = (list: Correction[]) => list.map((x) => x.original);

  // In the first row "ru" leads in spite of severity 1, because corrections of the category
  // "russian" go before the others; "a" takes the second place and "b", equally severe, is cut.
  // The last row shows that two Russian ones keep their given order, 2 before 3. "balanced" drops
  // severity 1 and sorts the rest downwards: c (3), then b, with d cut. "all" sorts four out of
  // six: c, f, b, e.
  it.each([
    ['important', [c('a', 3), c('b', 3), c('c', 2), c('ru', 1, 'russian')], ['ru', 'a']],
    ['balanced', [c('a', 1), c('b', 2), c('c', 3), c('d', 2)], ['c', 'b']],
    ['all', [c('a', 1), c('b', 2), c('c', 3), c('d', 1), c('e', 2), c('f', 3)], ['c', 'f', 'b', 'e']],
    ['something else', [c('a', 1), c('b', 1), c('c', 1), c('d', 1), c('e', 1)], ['a', 'b', 'c', 'd']],
    ['important', [c('a', 2), c('ru1', 2, 'russian'), c('ru2', 3, 'russian')], ['ru1', 'ru2']],
  ])('level %s', (level, list, expected) => {
    expect(originals(filterCorrections(list, level))).toEqual(expected);
  });
});

describe('analyzeTurn', () => {
  // Shared by the tests of this group, so a variation is made with a spread and not by changing
  // it. The order of the pending goals differs on purpose from the order in the tutor's answer.
  const req = { mode: 'dispatch', missionId: 'dispatch-1', utterance: 'I go to dock', previousAi: null, repeatTarget: null, objectivesPending: ['greet', 'eta'] };

  // The level "important" drops the correction of severity 2 and keeps the one of severity 3. The
  // met goals follow the order of the tutor's answer, not of the request: "eta", "price", "greet"
  // becomes "eta", "greet", as "price" was not pending. The unknown field "extra" must survive.
  it('filters the corrections, keeps only pending goals and passes other fields through', async () => {
    const h = harness({ settings: { correctionLevel: 'important' } });
    h.tutor.analysis = {
      language: 'en', englishVersion: 'I am going to the dock.', praise: null, extra: 7,
      corrections: [
        { original: 'go', better: 'am going', explanation: '', category: 'grammar', pattern: 'tense', severity: 2 },
        { original: 'to dock', better: 'to the dock', explanation: '', category: 'grammar', pattern: 'articles', severity: 3 },
      ],
      objectivesMet: ['eta', 'price', 'greet'],
    };
    const out = await h.core.analyzeTurn(req);
    expect(out).toEqual({
      language: 'en', englishVersion: 'I am going to the dock.', praise: null, extra: 7,
      corrections: [h.tutor.analysis.corrections[1]], objectivesMet: ['eta', 'greet'],
    });
    // The tutor gets the caller's request object itself, and analysing a turn leaves the store
    // alone.
    expect(h.tutor.analyzed[0]).toBe(req);
    expect(h.store.setDataCalls).toBe(0);
  });

  // Covers two gaps at once: an answer without corrections and objectivesMet, and a request
  // without objectivesPending. The result still carries both lists, so callers can loop over them
  // without a check.
  it('treats missing lists as empty', async () => {
    const h = harness();
    h.tutor.analysis = { language: 'ru' } as never;
    expect(await h.core.analyzeTurn({ ...req, objectivesPending: undefined as never })).toEqual({ language: 'ru', corrections: [], objectivesMet: [] });
  });

  it('fails with the tutor\'s message', async () => {
    const h = harness();
    h.tutor.analyzeFailure = new Error('Ответ модели обрезан: запрос слишком большой.');
    await expect(h.core.analyzeTurn(req)).rejects.toThrow('Ответ модели обрезан: запрос слишком большой.');
  });
});

describe('startSession', () => {
  it('drops sessions left without a turn or a reading, keeping ended ones and those with content', async () => {
    const h = harness();
    const reading = { text: { level: 'B1' as const, topic: 't', title: 'T', text: 'Go.' } };
    // One session for each reason to be kept or dropped. "s_ended" has no turns and stays because
    // of endedAt, "s_talk" stays for its turn, "s_read" for its reading, and "s_empty" has none of
    // these.
    h.store.data.sessions = [session('s_empty'), session('s_ended', { endedAt: NOW }), session('s_talk', { turns: [userTurn('Hi')] }), session('s_read', { reading })];
    const started = await h.core.startSession('free');
    expect(h.store.data.sessions.map((s) => s.id)).toEqual(['s_ended', 's_talk', 's_read', started.id]);
    // The clean-up and the new session go to the store in a single write. The new session is
    // itself empty at this point and must not fall victim to the clean-up.
    expect(h.store.setDataCalls).toBe(1);
  });

  // The key order is part of the contract here, which is why the keys are compared as an array.
  // Without a mission the key missionId must be absent altogether, not present with the value
  // undefined.
  it('builds the session with its fields in order, and chooses the words of the week for any mode', async () => {
    const h = harness();
    const withCase = await h.core.startSession('dispatch', 'dispatch-3');
    expect(Object.keys(withCase)).toEqual(['id', 'startedAt', 'mode', 'missionId', 'turns', 'xpEvents', 'objectivesMet']);
    expect(withCase).toMatchObject({ startedAt: NOW, mode: 'dispatch', missionId: 'dispatch-3', turns: [], xpEvents: [], objectivesMet: [] });
    expect(withCase.id).toMatch(/^s_/);
    const free = await h.core.startSession('free');
    expect(Object.keys(free)).toEqual(['id', 'startedAt', 'mode', 'turns', 'xpEvents', 'objectivesMet']);
    expect(free.id).not.toBe(withCase.id);
    // Read after sessions of the modes "dispatch" and "free", neither of which is a challenge: the
    // words of the week were chosen all the same, for the week that contains NOW.
    const week = h.store.data.profile.wordsOfWeek;
    expect(week.period).toBe(weekKey(NOW));
    expect(week.words.length).toBeGreaterThan(0);
  });

  // The columns are the words of the week, the words of due cards, and the union expected as
  // targets. In the first row "deadhead" is in both lists, so four entries make three targets.
  it.each([
    ['a word both of the week and due is offered once', ['deadhead', 'keep me posted'], ['deadhead', 'detention'], ['deadhead', 'detention', 'keep me posted']],
    ['no words of the week and no due card give none', [], [], []],
    ['two candidates give both', ['heads-up'], ['detention'], ['detention', 'heads-up']],
  ])('challenge: %s', async (_name, weekWords, dueWords, pool) => {
    const h = harness();
    const data = h.store.data;
    // Reduces the deck to the words named in the row; otherwise other cards of the harness's deck
    // could enter the pool.
    data.cards = data.cards.filter((c) => weekWords.includes(c.word) || dueWords.includes(c.word));
    // Cards in the due list fell due a millisecond ago, the rest fall due in a day, so a word of
    // the week that is not due can reach the targets only through the week's list.
    for (const card of data.cards) card.due = dueWords.includes(card.word) ? NOW - 1 : NOW + 86_400_000;
    // The period has to be the current week, or startSession could choose words of its own in
    // place of the row's.
    data.profile.wordsOfWeek = { period: weekKey(NOW), words: weekWords };
    const started = await h.core.startSession('challenge');
    // Sorted before comparing because the order of the targets is not part of the promise. The
    // copy keeps the session's own list as it was.
    expect([...started.hiddenTargets!].sort()).toEqual(pool);
  });
});

describe('dashboard', () => {
  // A dashboard call writes only if refreshing the quests changed something. The first call
  // creates them (one write), a second call at the same time adds none, and a day later new daily
  // quests bring the count to two.
  it('stores the refreshed quests the first time and nothing when nothing changed', async () => {
    const h = harness();
    const first = await h.core.dashboard();
    expect(h.store.setDataCalls).toBe(1);
    expect(first.profile.quests.length).toBeGreaterThan(0);
    expect(h.store.data.profile).toBe(first.profile);
    await h.core.dashboard();
    expect(h.store.setDataCalls).toBe(1);
    // Moves the harness's clock by one day in milliseconds, enough for the daily quests to be
    // replaced.
    h.clock.now += 86_400_000;
    const nextDay = await h.core.dashboard();
    expect(h.store.setDataCalls).toBe(2);
    // Compares ids, not texts: at least one daily quest must have an id that the first board did
    // not contain.
    expect(nextDay.profile.quests.some((q) => q.kind === 'daily' && !first.profile.quests.some((f) => f.id === q.id))).toBe(true);
  });

  // Of twelve ended sessions with rising times, s_11 down to s_2 are given and the two oldest fall
  // off. The running session is left out although it has a turn.
  it('gives its figures in order: the last ten ended sessions latest first, and cards due at this very moment', async () => {
    const h = harness();
    const data = h.store.data;
    data.sessions = [
      ...Array.from({ length: 12 }, (_, i) => session(`s_${i}`, { startedAt: NOW - 100_000 + i, endedAt: NOW - 50_000 + i })),
      session('s_running', { turns: [userTurn('Hi')] }),
    ];
    // Sits exactly on the boundary: a card due at NOW counts, one due a millisecond later does
    // not. Two of the deck's six cards are on the near side, hence [2, 6] below.
    data.cards.forEach((card, i) => (card.due = i < 2 ? NOW : NOW + 1));
    const board = await h.core.dashboard();
    expect(Object.keys(board)).toEqual(['profile', 'level', 'dueCards', 'totalCards', 'recentSessions', 'playedMissionIds', 'weekStats']);
    expect(board.recentSessions.map((s) => s.id)).toEqual(['s_11', 's_10', 's_9', 's_8', 's_7', 's_6', 's_5', 's_4', 's_3', 's_2']);
    expect([board.dueCards, board.totalCards]).toEqual([2, 6]);
    expect(board.level).toMatchObject({ level: 1 });
  });
});

/**
 * Holds just enough for code that reads the level estimate and the vocabulary; the double cast is
 * needed because the scores are left empty.
 */
function reportOf(levelEstimate: Level, vocabulary: LessonWord[] = []): Report {
  return { strengths: [], growthAreas: [], phrases: [], vocabulary, reviewTask: '', levelEstimate, nextStep: '', scores: {}, lessonWords: [] } as unknown as Report;
}

/**
 * A session with one line from each side, both rich in trade words, so that a report has material
 * for its lesson words. The extra fields come last and can replace the mission, the turns or the
 * missing endedAt.
 */
function talked(id: string, extra: Partial<Session> = {}): Session {
  const turns = [
    { id: 't_a', role: 'ai' as const, text: 'Is the reefer at the warehouse yet?', at: NOW - 50_000 },
    userTurn('The truck is at the dock and the driver waits for the lumper.', 't_b'),
  ];
  return session(id, { mode: 'dispatch', missionId: 'dispatch-1', turns, ...extra });
}

describe('finishSession', () => {
  // Finishing takes "s_a" out of its first place and puts it last, behind "s_b". A repeated finish
  // must be harmless, since it would otherwise award the experience points twice.
  it('stores the finished session last and gives its summary; a replay gives it again and stores nothing', async () => {
    const h = harness();
    h.store.data.sessions = [talked('s_a'), session('s_b', { endedAt: NOW - 1 })];
    const summary = await h.core.finishSession(talked('s_a', { endedAt: NOW }));
    expect(h.store.data.sessions.map((s) => s.id)).toEqual(['s_b', 's_a']);
    expect(summary.session).toMatchObject({ id: 's_a', endedAt: NOW });
    expect(h.store.setDataCalls).toBe(1);
    // Remembered before the replay, to compare with the points after it.
    const xp = h.store.data.profile.xp;

    // The replay differs in time and carries a report with level C1. The answer must still equal
    // the first summary, with no further write, the same points and no change of the level
    // setting: the first finish counts.
    h.clock.now += 1000;
    const again = await h.core.finishSession(talked('s_a', { endedAt: NOW + 1000, report: reportOf('C1') }));
    expect(again).toEqual(summary);
    expect([h.store.setDataCalls, h.store.data.profile.xp, h.store.settingsPatches]).toEqual([1, xp, []]);
  });

  // The null turn is removed, leaving the two real ones, and the missing xpEvents does not stop
  // the finish. The refused session with an empty id adds no write, so the count stays at one.
  it('repairs the session it stores and refuses one without an id', async () => {
    const h = harness();
    await h.core.finishSession({ ...talked('s_a'), turns: [...talked('s_a').turns, null], xpEvents: undefined } as never);
    expect(h.store.data.sessions[0].turns).toHaveLength(2);
    await expect(h.core.finishSession({ ...talked('x'), id: '' })).rejects.toThrow(SESSION_WITHOUT_ID);
    expect(h.store.setDataCalls).toBe(1);
  });

  // The level moves when the last two reports agree with each other and differ from the setting.
  // With setting B1, an earlier B2 and a new B2 give one patch to B2; an earlier C1 and a new B2
  // give none. In the last row the new session has no report and is passed over, so the two
  // earlier C1 reports decide.
  it.each([
    ['two agreeing reports move the level', 'B1', ['B2'], 'B2', [{ level: 'B2' }]],
    ['agreeing with the setting changes nothing', 'B2', ['B2'], 'B2', []],
    ['disagreeing reports change nothing', 'B1', ['C1'], 'B2', []],
    ['a finish without a report lets the last two reports decide again', 'B1', ['C1', 'C1'], null, [{ level: 'C1' }]],
  ] as const)('%s', async (_name, setting, earlier, finished, patches) => {
    const h = harness({ settings: { level: setting } });
    // The earlier sessions get rising end times just before NOW, so their order is clear and the
    // one being finished is the newest.
    h.store.data.sessions = earlier.map((level, i) => talked(`s_${i}`, { endedAt: NOW - 10_000 + i, report: reportOf(level) }));
    await h.core.finishSession(talked('s_new', finished ? { report: reportOf(finished) } : {}));
    expect(h.store.settingsPatches).toEqual(patches);
  });
});

describe('report', () => {
  // Makes lesson words from an invented prefix and a number, so they do not meet the words of the
  // deck. Calling it again with the same prefix gives equal words, which the expectations below
  // use.
  const words = (n: number, prefix = 'blorp') =>
    Array.from({ length: n }, (_, i) => ({ word: `${prefix}${i}`, translation: 't', ipa: '', example: '', whenToUse: '' }));

  // The session has a line from the coach but none from the learner, and that is enough to skip
  // the tutor. The report is built locally: its scores use the reading result, and its lesson
  // words start with those of the coach's line, in their order there.
  it('gives a reading-only session the no-turn report with scores, without asking the tutor', async () => {
    const h = harness({ settings: { uiLang: 'uz', level: 'B1' } });
    const result = readingResult('The dock.', 'basic');
    const reading = { text: { level: 'B1' as const, topic: 't', title: 'T', text: 'The dock.' }, result };
    const coach = { id: 't_a', role: 'ai' as const, text: 'The lumper and the reefer wait at the warehouse.', at: NOW };
    const out = await h.core.report(session('s_a', { reading, turns: [coach] }));
    expect(Object.keys(out)).toEqual(['strengths', 'growthAreas', 'phrases', 'vocabulary', 'reviewTask', 'levelEstimate', 'nextStep', 'scores', 'lessonWords', 'lang']);
    expect(out).toMatchObject({
      strengths: [], growthAreas: [], phrases: [], vocabulary: [], reviewTask: '', levelEstimate: 'B1', lang: 'uz',
      nextStep: 'Avval muloqot qiling — foydali hisobot uchun hatto 3-4 ta replika ham yetarli.',
    });
    expect(out.scores.pronunciation.score).not.toBeNull();
    expect(out.lessonWords.slice(0, 4).map((w) => w.word)).toEqual(['lumper', 'reefer', 'wait', 'warehouse']);
    // Translation and IPA come from the word base, here in Uzbek to match the interface language.
    // Example and usage note stay empty, as the tutor was not asked for them.
    expect(out.lessonWords[0]).toEqual({ word: 'lumper', translation: lookupWord('lumper')!.uz, ipa: lookupWord('lumper')!.ipa, example: '', whenToUse: '' });
    // Four words come first from the coach's line, and the list is then filled up to fifteen.
    expect(out.lessonWords).toHaveLength(15);
    expect(h.tutor.reportCalls).toEqual([]);
    expect(h.store.setDataCalls).toBe(0);
  });

  it.each([
    ['ru', 'Сначала поговорите — даже 3–4 реплик хватит для полезного отчёта.'],
    ['en', 'Have a conversation first — even 3-4 turns are enough for a useful report.'],
  ] as const)('asks for a conversation first in "%s"', async (uiLang, text) => {
    const h = harness({ settings: { uiLang } });
    expect((await h.core.report(session('s_a'))).nextStep).toBe(text);
  });

  // Limits and overrides at once: five growth areas are cut to three and ten vocabulary entries to
  // eight. The tutor's own "scores" and "lang" are replaced, while the unknown field "mood" passes
  // through.
  it("cuts the tutor's report, drops deck words from the lesson words and fills them up from the word base", async () => {
    const h = harness();
    h.tutor.reportAnswer = {
      ...h.tutor.reportAnswer,
      growthAreas: Array.from({ length: 5 }, (_, i) => ({ title: `g${i}`, detail: '' })),
      vocabulary: [{ word: 'DEADHEAD', translation: '', ipa: '', example: '', whenToUse: '' }, ...words(9)],
      lang: 'xx', scores: 'tutor', mood: 'kept',
    } as never;
    // The note names the word in capitals, while the lesson word is "reefer", so notes have to be
    // matched without regard to letter case.
    h.tutor.notes = [{ word: 'REEFER', example: 'The reefer is cold.', whenToUse: 'for cold loads' }];
    const out = await h.core.report(talked('s_a'));
    expect(out.growthAreas.map((g) => g.title)).toEqual(['g0', 'g1', 'g2']);
    expect(out.vocabulary.map((w) => w.word)).toEqual(['DEADHEAD', ...words(7).map((w) => w.word)]);
    // "DEADHEAD" stays in the vocabulary but is no lesson word, since the deck holds "deadhead"
    // and the comparison ignores case. That leaves seven of the eight entries.
    expect(out.lessonWords.slice(0, 7).map((w) => w.word)).toEqual(words(7).map((w) => w.word));
    expect(out.lessonWords).toHaveLength(15);
    // Fifteen places less the tutor's seven words leave eight to fill from the word base, and
    // notes are asked for just those eight. The first of them, at index 7, receives the note given
    // above.
    expect(h.tutor.enrichCalls[0]).toHaveLength(8);
    expect(out.lessonWords[7]).toMatchObject({ word: 'reefer', example: 'The reefer is cold.', whenToUse: 'for cold loads' });
    expect(out).toMatchObject({ mood: 'kept', lang: 'ru' });
    expect(Object.keys(out).slice(-3)).toEqual(['scores', 'lessonWords', 'lang']);
    // The tutor is told the words of the deck as known words, in deck order.
    expect(h.tutor.reportCalls[0].knownWords).toEqual(h.store.data.cards.map((c) => c.word));
  });

  // Sixteen words are cut to fifteen, which leaves nothing to fill from the word base. The notes
  // are still asked for once, with an empty list.
  it('asks the word notes even for an empty list, and goes on without them when they fail', async () => {
    const h = harness();
    const many = await buildLessonWords(words(16), h.store.data, h.store.settings, h.tutor, talked('s_a'));
    expect(many.map((w) => w.word)).toEqual(words(15).map((w) => w.word));
    expect(h.tutor.enrichCalls).toEqual([[]]);
    // A failure of the notes is logged under "enrichWords" and leaves example and usage note
    // empty; it does not fail the report as a failure of the tutor's report does.
    h.tutor.enrichFailure = new Error('Облако Talvaro: сервер недоступен.');
    const out = await h.core.report(talked('s_b'));
    expect(out.lessonWords.every((w) => w.example === '' && w.whenToUse === '')).toBe(true);
    expect(h.errors.map((e) => e.tag)).toEqual(['enrichWords']);
  });

  describe('with a tutor that only gives notices', () => {
    const NOTICE = "I'm in demo mode, so I can't really understand you yet. The Talvaro cloud isn't connected: check your internet, and we'll have a real conversation.";
    // Words of the notice that would turn up as lesson words if the coach's lines were used as a
    // source while the tutor only gives notices.
    const noticeWords = new Set(['mode', 'really', 'understand', 'cloud', 'connected', 'check', 'internet', 'real', 'conversation']);
    // Puts the learner's line between two notices. Without a mission the key missionId is left out
    // completely and the mode becomes "free".
    const demoSession = (id: string, missionId: string | undefined, line: string): Session => session(id, {
      mode: missionId ? 'dispatch' : 'free',
      ...(missionId ? { missionId } : {}),
      turns: [{ id: 't_a', role: 'ai', text: NOTICE, at: NOW - 50_000 }, userTurn(line, 't_b'), { id: 't_c', role: 'ai', text: NOTICE, at: NOW }],
    });

    // The last column has three meanings: a word must be among the lesson words, an empty string
    // asks for any non-empty list, and null asks for an empty one. The line "yes ok" offers
    // nothing worth learning, and in free talk there is no case text to fall back on.
    it.each([
      ['a case', 'dispatch-1', 'The truck is at the dock and the driver waits for the lumper.', ''],
      ['free talk', undefined, 'The truck is at the dock and the driver waits for the lumper.', 'lumper'],
      ['free talk with a line of basic words', undefined, 'yes ok', null],
    ])('offers in %s only words of the case and the learner, never of the notice', async (_what, missionId, line, expected) => {
      const h = harness();
      // Sets the flag on the harness's tutor after it was built, so the report has to look at the
      // tutor it is given.
      Object.assign(h.tutor, { notices: true });
      const given = demoSession('s_d', missionId, line);
      const out = await h.core.report(given);
      const mission = missionById(missionId);
      // Collects the English text of the case from title, brief, goals and hints. In free talk
      // there is no mission, and the optional chaining leaves nothing but blanks.
      const caseText = [mission?.title.en, mission?.brief.en, ...(mission?.objectives.map((g) => g.en) ?? []), ...(mission?.hints ?? [])];
      // The word base names a word by its base form ("waits" is "wait").
      const allowed = new Set(tokenize([line, ...caseText].join(' ')).map((token) => lookupWord(token)?.w.toLowerCase() ?? token));
      // Lists the offenders instead of testing a flag, so a failing run shows which words slipped
      // in. A word offends if it comes from neither the case nor the learner's line, or if it
      // belongs to the notice.
      expect(out.lessonWords.filter((w) => !allowed.has(w.word.toLowerCase()) || noticeWords.has(w.word.toLowerCase()))).toEqual([]);
      // The comparison with null has to come before the truth test, because null and the empty
      // string are both falsy and mean opposite things here.
      if (expected === null) expect(out.lessonWords).toEqual([]);
      else if (expected) expect(out.lessonWords.map((w) => w.word)).toContain(expected);
      else expect(out.lessonWords.length).toBeGreaterThan(0);
    });
  });

  it("fails with the tutor's message when the tutor's report fails", async () => {
    const h = harness();
    h.tutor.reportFailure = new Error('Облако Talvaro: слишком много запросов, повторите через минуту.');
    await expect(h.core.report(talked('s_a'))).rejects.toThrow('Облако Talvaro: слишком много запросов, повторите через минуту.');
  });
});

describe('saving and discarding a running session', () => {
  // "s_a" keeps its first place and loses its malformed turn, so one turn is left. "s_c" arrives
  // without xpEvents and objectivesMet and is stored with both as empty lists. Each save is one
  // write.
  it('replaces a known running session in its place and appends an unknown one, repaired', async () => {
    const h = harness();
    h.store.data.sessions = [session('s_a'), session('s_b')];
    await h.core.saveSession(session('s_a', { turns: [userTurn('Hi'), { bad: true } as never] }));
    await h.core.saveSession({ id: 's_c', startedAt: NOW, mode: 'free', turns: [userTurn('Yo')] } as never);
    expect(h.store.data.sessions.map((s) => [s.id, s.turns.length])).toEqual([['s_a', 1], ['s_b', 0], ['s_c', 1]]);
    expect(h.store.data.sessions[2]).toMatchObject({ xpEvents: [], objectivesMet: [] });
    expect(h.store.setDataCalls).toBe(2);
  });

  // The check for an id has to cope with a missing session as well, and comes before anything is
  // stored, so neither the list nor the write count changes.
  it.each([
    ['no id', { ...session('x'), id: undefined }],
    ['an empty id', session('')],
    ['no session at all', null],
  ])('refuses a session with %s and stores nothing', async (_name, given) => {
    const h = harness();
    await expect(h.core.saveSession(given as never)).rejects.toThrow(SESSION_WITHOUT_ID);
    expect(h.store.setDataCalls).toBe(0);
    expect(h.store.data.sessions).toEqual([]);
  });

  // A save that arrives after the finish would otherwise wipe the turns of the finished session.
  // It is ignored without an error and without a write.
  it('never overwrites an ended session', async () => {
    const h = harness();
    const ended = session('s_a', { endedAt: NOW, turns: [userTurn('done')] });
    h.store.data.sessions = [ended];
    await h.core.saveSession(session('s_a', { turns: [] }));
    expect(h.store.data.sessions).toEqual([ended]);
    expect(h.store.setDataCalls).toBe(0);
  });

  // The core has to remember the discarded id. Otherwise the save that follows would find no such
  // session and append it as a new one. The single write counted below is that of the discard.
  it('drops a discarded session and ignores every later save of its id', async () => {
    const h = harness();
    h.store.data.sessions = [session('s_a', { turns: [userTurn('Hi')] }), session('s_b')];
    await h.core.discardSession('s_a');
    await h.core.saveSession(session('s_a', { turns: [userTurn('Hi'), userTurn('More', 't_2')] }));
    expect(h.store.data.sessions.map((s) => s.id)).toEqual(['s_b']);
    expect(h.store.setDataCalls).toBe(1);
  });

  // An ended session stays in the list when it is discarded. Both calls write to the store all the
  // same, even the one for an id that does not exist.
  it('keeps an ended session it is asked to discard, yet blocks its later saves', async () => {
    const h = harness();
    h.store.data.sessions = [session('s_a', { endedAt: NOW })];
    await h.core.discardSession('s_a');
    await h.core.discardSession('s_unknown');
    expect(h.store.data.sessions.map((s) => s.id)).toEqual(['s_a']);
    expect(h.store.setDataCalls).toBe(2);
  });
});

describe('transcribe', () => {
  // Reading recordings are turned away before the choice of a recogniser matters, which is why the
  // refusal is the same with and without one.
  it.each([
    ['with recognition', { speech: true }],
    ['without recognition', {}],
  ])('refuses the purpose "reading" %s', async (_name, options) => {
    const h = harness(options);
    await expect(h.core.transcribe(WAV, 'reading')).rejects.toThrow(USE_ASSESS_READING);
  });

  // The length of 1.5 seconds comes from the recording itself, so the WAV is decoded even when
  // nothing can recognise it.
  it('without recognition gives the recording\'s length and no verdict', async () => {
    const h = harness({ status: OFFLINE });
    const out = await h.core.transcribe(SILENT_WAV, 'chat');
    expect(out).toEqual({ text: '', language: 'unknown', durationSec: 1.5, unavailable: true });
    // Needed beside the comparison above, since toEqual treats a key holding undefined like an
    // absent one. The key itself must not be there.
    expect('unclear' in out).toBe(false);
  });

  // The bytes are all zero, so there is no WAV structure to find. The error surfaces although
  // recognition is unavailable, because the recording is decoded for its length in that case too.
  it('fails with the decoder\'s message for a recording that is no WAV', async () => {
    const h = harness({ status: OFFLINE });
    await expect(h.core.transcribe(new Uint8Array(44), 'chat')).rejects.toThrow(WAV_NO_DATA);
  });

  // The verdict "unclear" is added to what the service gave, and the rest passes unchanged. A line
  // without a confidence counts as clear, the same line with 0.3 does not, and a lone letter is
  // unclear even though no confidence was given.
  it.each([
    ['a clear cloud line without confidence', { text: 'I am at the dock now', language: 'en' as const, durationSec: 2 }, false],
    ['a line heard with confidence 0.3', { text: 'I am at the dock now', language: 'en' as const, durationSec: 2, confidence: 0.3 }, true],
    ['a single letter', { text: 'a', language: 'unknown' as const, durationSec: 1 }, true],
  ])('marks %s', async (_name, chat, unclear) => {
    const h = harness({ speech: true });
    h.speech.chat = chat;
    expect(await h.core.transcribe(WAV, 'chat')).toEqual({ ...chat, unclear });
  });

  // Sets the order of choice: real recognition first, then the substitute if test mode is on,
  // otherwise an answer marked as unavailable. In the last part both are present and the
  // substitute is not called.
  it('uses the test substitute only in test mode, and recognition before it', async () => {
    const off = harness({ status: OFFLINE });
    expect((await off.core.transcribe(WAV, 'chat')).unavailable).toBe(true);
    const test = harness({ status: OFFLINE, testMode: true });
    expect(await test.core.transcribe(WAV, 'chat')).toMatchObject({ confidence: 0.9, unclear: false });
    const both = harness({ testMode: true, speech: true });
    // A purpose other than "reading" is accepted, even one without a meaning of its own.
    await both.core.transcribe(WAV, 'anything');
    expect([both.speech.calls, both.mockSpeech.calls]).toEqual([1, 0]);
  });
});

describe('readingText', () => {
  it('cuts the context before the tutor sees it and gives the asked level', async () => {
    const h = harness();
    // The number 7 is no title and is dropped. Of the twenty strings left twelve stay, and each,
    // being longer than 130 characters, is cut to 120.
    const exclude = [7, ...Array.from({ length: 20 }, (_, i) => `${'t'.repeat(130)}${i}`)];
    const out = await h.core.readingText('C1', ['dock'], { dept: 'd'.repeat(50), caseTitle: 'x'.repeat(200), exclude } as never);
    const ctx = h.tutor.readingCalls[0].ctx!;
    // The limits are 40 characters for the department (50 given), 160 for the case title (200
    // given) and 12 for the excluded titles.
    expect(ctx.dept).toHaveLength(40);
    expect(ctx.caseTitle).toHaveLength(160);
    expect(ctx.exclude).toHaveLength(12);
    expect(ctx.exclude!.every((t) => t.length === 120)).toBe(true);
    expect(out.level).toBe('C1');
  });

  // An absent context stays undefined, while a context whose fields are all of the wrong kind
  // becomes an empty object. The tutor can tell the two apart.
  it('passes an absent context on as absent and drops fields of the wrong kind', async () => {
    const h = harness();
    await h.core.readingText('B1', []);
    await h.core.readingText('B1', [], { dept: 5, exclude: 'x' } as never);
    expect(h.tutor.readingCalls.map((c) => c.ctx)).toEqual([undefined, {}]);
  });
});

describe('assessReading', () => {
  // The strictness setting is translated into the score a word must reach. Speech recognition is
  // present too, so the source "azure" below also shows that the pronunciation service goes first.
  it.each([
    ['normal', 60], ['strict', 75], ['very_strict', 85],
  ] as const)('hands the pronunciation service the pass score of "%s"', async (strictness, score) => {
    const h = harness({ azure: true, speech: true, settings: { strictness } });
    const out = await h.core.assessReading(WAV, 'The dock.');
    expect(h.azure.thresholds).toEqual([score]);
    expect(out.source).toBe('azure');
    expect(out.tips).toEqual(h.tutor.tipsAnswer);
    // The tips are asked for with the finished assessment. In this one "The" is not listed as a
    // word to work on, while "dock." is, with its punctuation.
    expect(h.tutor.tipsCalls[0]).toMatchObject({ source: 'azure', words: [{ ref: 'dock.' }] });
  });

  // The result comes from the basic assessment, but must not be taken for one of real speech: the
  // source reads "mock", and the note "demoMode" stands last in place of "basicMode".
  it('in test mode without the cloud marks the basic result as the substitute\'s', async () => {
    const h = harness({ status: OFFLINE, testMode: true });
    const out = await h.core.assessReading(monoWav(speechLike(4)), 'The driver is at the dock with the load.');
    expect(out.source).toBe('mock');
    expect(out.notes).not.toContain('basicMode');
    expect(out.notes[out.notes.length - 1]).toBe('demoMode');
    // Guards against a substitute that finds all words right; "is" serves as the word that must
    // not pass.
    expect(out.words.find((w) => w.ref === 'is')?.status).not.toBe('correct');
  });

  // With speech recognition but no pronunciation service, the assessment is made from the
  // transcript and its word times, and the result says so in its source and its notes.
  it('judges a cloud transcript with the basic assessment', async () => {
    const h = harness({ speech: true });
    h.speech.reading = {
      text: 'The truck is here', language: 'en', durationSec: 2, lowConfidence: [],
      words: [{ word: 'The', start: 0.1, end: 0.3 }, { word: 'truck', start: 0.4, end: 0.8 }, { word: 'is', start: 0.9, end: 1.1 }, { word: 'here', start: 1.2, end: 1.6 }],
    };
    const out = await h.core.assessReading(WAV, 'The truck is here.');
    expect(out.source).toBe('basic');
    expect(out.notes).toContain('basicMode');
  });

  it('fails without any recognition', async () => {
    const h = harness({ status: OFFLINE });
    await expect(h.core.assessReading(WAV, 'The dock.')).rejects.toThrow(NO_SPEECH);
  });

  // The tips are an extra: their failure is logged under "tips", and the assessment is given as
  // the service made it.
  it('logs failing tips and gives the result without them', async () => {
    const h = harness({ azure: true });
    h.tutor.tipsFailure = new Error('Облако Talvaro: сервер недоступен.');
    const out = await h.core.assessReading(WAV, 'The dock.');
    expect(out).toEqual(readingResult('The dock.'));
    expect(h.errors).toEqual([{ tag: 'tips', message: 'Облако Talvaro: сервер недоступен.' }]);
  });
});

describe('checkWord', () => {
  // Builds a transcript with one word a second, each half a second long. The text defaults to the
  // joined words but can be set apart from them, and the key "alt" exists only when a second
  // recognition is given.
  const heard = (words: string[], text = words.join(' '), alt?: { word: string; prob: number }[]) => ({
    text, language: 'en' as const, durationSec: 1, lowConfidence: [] as [number, number][],
    words: words.map((word, i) => ({ word, start: i, end: i + 0.5 })), ...(alt ? { alt } : {}),
  });

  // The spoken word must match exactly after letter case, hyphens and punctuation are evened out:
  // "check in" passes for "Check-In", "pallets" fails for "pallet". A second recognition can only
  // take a pass away: "duck" at 0.9 fails a clear "dock", and so does "dock" at 0.3, while "dock"
  // at 0.8 passes and supplies the confidence. Without words the text is used, and with neither
  // the heard word is null.
  it.each([
    ['a hyphenated capitalised word heard as its two parts', 'Check-In', heard(['check', 'in']), { heard: 'check in', ok: true, confidence: 1, altHeard: null }],
    ['the plural of the word', 'pallet', heard(['pallets']), { heard: 'pallets', ok: false, uncertain: true }],
    ['a transcript without words', 'dock', heard([], 'Dock.'), { heard: 'dock', ok: true }],
    ['a silent recording', 'dock', heard([], ''), { heard: null, ok: false }],
    ['a second recognition that disagrees', 'dock', heard(['dock'], 'dock', [{ word: 'duck', prob: 0.9 }]), { ok: false, altHeard: 'duck', confidence: 1 }],
    ['an unsure part of the word', 'dock', heard(['dock'], 'dock', [{ word: 'dock', prob: 0.3 }]), { ok: false, confidence: 0.3 }],
    ['a sure second recognition that agrees', 'dock', heard(['dock'], 'dock', [{ word: 'dock', prob: 0.8 }]), { ok: true, confidence: 0.8 }],
  ])('judges %s', async (_name, word, transcript, expected) => {
    const h = harness({ speech: true });
    h.speech.reading = transcript;
    // The fields common to all rows come first and the row's own after them. The verdict stays
    // uncertain in each row, with no accuracy, because a transcript says which word was heard and
    // not how well it was spoken.
    expect(await h.core.checkWord(WAV, word)).toMatchObject({ word, accuracy: null, uncertain: true, ...expected });
  });

  // Speech recognition is available as well but not needed. This is the path that yields an
  // accuracy, phonemes and a verdict that is not uncertain.
  it('gives the pronunciation service\'s verdict unchanged, with its pass score', async () => {
    const h = harness({ azure: true, speech: true, settings: { strictness: 'normal' } });
    expect(await h.core.checkWord(WAV, 'dock')).toEqual({ word: 'dock', heard: 'dock', accuracy: 91, ok: true, uncertain: false, phonemes: [{ phoneme: 'd', accuracy: 91 }] });
    expect(h.azure.thresholds).toEqual([60]);
  });

  // The substitute reports the asked word as heard, with the confidence null, so its pass cannot
  // be mistaken for a measured one. Outside test mode the same situation is an error, not a
  // verdict.
  it('uses the test substitute in test mode, and fails without recognition otherwise', async () => {
    const test = harness({ status: OFFLINE, testMode: true });
    expect(await test.core.checkWord(WAV, 'dock')).toEqual({ word: 'dock', heard: 'dock', accuracy: null, ok: true, uncertain: true, altHeard: 'dock', confidence: null });
    const off = harness({ status: OFFLINE });
    await expect(off.core.checkWord(WAV, 'dock')).rejects.toThrow(NO_SPEECH);
  });

  // The plural "pallets" makes the two distinguishable: the substitute would echo "pallet" and
  // pass it, while the speech service's transcript fails.
  it('in test mode asks the speech service when there is one, not the substitute', async () => {
    const h = harness({ speech: true, testMode: true });
    h.speech.reading = heard(['pallets']);
    expect(await h.core.checkWord(WAV, 'pallet')).toMatchObject({ word: 'pallet', heard: 'pallets', ok: false, confidence: 1 });
  });
});

describe('translate', () => {
  it('sends at most 600 characters and looks only short texts up', async () => {
    const h = harness();
    // Two leading spaces and 700 characters. Trimming comes first and leaves 699, of which 600 are
    // sent; cutting before trimming would send a shorter text.
    const long = `  ${'word '.repeat(140)}`;
    const out = await h.core.translate(long);
    expect(h.tutor.translateCalls[0]).toEqual({ text: long.trim().slice(0, 600), context: '', target: 'ru' });
    // The IPA is empty because a text this long is not looked up in the word base. The target
    // falls back to the interface language, "ru".
    expect(out).toEqual({ translation: 'док', note: '', ipa: '', source: 'ai', lang: 'ru' });
    await h.core.translate('let me check it');
    expect(h.tutor.translateCalls[1].text).toBe('let me check it');
  });

  // The spaces around the phrase are removed before the tutor sees it and before it is looked up.
  // Translation and note are the tutor's, the IPA is added from the word base.
  it('gives the word base\'s IPA of a short phrase beside the tutor\'s translation', async () => {
    const h = harness();
    h.tutor.translation = { translation: 'сейчас проверю', note: 'вежливо' };
    expect(await h.core.translate(' let me check ', 'Hold on, let me check.', 'uz')).toEqual({
      translation: 'сейчас проверю', note: 'вежливо', ipa: lookupWord('let me check')!.ipa, source: 'ai', lang: 'uz',
    });
    expect(h.tutor.translateCalls[0]).toEqual({ text: 'let me check', context: 'Hold on, let me check.', target: 'uz' });
  });

  // The source "base" tells the caller where the answer came from. The context may be null on this
  // path.
  it('answers from the word base while the cloud is down, without asking the tutor', async () => {
    const h = harness({ status: OFFLINE });
    expect(await h.core.translate('let me check', null, 'uz')).toMatchObject({ translation: lookupWord('let me check')!.uz, source: 'base', lang: 'uz' });
    expect(h.tutor.translateCalls).toEqual([]);
  });

  // Unlike a report, a translation survives the tutor's failure: the error goes to the log and the
  // answer has the same source as without the cloud.
  it('logs a failed translation and answers from the word base', async () => {
    const h = harness();
    h.tutor.translateFailure = new Error('Сервер не ответил вовремя');
    expect(await h.core.translate('let me check')).toMatchObject({ source: 'base', lang: 'ru' });
    expect(h.errors.map((e) => e.tag)).toEqual(['translate']);
  });
});

describe('deck members', () => {
  // The second call differs only in letter case and counts as a duplicate, so its translation "x"
  // is discarded and nothing is written. The gloss is then read back in Uzbek, the interface
  // language at the time of adding.
  it('adds a card once, keeps the glosses in the interface language, and stores only what was added', async () => {
    const h = harness({ settings: { uiLang: 'uz' } });
    const first = await h.core.addCard({ word: 'blorp', translation: 'blorp-uz' });
    const again = await h.core.addCard({ word: 'Blorp', translation: 'x' });
    expect([first.status, again.status]).toEqual(['added', 'duplicate']);
    expect(cardTr(h.store.data.cards.at(-1)!, 'uz')).toBe('blorp-uz');
    expect(h.store.setDataCalls).toBe(1);
  });

  // "de" is not a language the cards know, so the text goes under "en". The repeat with "en" being
  // "unchanged" confirms the place. Of the three calls only the first writes.
  it('stores a translation under the interface language when the language is unknown', async () => {
    const h = harness({ settings: { uiLang: 'en' } });
    const out = await h.core.updateCardTranslation('deadhead', 'empty miles', 'de');
    expect(out.status).toBe('updated');
    expect(h.store.data.cards.find((c) => c.word === 'deadhead')!.translations).toMatchObject({ en: 'empty miles' });
    expect((await h.core.updateCardTranslation('deadhead', 'empty miles', 'en')).status).toBe('unchanged');
    expect((await h.core.updateCardTranslation('nosuch', 'x')).status).toBe('not_found');
    expect(h.store.setDataCalls).toBe(1);
  });

  // Letter case matters here, unlike when adding: "Deadhead" removes nothing and all six cards
  // stay. That call still writes, which makes two writes in all.
  it('removes only the card with exactly that word, storing the data in every case', async () => {
    const h = harness();
    expect(await h.core.removeCard('Deadhead')).toHaveLength(6);
    const left = await h.core.removeCard('deadhead');
    expect(left.map((c) => c.word)).not.toContain('deadhead');
    // The answer is the store's own list and not a copy, so a caller that changes it changes the
    // deck.
    expect(left).toBe(h.store.data.cards);
    expect(h.store.setDataCalls).toBe(2);
  });

  it('counts a review once for the due time it was shown', async () => {
    const h = harness();
    // Read before the first review, which moves the due time. The old value then marks the second
    // call as a repeat.
    const shown = h.store.data.cards[0].due;
    const first = await h.core.reviewCard('deadhead', 'good', shown);
    h.clock.now += 1000;
    // Passing the outdated due time again must return the card as the first review left it: no
    // second repetition, no second entry in the statistics and no further write.
    const second = await h.core.reviewCard('deadhead', 'good', shown);
    expect(first.reps).toBe(1);
    expect(second).toEqual(first);
    expect(h.store.data.profile.stats.reviews).toBe(1);
    expect(h.store.setDataCalls).toBe(1);
  });

  it.each([
    ['a word not in the deck', 'nosuch', 'good', CARD_NOT_FOUND],
    ['a grade it does not know', 'deadhead', 'perfect', UNKNOWN_GRADE],
  ])('refuses a review of %s and stores nothing', async (_name, word, grade, message) => {
    const h = harness();
    // A deep copy, because a review changes cards in place: comparing the list with itself would
    // hide the change.
    const before = structuredClone(h.store.data.cards);
    await expect(h.core.reviewCard(word, grade as never)).rejects.toThrow(message);
    expect(h.store.data.cards).toEqual(before);
    expect(h.store.setDataCalls).toBe(0);
  });

  // The first text uses neither word and earns nothing but is still written. The second uses both
  // and earns 20 points, which makes two writes. An unknown session is refused without a third.
  it('scores a review task and stores the data also when it earns nothing', async () => {
    const h = harness();
    const vocabulary = [
      { word: 'deadhead', translation: '', ipa: '', example: '', whenToUse: '' },
      { word: 'detention', translation: '', ipa: '', example: '', whenToUse: '' },
    ];
    h.store.data.sessions = [session('s_a', { endedAt: NOW, report: { vocabulary } as never })];
    expect(await h.core.completeReviewTask('s_a', 'We talked about the weather.')).toEqual({ used: [], xp: 0 });
    expect(await h.core.completeReviewTask('s_a', 'No deadhead, and detention after two hours.')).toEqual({ used: ['deadhead', 'detention'], xp: 20 });
    expect(h.store.setDataCalls).toBe(2);
    await expect(h.core.completeReviewTask('s_none', 'x')).rejects.toThrow(SESSION_NOT_FOUND);
    expect(h.store.setDataCalls).toBe(2);
  });
});

describe('localizeCards', () => {
  it('considers the first 20 distinct words that are cards, and asks only for what is missing', async () => {
    const h = harness();
    const words = Array.from({ length: 25 }, (_, i) => `blorp${i}`);
    for (const word of words) await addRuCard(h, word);
    // Adding the 25 cards has written to the store, so the count starts afresh here.
    h.store.setDataCalls = 0;
    // The repeated "blorp0" and the number 7 take no place, but "nosuch" does: the limit of twenty
    // applies before the deck is searched. That leaves blorp0, nosuch and blorp1 to blorp18, and
    // so nineteen cards.
    const out = await h.core.localizeCards(['blorp0', 'blorp0', 7, 'nosuch', ...words.slice(1)] as never, 'en');
    expect(out.cards.map((c) => c.word)).toEqual(words.slice(0, 19));
    const items = h.tutor.localizeCalls[0].items;
    expect(items).toHaveLength(19);
    // Each item carries the texts the card has and states which ones are needed, so the tutor can
    // translate from the Russian ones.
    expect(items[0]).toEqual({
      word: 'blorp0', example: '', translations: { ru: 'перевод' }, whenToUse: { ru: 'когда нужно' },
      need: { translation: true, whenToUse: true },
    });
    expect(h.tutor.localizeCalls[0].lang).toBe('en');
    expect(h.store.setDataCalls).toBe(0);
  });

  // What is missing is worked out before the cloud is looked at, so complete cards give "ok" even
  // offline.
  it.each([
    ['with the cloud', CLOUD],
    ['without the cloud', OFFLINE],
  ])('gives "ok" without asking the tutor when nothing is missing, %s', async (_name, status) => {
    const h = harness({ status });
    const out = await h.core.localizeCards(['deadhead', 'detention'], 'ru');
    expect(out).toEqual({ status: 'ok', cards: [h.store.data.cards[0], h.store.data.cards[2]] });
    expect(h.tutor.localizeCalls).toEqual([]);
  });

  it('gives "noAi" without the cloud and "failed" when the tutor fails, storing nothing', async () => {
    const h = harness({ status: OFFLINE });
    await addRuCard(h, 'blorp');
    h.store.setDataCalls = 0;
    expect((await h.core.localizeCards(['blorp'], 'en')).status).toBe('noAi');
    // The same harness goes online halfway, so the second call has to see the state at its own
    // time. The outcome changes from "noAi" to "failed", and only the latter is logged.
    h.providers.status = CLOUD;
    h.tutor.localizeFailure = new Error('Облако Talvaro: сервер недоступен.');
    expect((await h.core.localizeCards(['blorp'], 'en')).status).toBe('failed');
    expect(h.errors.map((e) => e.tag)).toEqual(['localizeCards']);
    expect(h.store.setDataCalls).toBe(0);
  });

  // The answer "  bLORP " has to be matched to the card "Blorp" after trimming and without regard
  // to case. The Russian gloss was there before and must stay as it was.
  it('applies answers given in other letter case or with spaces, only for what was missing', async () => {
    const h = harness();
    await addRuCard(h, 'Blorp');
    h.tutor.localizeAnswer = [{ word: '  bLORP ', translation: 'a blorp', whenToUse: 'when blorping' }];
    const out = await h.core.localizeCards(['Blorp'], 'en');
    expect(out.status).toBe('ok');
    const card = h.store.data.cards.find((c) => c.word === 'Blorp')!;
    expect([cardTr(card, 'en'), whenToUseFor(card, 'en'), cardTr(card, 'ru')]).toEqual(['a blorp', 'when blorping', 'перевод']);
    expect(out.cards[0]).toBe(card);
  });

  // Holds the tutor's answer back while the deck changes. If localizeCards kept the deck from
  // before the wait and stored that, it would undo the review and bring the removed card back.
  it('applies its answers to the deck as it is after the wait: a review stays, a removed card stays removed', async () => {
    const h = harness();
    await addRuCard(h, 'blorpa');
    await addRuCard(h, 'blorpb');
    const wait = gate();
    h.tutor.localizeGate = wait.promise;
    h.tutor.localizeAnswer = [
      { word: 'blorpa', translation: 'first', whenToUse: 'at the start' },
      { word: 'blorpb', translation: 'second', whenToUse: 'next' },
    ];
    const pending = h.core.localizeCards(['blorpa', 'blorpb'], 'en');
    // Lets localizeCards run up to the tutor's gate, so that the review and the removal fall into
    // the wait and not before it.
    await tick();
    const reviewed = await h.core.reviewCard('blorpa', 'good');
    await h.core.removeCard('blorpb');
    // Taken after the review and the removal, so that the one write expected below is that of
    // localizeCards.
    const writes = h.store.setDataCalls;
    wait.open();
    const out = await pending;

    const first = h.store.data.cards.find((c) => c.word === 'blorpa')!;
    expect(first).toMatchObject({ reps: reviewed.reps, due: reviewed.due });
    expect(cardTr(first, 'en')).toBe('first');
    expect(h.store.data.cards.map((c) => c.word)).not.toContain('blorpb');
    expect(h.store.setDataCalls).toBe(writes + 1);
    // The removed card is still part of the answer, as it was asked for, but without an English
    // text: the translation was applied to the deck, where it no longer is.
    expect(out.cards.map((c) => c.word)).toEqual(['blorpa', 'blorpb']);
    expect(cardTr(out.cards[1], 'en')).toBe('');
  });
});

describe('recordings', () => {
  // With the setting off the answer is null and the store is not touched. With it on, the returned
  // name is what readAudio expects, and a name the store does not have gives null. Recordings are
  // kept apart from the data, so neither counts as a data write.
  it('saves a recording only while the setting is on, and reads back what the store has', async () => {
    const off = harness({ settings: { saveAudio: false } });
    expect(await off.core.saveAudio('s_1', 't_1', WAV)).toBeNull();
    expect(off.store.audioWrites).toBe(0);
    const on = harness({ settings: { saveAudio: true } });
    const file = await on.core.saveAudio('s_1', 't_1', WAV);
    expect(file).toBe('audio/s_1/t_1.wav');
    expect(await on.core.readAudio(file!)).toBe(WAV);
    expect(await on.core.readAudio('elsewhere.wav')).toBeNull();
    expect(on.store.setDataCalls).toBe(0);
  });
});

describe('which members store the data', () => {
  const wav = WAV;
  // The number is the exact count of data writes of one call. A write does not imply a change:
  // discarding an unknown session and removing a word that is not in the deck each write once.
  // Members added to the core need a row here.
  const cases: [string, (h: Harness) => Promise<unknown>, number][] = [
    ['dashboard, the first time', (h) => h.core.dashboard(), 1],
    ['data', (h) => h.core.data(), 0],
    ['startSession', (h) => h.core.startSession('free'), 1],
    ['saveSession', (h) => h.core.saveSession(session('s_new')), 1],
    ['discardSession', (h) => h.core.discardSession('s_none'), 1],
    ['finishSession', (h) => h.core.finishSession(talked('s_new')), 1],
    ['transcribe', (h) => h.core.transcribe(wav, 'chat'), 0],
    ['tutorReply', (h) => h.core.tutorReply(request()), 0],
    ['cancelTutor', (h) => h.core.cancelTutor('r1'), 0],
    ['analyzeTurn', (h) => h.core.analyzeTurn({ mode: 'free', utterance: 'x', previousAi: null, repeatTarget: null, objectivesPending: [] }), 0],
    ['readingText', (h) => h.core.readingText('B1', []), 0],
    ['assessReading', (h) => h.core.assessReading(wav, 'The dock.'), 0],
    ['checkWord', (h) => h.core.checkWord(wav, 'dock'), 0],
    ['report', (h) => h.core.report(talked('s_new')), 0],
    ['translate', (h) => h.core.translate('dock'), 0],
    ['saveAudio', (h) => h.core.saveAudio('s_1', 't_1', wav), 0],
    ['readAudio', (h) => h.core.readAudio('x.wav'), 0],
    ['completeReviewTask', async (h) => {
      // The review task needs a stored session with a report; for an unknown session the call
      // would be refused before writing.
      h.store.data.sessions = [session('s_r', { endedAt: NOW, report: reportOf('B1') })];
      return h.core.completeReviewTask('s_r', 'x');
    }, 1],
    ['reviewCard', (h) => h.core.reviewCard('deadhead', 'good'), 1],
    ['addCard', (h) => h.core.addCard({ word: 'blorp', translation: 'блорп' }), 1],
    ['removeCard', (h) => h.core.removeCard('blorp'), 1],
    ['updateCardTranslation', (h) => h.core.updateCardTranslation('deadhead', 'пустой пробег', 'ru'), 1],
    ['localizeCards with nothing missing', (h) => h.core.localizeCards(['deadhead'], 'ru'), 0],
  ];

  // A new harness for each row keeps the counts apart. Recognition and the saving of recordings
  // are switched on so that a count of zero for those members comes from a call that did its work.
  it.each(cases)('%s', async (_name, call, writes) => {
    const h = harness({ speech: true, settings: { saveAudio: true } });
    await call(h);
    expect(h.store.setDataCalls).toBe(writes);
  });
});

describe('what the members give back', () => {
  // Compares names and order, so adding, removing or moving a member of the core shows up here.
  it('are the members both hosts serve, in their order', () => {
    expect(Object.keys(harness().core)).toEqual([
      'dashboard', 'data', 'startSession', 'saveSession', 'discardSession', 'finishSession', 'transcribe', 'tutorReply',
      'cancelTutor', 'analyzeTurn', 'readingText', 'assessReading', 'checkWord', 'report', 'translate', 'saveAudio',
      'readAudio', 'completeReviewTask', 'reviewCard', 'addCard', 'removeCard', 'updateCardTranslation', 'localizeCards',
    ]);
  });

  /** The desktop carries every answer over a channel: it must come through a structured clone and JSON alike. */
  function expectPortable(value: unknown, json = true): void {
    // The comparison runs both ways the answer may travel. Answers that are undefined skip the
    // JSON step, since JSON.stringify gives no text for them and JSON.parse would fail.
    expect(structuredClone(value)).toEqual(value);
    if (json && value !== undefined) expect(JSON.parse(JSON.stringify(value))).toEqual(value);
  }

  it('survives a structured clone and a JSON round trip, member by member', async () => {
    const h = harness({ speech: true, settings: { saveAudio: true } });
    // Gives completeReviewTask below an ended session with a report, which it needs; startSession
    // leaves it in place because it has ended.
    h.store.data.sessions = [session('s_a', { endedAt: NOW, report: { vocabulary: [] } as never })];
    const core = h.core;
    await addRuCard(h, 'blorp');
    h.tutor.localizeAnswer = [{ word: 'blorp', translation: 'a blorp', whenToUse: 'when' }];
    // The calls share one harness and run in this order, and some rest on earlier ones: "s_b" is
    // saved before it is discarded, and "pallet jack" is added before it is removed. cancelTutor
    // comes after the reply has ended, so it has nothing left to stop.
    const answers: [string, unknown][] = [
      ['dashboard', await core.dashboard()],
      ['data', await core.data()],
      ['startSession', await core.startSession('challenge')],
      ['saveSession', await core.saveSession(session('s_b', { turns: [userTurn('Hi')] }))],
      ['discardSession', await core.discardSession('s_b')],
      ['finishSession', await core.finishSession(talked('s_c', { report: reportOf('B1') }))],
      ['transcribe', await core.transcribe(WAV, 'chat')],
      ['tutorReply', await core.tutorReply(request())],
      ['cancelTutor', await core.cancelTutor('r1')],
      ['analyzeTurn', await core.analyzeTurn({ mode: 'free', utterance: 'x', previousAi: null, repeatTarget: null, objectivesPending: [] })],
      ['readingText', await core.readingText('B1', [], { dept: 'dispatch' })],
      ['assessReading', await core.assessReading(WAV, 'The dock.')],
      ['checkWord', await core.checkWord(WAV, 'dock')],
      ['report', await core.report(talked('s_d'))],
      ['translate', await core.translate('dock')],
      ['saveAudio', await core.saveAudio('s_a', 't_1', WAV)],
      ['completeReviewTask', await core.completeReviewTask('s_a', 'x')],
      ['reviewCard', await core.reviewCard('deadhead', 'easy')],
      ['addCard', await core.addCard({ word: 'pallet jack', translation: 'рохля' })],
      ['removeCard', await core.removeCard('pallet jack')],
      ['updateCardTranslation', await core.updateCardTranslation('deadhead', 'холостой пробег', 'ru')],
      ['localizeCards', await core.localizeCards(['blorp'], 'en')],
    ];
    // Checked after all calls have run, so an answer that shares objects with the store is tested
    // in its latest state.
    for (const [, value] of answers) expectPortable(value);
    // Bytes keep their kind only through a structured clone, which is how the desktop carries them.
    expectPortable(await core.readAudio('audio/s_a/t_1.wav'), false);
    // Just the events of the one tutorReply: no other member sent any, and the late cancel added
    // none.
    expect(h.events.map((e) => e.type)).toEqual(['delta', 'delta', 'done']);
  });
});
