// Builders of sessions, turns and cards for the progress rules' tests.
import { afterAll } from 'vitest';
import { newCard } from '../../src/shared/deck/srs';
import type { Analysis, Card, Correction, Session, Turn } from '../../src/shared/records/types';

let next = 0;

export function turn(text: string, over: Partial<Turn> = {}): Turn {
  next++;
  return { id: `t${next}`, role: 'user', text, at: 0, ...over };
}

export function aiTurn(text: string): Turn {
  return turn(text, { role: 'ai' });
}

export function analysis(over: Partial<Analysis> = {}): Analysis {
  return { language: 'en', corrections: [], ...over };
}

export function correction(over: Partial<Correction> = {}): Correction {
  return { original: 'he go', better: 'he goes', explanation: '', category: 'grammar', pattern: 'third person -s', severity: 2, ...over };
}

/** A learner turn analysed as English, with the given corrections. */
export function enTurn(text: string, corrections: Correction[] = [], over: Partial<Turn> = {}): Turn {
  return turn(text, { analysis: analysis({ corrections }), ...over });
}

export function session(over: Partial<Session> = {}): Session {
  next++;
  return { id: `s${next}`, startedAt: 0, mode: 'free', turns: [], xpEvents: [], objectivesMet: [], ...over };
}

export function card(word: string, addedAt: number, over: Partial<Card> = {}): Card {
  return { ...newCard({ word, translation: `перевод ${word}`, ipa: '', example: '', whenToUse: '' }, addedAt, 'manual'), ...over };
}

/** A reading result with the scores the progress rules read. */
export function readingOf(accuracy: number, fluency = 80, words = 40): Session['reading'] {
  return {
    text: { level: 'B1', topic: 'dispatch', title: 'A text', text: 'Some words.' },
    result: {
      text: 'Some words.', source: 'basic', insertions: [], wpm: 120, pitchRangeSemitones: null, notes: [], tips: [],
      words: Array.from({ length: words }, (_, i) => ({ index: i, ref: 'w', heard: 'w', status: 'correct', accuracy: 100, issues: [], uncertain: false })),
      scores: { accuracy, fluency, completeness: 100, prosody: null },
    },
  };
}

/** n words of English, "word1 word2 …", so counts are easy to read. */
export function words(n: number, base = 'word'): string {
  return Array.from({ length: n }, (_, i) => `${base}${i + 1}`).join(' ');
}

/** Runs the calling test file in a time zone from here on; call it before computing local times. */
export function useTimeZone(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
