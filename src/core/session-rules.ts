// The rules of starting and ending a session that need no service: the hidden words of a
// challenge, the level the reports agree on, and the report of a session without a learner turn.
import { LEVELS } from '../shared/catalogue/content';
import { tr } from '../shared/language/i18n';
import { isObj } from '../shared/records/records';
import { shuffled } from '../shared/util/shuffle';
import type { AppData, Level, Session } from '../shared/records/types';
import type { Settings } from '../shared/records/settings-types';
import { emptyReportDraft, type ReportDraft } from './services';

const HIDDEN_TARGETS = 3;
/** This many reports in a row that agree on a level move the level setting. */
const AGREEING_REPORTS = 2;

const NO_TURN_NEXT_STEP = {
  ru: 'Сначала поговорите — даже 3–4 реплик хватит для полезного отчёта.',
  en: 'Have a conversation first — even 3-4 turns are enough for a useful report.',
} as const;

/** Up to three words of the week and due deck words, each once, in random order. */
export function chooseHiddenTargets(data: AppData, now: number, random: () => number): string[] {
  const due = data.cards.filter((card) => card.due <= now).map((card) => card.word);
  const pool = [...new Set([...data.profile.wordsOfWeek.words, ...due])];
  return shuffled(pool, random).slice(0, HIDDEN_TARGETS);
}

/**
 * The level the last two reports of the history agree on, when it differs from the current
 * setting; null when the setting stays.
 */
export function promotedLevel(sessions: readonly Session[], current: Level): Level | null {
  const estimates = sessions
    .filter((s) => isObj(s.report))
    .slice(-AGREEING_REPORTS)
    .map((s) => s.report!.levelEstimate);
  if (estimates.length < AGREEING_REPORTS) return null;
  const [latest] = estimates.slice(-1);
  if (!estimates.every((level) => level === latest) || !LEVELS.includes(latest) || latest === current) return null;
  return latest;
}

export function meanConfidence(session: Session): number | null {
  const values = session.turns.map((turn) => turn.confidence).filter((c): c is number => typeof c === 'number' && Number.isFinite(c));
  return values.length > 0 ? values.reduce((sum, c) => sum + c, 0) / values.length : null;
}

/** The report of a session in which the learner said nothing: the tutor is not asked. */
export function noTurnReport(settings: Settings): ReportDraft {
  return emptyReportDraft(settings.level, tr(settings.uiLang, NO_TURN_NEXT_STEP.ru, NO_TURN_NEXT_STEP.en));
}
