// The coaching core's API, which the core's members implement by concern and the page API extends.
import type { Analysis, AppData, Card, Grade, Level, LessonWord, Report, Session } from '../shared/records/types';
import type { AnalyzeRequest, TutorRequest } from '../shared/tutor/types';
import type { Dashboard, FinishSummary } from '../shared/progress/types';
import type { LocalizeStatus, TranslateResult } from '../shared/deck/types';
import type { ReadingContext, ReadingResult, ReadingText, TranscribeResult, WordCheck } from '../shared/audio/types';
import type { AddCardStatus, UpdateTranslationStatus } from '../shared/deck/data-ops';

/** The core API; through the page API every member answers asynchronously. */
export interface CoachCore {
  dashboard(): Promise<Dashboard>;
  /**
   * Answers at once from the store, while `dashboard` below the page's first frame waits for the
   * catalogue and the word base.
   */
  data(): Promise<AppData>;
  startSession(mode: string, missionId?: string | null): Promise<Session>;
  saveSession(session: Session): Promise<void>;
  discardSession(id: string): Promise<void>;
  finishSession(session: Session): Promise<FinishSummary>;
  transcribe(wav: Uint8Array, purpose?: string): Promise<TranscribeResult>;
  /**
   * Resolves with no value, so the reply's text cannot come through this promise. It is the one
   * content-dependent member not wrapped in `afterContent`: it waits inside, after its canceller
   * is set, so `cancelTutor` can already stop a reply that is still waiting.
   */
  tutorReply(request: TutorRequest): Promise<void>;
  cancelTutor(requestId: string): Promise<void>;
  analyzeTurn(request: AnalyzeRequest): Promise<Analysis>;
  readingText(level: Level, recentWords: readonly string[], ctx?: ReadingContext): Promise<ReadingText>;
  assessReading(wav: Uint8Array, text: string): Promise<ReadingResult>;
  checkWord(wav: Uint8Array, word: string): Promise<WordCheck>;
  report(session: Session): Promise<Report>;
  translate(text: string, context?: string | null, target?: string): Promise<TranslateResult>;
  saveAudio(sessionId: string, name: string, wav: Uint8Array): Promise<string | null>;
  readAudio(file: string): Promise<Uint8Array | null>;
  completeReviewTask(sessionId: string, text: string): Promise<{ used: string[]; xp: number }>;
  /**
   * Rejects on a grade outside `GRADES`. The returned card comes back whether or not the review
   * was applied, so a resolved promise alone does not prove that anything was stored.
   */
  reviewCard(word: string, grade: Grade, shownDue?: number | null): Promise<Card>;
  addCard(item: Partial<LessonWord>): Promise<{ cards: Card[]; status: AddCardStatus }>;
  removeCard(word: string): Promise<Card[]>;
  updateCardTranslation(word: string, translation: string, lang?: string): Promise<{ cards: Card[]; status: UpdateTranslationStatus }>;
  /**
   * `cards` holds only the deck cards found for `words`, whereas `removeCard` answers with the
   * whole remaining deck; a caller must not replace its deck with this list.
   */
  localizeCards(words: readonly string[], lang: string): Promise<{ status: LocalizeStatus; cards: Card[] }>;
}
