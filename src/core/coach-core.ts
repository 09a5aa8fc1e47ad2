// The coaching core: the one object both hosts expose to the page. It keeps no learner data of its
// own; every member reads the data and the settings afresh from the store and hands changed data
// back with `setData`. Its only state is the cancellers of running replies and the discarded ids.
// The members change the lists, the cards and the profile in place, but never a stored session:
// a changed session is a new record in its place, since the data file keeps each ended one's text.
// The members live by concern beside it: sessions, the tutor conversation, the voice and the deck.
import { afterContent } from './content';
import type { CoachCore } from './core-api';
import { coreContext } from './context';
import { deckMembers } from './deck';
import type { CoreEnv } from './services';
import { sessionMembers } from './sessions';
import { talkMembers } from './talk';
import { voiceMembers } from './voice';

export { NO_SPEECH } from './speech';
export { filterCorrections, weakPatterns } from './conversation';
export { SESSION_WITHOUT_ID } from './context';
export { buildLessonWords } from './sessions';
export { USE_ASSESS_READING } from './voice';
export { UNKNOWN_GRADE } from './deck';
export type { CoreEnv } from './services';
export type { CoachCore };

/** The core; members that read the catalogue or the word base wait for them (they arrive after the first frame). */
export function createCore(env: CoreEnv): CoachCore {
  const context = coreContext(env);
  const sessions = sessionMembers(context);
  const talk = talkMembers(context);
  const voice = voiceMembers(context);
  const deck = deckMembers(context);

  return {
    dashboard: afterContent(sessions.dashboard),
    data: sessions.data,
    startSession: afterContent(sessions.startSession),
    saveSession: sessions.saveSession,
    discardSession: sessions.discardSession,
    finishSession: afterContent(sessions.finishSession),
    transcribe: afterContent(voice.transcribe),
    // Waits inside, once its canceller is in place.
    tutorReply: talk.tutorReply,
    cancelTutor: talk.cancelTutor,
    analyzeTurn: afterContent(talk.analyzeTurn),
    readingText: afterContent(voice.readingText),
    assessReading: afterContent(voice.assessReading),
    checkWord: afterContent(voice.checkWord),
    report: afterContent(sessions.report),
    translate: afterContent(deck.translate),
    saveAudio: sessions.saveAudio,
    readAudio: sessions.readAudio,
    completeReviewTask: afterContent(deck.completeReviewTask),
    reviewCard: afterContent(deck.reviewCard),
    addCard: afterContent(deck.addCard),
    removeCard: deck.removeCard,
    updateCardTranslation: afterContent(deck.updateCardTranslation),
    localizeCards: afterContent(deck.localizeCards),
  };
}
