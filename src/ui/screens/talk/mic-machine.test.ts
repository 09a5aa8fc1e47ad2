/*
 * Checks the microphone reducer against a full chart: every listed event is applied to each of the
 * six states, and the whole row of results is compared at once. A refused move appears in the
 * chart as the starting state itself, so refusals are pinned as firmly as moves. A last case
 * checks which states count as busy.
 */
import { describe, expect, it } from 'vitest';
import { micBusy, micNext, type MicEvent } from './mic-machine';
import type { MicState } from './turn-rules';

/**
 * The columns of CHART depend on this order; moving or adding a state means rewriting every row to
 * match.
 */
const STATES: MicState[] = ['off', 'listening', 'recording', 'processing', 'thinking', 'speaking'];

// Each row: an event and the state it leads to from each state, in the order of STATES.
const CHART: [string, MicEvent, MicState[]][] = [
  ['reset', { type: 'reset' }, ['off', 'off', 'off', 'off', 'off', 'off']],
  ['opened, hands-free', { type: 'opened', listen: true }, ['listening', 'listening', 'listening', 'processing', 'thinking', 'speaking']],
  ['opened, hold to talk', { type: 'opened', listen: false }, ['off', 'off', 'off', 'processing', 'thinking', 'speaking']],
  ['open failed', { type: 'openFailed' }, ['off', 'off', 'off', 'off', 'thinking', 'speaking']],
  ['speech started', { type: 'speechStarted' }, ['recording', 'recording', 'recording', 'recording', 'recording', 'recording']],
  ['pressed', { type: 'pressed' }, ['recording', 'recording', 'recording', 'processing', 'thinking', 'recording']],
  ['utterance', { type: 'utterance' }, ['processing', 'processing', 'processing', 'processing', 'processing', 'processing']],
  ['reply requested', { type: 'replyRequested' }, ['thinking', 'thinking', 'thinking', 'thinking', 'thinking', 'thinking']],
  ['voice gap', { type: 'voiceGap' }, ['thinking', 'thinking', 'recording', 'thinking', 'thinking', 'thinking']],
  ['voice started', { type: 'voiceStarted' }, ['speaking', 'speaking', 'recording', 'speaking', 'speaking', 'speaking']],
  ['settled to listening', { type: 'settled', to: 'listening' }, ['listening', 'listening', 'listening', 'listening', 'listening', 'listening']],
  ['settled, written reply on its way', { type: 'settled', to: 'thinking' }, ['thinking', 'thinking', 'thinking', 'thinking', 'thinking', 'thinking']],
  ['hands-free on', { type: 'handsFreeChanged', listen: true }, ['listening', 'listening', 'recording', 'processing', 'thinking', 'speaking']],
  ['hands-free off', { type: 'handsFreeChanged', listen: false }, ['off', 'off', 'recording', 'processing', 'thinking', 'speaking']],
  ['paused', { type: 'paused' }, ['off', 'off', 'recording', 'processing', 'thinking', 'speaking']],
  ['resumed', { type: 'resumed' }, ['listening', 'listening', 'recording', 'processing', 'thinking', 'speaking']],
];

describe('micNext', () => {
  it.each(CHART)('%s', (_name, event, expected) => {
    // Each state starts afresh from the same event, so results do not build on one another.
    // Compare 'pressed' with 'speech started': from 'thinking' the first stays put, while the
    // second moves to 'recording'.
    expect(STATES.map((state) => micNext(state, event))).toEqual(expected);
  });

  it('a line cannot start while one is recognised or answered', () => {
    // 'speaking' is absent on purpose: pressing to talk over the coach's voice is allowed and
    // leads to 'recording', as the 'pressed' row shows.
    expect(STATES.filter(micBusy)).toEqual(['processing', 'thinking']);
  });
});
