// The talk screen's microphone as a reducer over named events: every move of the microphone state
// goes through `micNext`, which refuses a move that cannot happen from the state it is in (the
// state then stays as it was). The flow's chart of how this meets the reply and the session's
// end is in talk-flow.ts.
import type { MicState } from './turn-rules';

export type MicEvent =
  /** A session was shown: nothing is heard yet. */
  | { type: 'reset' }
  /** The microphone opened; `listen` says hands-free is on and not paused. */
  | { type: 'opened'; listen: boolean }
  /** The microphone could not be opened. */
  | { type: 'openFailed' }
  /** The learner started speaking (voice detection) or holds the talk button. */
  | { type: 'speechStarted' }
  | { type: 'pressed' }
  /** A line of the learner's went to recognition. */
  | { type: 'utterance' }
  /** A reply was asked for, or a reply still arriving paused between two spoken pieces. */
  | { type: 'replyRequested' }
  | { type: 'voiceGap' }
  /** The coach's voice started playing. */
  | { type: 'voiceStarted' }
  /** Nothing runs any more: back to waiting (listening or off); a written session shows thinking while its reply is on the way. */
  | { type: 'settled'; to: 'listening' | 'off' | 'thinking' }
  /** Hands-free was switched, with `listen` as for `opened`. */
  | { type: 'handsFreeChanged'; listen: boolean }
  /** Hands-free listening paused or resumed by the learner. */
  | { type: 'paused' }
  | { type: 'resumed' };

/** States in which the learner's next line cannot start: one is being recognised or answered. */
export function micBusy(mic: MicState): boolean {
  return mic === 'processing' || mic === 'thinking';
}

/** Waiting for the learner: a switch of hands-free may move it. */
export function micWaiting(mic: MicState): boolean {
  return mic === 'off' || mic === 'listening';
}

/** The state after `event`; the same state when the move is refused. */
export function micNext(mic: MicState, event: MicEvent): MicState {
  switch (event.type) {
    case 'reset':
      return 'off';
    case 'opened':
      // A reply or a recognition already under way keeps its state; the microphone joins in when it ends.
      return mic === 'thinking' || mic === 'speaking' || mic === 'processing' ? mic : event.listen ? 'listening' : 'off';
    case 'openFailed':
      return mic === 'thinking' || mic === 'speaking' ? mic : 'off';
    case 'speechStarted':
      return 'recording';
    case 'pressed':
      return micBusy(mic) ? mic : 'recording';
    case 'utterance':
      return 'processing';
    case 'replyRequested':
      return 'thinking';
    case 'voiceGap':
      return mic === 'recording' ? mic : 'thinking';
    case 'voiceStarted':
      return mic === 'recording' ? mic : 'speaking';
    case 'settled':
      return event.to;
    case 'handsFreeChanged':
      return micWaiting(mic) ? (event.listen ? 'listening' : 'off') : mic;
    case 'resumed':
      return mic === 'off' ? 'listening' : mic;
    case 'paused':
      return mic === 'listening' ? 'off' : mic;
  }
}
