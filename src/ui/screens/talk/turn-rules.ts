// The rules the talk screen shows and acts on, as plain functions over the session and its turns.
import { SAMPLE_RATE } from '../../../shared/audio/audio-analysis';
import { stripEmoji } from '../../../shared/language/text';
import { MAX_TYPED_CHARS } from '../../../shared/records/settings';
import type { Analysis, Card, Session, Turn } from '../../../shared/records/types';
import type { HistoryLine } from '../../../shared/tutor/types';
import { isJudged } from '../../../shared/progress/metrics';
import type { OrbState } from '../../mic/orb-bars';
import { stripTips, TIP_CLOSE, TIP_OPEN } from '../../speech/tips';

export { MAX_TYPED_CHARS, SAMPLE_RATE };

export const NEAR_LIMIT_CHARS = 2700;
export const SAVE_DELAY_MS = 800;
export const MIN_UTTERANCE_SAMPLES = 5600;
export const QUOTE_CHARS = 240;
export const IDEAS_OPEN_BELOW = 2;
export const LIVE_BARS = 9;

export type MicState = OrbState;
export type GlobeState = 'idle' | 'listening' | 'thinking' | 'speaking';
export type NoteKey = 'noSpeechKey' | 'notHeard';

export const NO_SPEECH_NOTES: Record<NoteKey, readonly [string, string]> = {
  noSpeechKey: [
    'Я не могу услышать речь: облако Talvaro не подключено. Напишите фразу текстом ниже или проверьте подключение в Настройках.',
    "I can't hear speech: the Talvaro cloud isn't connected. Type your phrase below or test the connection in Settings.",
  ],
  notHeard: [
    'Не понял — повторите, пожалуйста, чуть медленнее и ближе к микрофону.',
    "I didn't catch that — please say it again, a bit slower and closer to the mic.",
  ],
};

export function isNoteKey(key: unknown): key is NoteKey {
  return key === 'noSpeechKey' || key === 'notHeard';
}

export const NOT_HEARD_APOLOGY = "Sorry, I didn't catch that. Could you say it again?";

export const FREE_TALK_TOPICS: ReadonlyArray<readonly [ru: string, en: string, uz: string]> = [
  ['Ставка с брокером', "Let's talk about negotiating a rate with a broker.", 'Broker bilan stavka'],
  ['Detention и TONU', "Let's talk about detention and TONU.", 'Detention va TONU'],
  ['Опоздание груза', "Let's talk about a late delivery.", 'Yukning kechikishi'],
  ['Спор по BOL', 'Let me tell you about a BOL dispute.', "BOL bo'yicha nizo"],
  ['Звонок водителю', "Let's talk about a check call with a driver.", "Haydovchiga qo'ng'iroq"],
  ['Фильмы и сериалы', "Let's talk about movies and TV shows.", 'Filmlar va seriallar'],
  ['Путешествия', "I'd like to talk about travel.", 'Sayohat'],
  ['Еда', "Let's talk about food and cooking.", 'Ovqat'],
  ['Семья', 'Can we talk about family?', 'Oila'],
  ['Спорт', "Let's talk about sports.", 'Sport'],
  ['Технологии', "Let's talk about technology and AI.", 'Texnologiya'],
  ['Жизнь в США', "Let's talk about life in the United States.", 'AQShda hayot'],
  ['Мой день', 'Let me tell you about my day.', 'Mening kunim'],
];

const TOPIC_OPENINGS = ["Let's talk about ", "I'd like to talk about ", 'Can we talk about ', 'Let me tell you about '];

/** The short English label of an idea: its sentence without the opening and the final mark. */
export function topicLabel(sentence: string): string {
  const opening = TOPIC_OPENINGS.find((o) => sentence.startsWith(o));
  const rest = opening ? sentence.slice(opening.length) : sentence;
  return rest.replace(/[.?]$/, '');
}

export function sendsOnEnter(channel: string | null | undefined): boolean {
  return channel === 'text' || channel === 'chat';
}

export interface KeyPress {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  isComposing?: boolean;
}

export function isSendKey(channel: string | null | undefined, press: KeyPress, text: string): boolean {
  if (press.key !== 'Enter' || press.isComposing || !text.trim()) return false;
  if (press.ctrlKey || press.metaKey) return true;
  return sendsOnEnter(channel) && !press.shiftKey;
}

export interface TipSegment {
  text: string;
  tip: boolean;
}

/** The display form of a tutor text: plain runs and the tips between the markers. */
export function tipSegments(text: string): TipSegment[] {
  const out: TipSegment[] = [];
  const add = (raw: string, tip: boolean) => {
    const clean = stripEmoji(raw).replace(/ {2,}/g, ' ').trim();
    if (clean) out.push({ text: clean, tip });
  };
  let rest = text;
  for (;;) {
    const open = rest.indexOf(TIP_OPEN);
    if (open < 0) break;
    add(rest.slice(0, open), false);
    const inner = rest.slice(open + TIP_OPEN.length);
    const close = inner.indexOf(TIP_CLOSE);
    if (close < 0) {
      add(inner, true);
      return out;
    }
    add(inner.slice(0, close), true);
    rest = inner.slice(close + TIP_CLOSE.length);
  }
  add(rest, false);
  return out;
}

/** What the tutor hears of the session: learner and tutor lines with text, tips removed. */
export function historyFor(turns: readonly Turn[]): HistoryLine[] {
  return turns
    .filter((t) => t.role !== 'note' && t.text.trim() !== '')
    .map((t) => ({ role: t.role, text: t.role === 'ai' ? stripTips(t.text) : t.text }));
}

export function previousAi(turns: readonly Turn[]): string | null {
  for (let i = turns.length - 1; i >= 0; i--) {
    const t = turns[i];
    if (t.role === 'ai' && t.text.trim()) return stripTips(t.text);
  }
  return null;
}

export function pendingGoals(goalIds: readonly string[], met: readonly string[]): string[] {
  return goalIds.filter((id) => !met.includes(id));
}

export function unionInOrder(a: readonly string[], b: readonly string[]): string[] {
  const out = [...a];
  for (const x of b) if (!out.includes(x)) out.push(x);
  return out;
}

/** Deck words a line uses: only cards that were in the deck before the session began count. */
export function deckWordsIn(text: string, cards: readonly Card[], startedAt: number, contains: (text: string, word: string) => boolean): string[] {
  return cards.filter((c) => c.addedAt < startedAt && contains(text, c.word)).map((c) => c.word);
}

export function secretsFound(used: readonly string[], hidden: readonly string[] | undefined): string[] {
  const lower = used.map((w) => w.toLowerCase());
  return (hidden ?? []).filter((h) => lower.includes(h.toLowerCase())).map((h) => h.toLowerCase());
}

/** The repeat target after an analysis, from the current one. */
export function nextRepeatTarget(analysis: Analysis, current: string | null): string | null {
  if (analysis.englishVersion) return analysis.englishVersion;
  if (analysis.repeatSuccess === true) return null;
  const serious = (analysis.corrections ?? []).find((c) => c.severity >= 2 && c.category !== 'russian');
  if (serious) return serious.better;
  return analysis.repeatSuccess === false ? current : null;
}

/** A hidden target until it is found: "word 1: d••••••••". */
export function secretMask(word: string): string {
  return `${word.charAt(0)}${'•'.repeat(Math.max(1, word.length - 1))}`;
}

export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function quoteLine(text: string): string {
  return text.length > QUOTE_CHARS ? `${text.slice(0, QUOTE_CHARS)}…` : text;
}

export function liveBarHeights(level: number): number[] {
  const a = Math.min(1, Math.sqrt(Math.max(0, level)) * 3.5);
  return Array.from({ length: LIVE_BARS }, (_, i) => 4 + Math.round(a * (6 + ((7 * i) % 5) * 4)));
}

export function globeStateFor(mic: MicState): GlobeState {
  if (mic === 'speaking') return 'speaking';
  if (mic === 'thinking' || mic === 'processing') return 'thinking';
  if (mic === 'listening' || mic === 'recording') return 'listening';
  return 'idle';
}

export interface SessionFigures {
  turns: number;
  corrections: number;
  deckWords: number;
}

export function sessionFigures(session: Session): SessionFigures {
  let turns = 0;
  let corrections = 0;
  const words = new Set<string>();
  for (const t of session.turns) {
    if (t.role !== 'user') continue;
    turns++;
    corrections += t.analysis?.corrections?.length ?? 0;
    for (const w of (t.usedWords as string[] | undefined) ?? []) words.add(w.toLowerCase());
  }
  return { turns, corrections, deckWords: words.size };
}

export function hasPraiseNote(turns: readonly Turn[]): boolean {
  return turns.some((t) => t.role === 'note' && t.praise);
}

export function allGoalsMet(goalIds: readonly string[], met: readonly string[]): boolean {
  return goalIds.length > 0 && goalIds.every((id) => met.includes(id));
}

/**
 * What the side panel says of the last line: a spinner while its analysis is awaited, the feedback
 * when there is something to say, "Sounds natural!" otherwise, and nothing when no tutor judged it.
 */
export type PhraseVerdict = 'awaited' | 'feedback' | 'natural' | 'none';

export function phraseVerdict(analysis: Analysis | null | undefined): PhraseVerdict {
  if (!analysis) return 'awaited';
  if (!isJudged(analysis)) return 'none';
  return analysis.corrections?.length || analysis.praise ? 'feedback' : 'natural';
}

/** What a press of Space does on the talk screen; "pass" leaves it to the page. */
export type SpaceAction = 'pass' | 'swallow' | 'stopVoice' | 'togglePause' | 'pressToTalk';

export interface SpacePress {
  repeat: boolean;
  /** Inside an input, a text area, a select or an editable element. */
  typing: boolean;
  onButton: boolean;
  handsFree: boolean;
  speaking: boolean;
  /** Without a session the recorder is never open, and Space is still taken. */
  recorderOpen: boolean;
}

export function spaceAction(press: SpacePress): SpaceAction {
  if (press.repeat || press.typing) return 'pass';
  if (press.handsFree && press.onButton && !press.speaking) return 'pass';
  if (!press.recorderOpen) return 'swallow';
  if (press.speaking) return 'stopVoice';
  return press.handsFree ? 'togglePause' : 'pressToTalk';
}

/** The learner line with text that the side panel quotes, last first. */
export function lastLearnerLine(turns: readonly Turn[]): Turn | null {
  for (let i = turns.length - 1; i >= 0; i--) if (turns[i].role === 'user' && turns[i].text.trim()) return turns[i];
  return null;
}
