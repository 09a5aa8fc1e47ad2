// The learner's deletions of recordings and of the history, as new data for both stores. A
// session that held a recording is replaced by a copy without it, never changed in place: the
// data file keeps the text of each ended session until the session is replaced.
import type { AppData, Session } from './types';

function hasAudio(session: Session): boolean {
  return session.turns.some((turn) => turn.audioFile !== undefined) || session.reading?.result?.audioFile !== undefined;
}

function sessionWithoutAudio(session: Session): Session {
  const turns = session.turns.map((turn) => {
    if (turn.audioFile === undefined) return turn;
    const { audioFile: _audioFile, ...rest } = turn;
    return rest;
  });
  const next: Session = { ...session, turns };
  const reading = session.reading;
  if (reading?.result?.audioFile !== undefined) {
    const { audioFile: _audioFile, ...result } = reading.result;
    next.reading = { ...reading, result };
  }
  return next;
}

/** The data without any reference to a recording; sessions without one stay the same records. */
export function withoutAudio(data: AppData): AppData {
  return { ...data, sessions: data.sessions.map((s) => (hasAudio(s) ? sessionWithoutAudio(s) : s)) };
}

/** The data with an empty history; the deck, XP, streaks, achievements and quests stay. */
export function withoutSessions(data: AppData): AppData {
  return { ...data, sessions: [], profile: { ...data.profile, skillHistory: [], errorPatterns: {} } };
}
