// What the talk screen asks of the tutor and the events a reply streams.

/** A line of the dialog history; note turns are left out by the talk screen. */
export interface HistoryLine {
  /** "user" or "ai". */
  role: string;
  text: string;
}

/** What the talk screen sends for one coach reply; `requestId` is new for every reply. */
export interface TutorRequest {
  requestId: string;
  sessionId: string;
  mode: string;
  missionId?: string;
  hiddenTargets?: readonly string[];
  history: readonly HistoryLine[];
}

/** One event of a streamed reply. Every started reply ends with exactly one "done" or "error". */
export type TutorEvent =
  | { type: 'delta'; requestId: string; text: string }
  | { type: 'done'; requestId: string; text: string }
  | { type: 'error'; requestId: string; message: string };

/** What the talk screen sends for the analysis of one learner line. */
export interface AnalyzeRequest {
  mode: string;
  missionId?: string;
  utterance: string;
  previousAi: string | null;
  repeatTarget: string | null;
  objectivesPending: readonly string[];
}
