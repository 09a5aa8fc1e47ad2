// Spaced-repetition review of the deck's due cards, answered aloud or typed, with hints after each miss.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { whenToUseFor } from '../../../shared/catalogue/library';
import { intervalPreview, nextDueTime } from '../../../shared/deck/srs';
import { fill } from '../../../shared/language/i18n';
import type { Card, Grade } from '../../../shared/records/types';
import { useApp } from '../../context/app-context';
import { CardTranslation, useCardLocalizer } from '../../cards/CardTranslation';
import { pageApi, useLoad } from '../../data/use-read';
import { encodeWav, MicRecorder } from '../../mic/recorder';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { scrollBehavior } from '../../widgets/motion';
import { errorText, LoadError, Panel, SpeakButton, Spinner, WordPicture, ScreenHeader } from '../../widgets/widgets';
import {
  answerMatches, blankExample, buildQueue, effectiveDirection, gradeAllowed, GRADES, judge, letterCount,
  letterMaskHint, maskKeep, MAX_ATTEMPTS, nextDueAfterGrade, queueAfterGrade, waitLabel,
  type Direction, type Phase,
} from './review-rules';
import '../../look/base.css';
import './review.css';

/**
 * The latest judged answer, shown back to the learner after a miss. The typed flag chooses between
 * the "You typed" and "Heard" wording.
 */
interface LastAnswer {
  text: string;
  ok: boolean;
  typed: boolean;
}

/**
 * Tracks the microphone button separately from the card's phase, since a typed answer can be
 * judged while a recording is still running.
 */
type RecState = 'idle' | 'rec' | 'checking';

/**
 * Each pair is Russian first, then English, the argument order of t, into which it is spread.
 */
const GRADE_TEXT: Record<Grade, readonly [string, string]> = {
  again: ['Не помню', 'Again'],
  hard: ['Трудно', 'Hard'],
  good: ['Помню', 'Good'],
  easy: ['Легко', 'Easy'],
};

/**
 * Scrolls itself into view on mount and not on later renders, so the parent has to change its key
 * to scroll again for another card.
 */
function GradePanel({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The method itself is called optionally, so a DOM without scrollIntoView, such as jsdom, does
    // not throw here.
    ref.current?.scrollIntoView?.({ block: 'nearest', behavior: scrollBehavior() });
  }, []);
  return <div className="review-grades" ref={ref}>{children}</div>;
}

/**
 * The head of the queue is the card on view. An answer moves the phase from 'asking' to 'success'
 * or 'revealed', a grade button then stores the result, and the requeued or shortened queue brings
 * up the next head. In the word-to-translation direction there is nothing to judge, so grading is
 * open at once.
 */
export function ReviewScreen() {
  const { settings, toast, go } = useApp();
  const t = useTr();
  const lang = useUiLang();
  const [queue, setQueue] = useState<Card[] | null>(null);
  const [direction, setDirection] = useState<Direction>('ru-en');
  const [attempts, setAttempts] = useState(0);
  const [phase, setPhase] = useState<Phase>('asking');
  const [last, setLast] = useState<LastAnswer | null>(null);
  const [field, setField] = useState('');
  const [rec, setRec] = useState<RecState>('idle');
  // Holds lowercased words and not a tally, so a card graded "Again" and then "Good" counts once
  // in the done figure.
  const [reviewed, setReviewed] = useState<ReadonlySet<string>>(() => new Set());
  const [nextDue, setNextDue] = useState<number | null>(null);
  // Counts showings of cards, so that the grade panel scrolls into view for each one.
  const [showing, setShowing] = useState(0);
  const recorder = useRef<MicRecorder | null>(null);
  const controls = useRef<HTMLDivElement>(null);
  // Raised whenever the card on view changes, so that a recording made for the old card is dropped.
  const recTurn = useRef(0);
  // A ref and not state, because a second click can come before the next render and must already
  // see the lock.
  const inFlight = useRef(false);
  // Starts at 0 and is set when a grading call ends; gradeAllowed gets it together with the
  // current time to decide whether the next press counts.
  const lastGradeEnd = useRef(0);

  // The deck as it was when the review began: grading a card does not load it again.
  const deck = useLoad((api) => api.data(), []);
  const loadedCards = deck.value?.cards;
  useEffect(() => {
    if (!loadedCards) return;
    // One timestamp serves both calls, so a card cannot fall due between building the queue and
    // finding the next due time.
    const now = Date.now();
    // The web host hands out its own objects, changed in place: the screen keeps copies.
    setQueue(buildQueue(loadedCards.map((c) => ({ ...c })), now));
    setNextDue(nextDueTime(loadedCards, now));
  }, [loadedCards]);

  useEffect(() => () => { recorder.current?.close(); }, []);

  const first = queue?.[0] ?? null;
  // The array keeps its identity while the head card is the same, so typing in the field does not
  // hand the localizer a new list on each render.
  const shownCards = useMemo(() => (first ? [first] : null), [first]);
  const localizer = useCardLocalizer(shownCards, lang);
  // From here on the screen uses the card as the localizer returns it; the queue keeps the
  // original.
  const card = first ? localizer.get(first) : null;

  const dropRecording = useCallback(() => {
    // Calls still waiting in pressRecord hold the old number and stop when they see that it
    // changed, which covers the opening and transcribing stages where there is no running
    // recording to cancel.
    recTurn.current++;
    if (recorder.current?.isRecording) recorder.current.cancel();
    setRec('idle');
  }, []);

  // Clears everything tied to one showing of a card. It also runs on a direction switch, where the
  // card stays the same but its attempts start over; the queue and the reviewed set are left
  // alone.
  const resetCard = useCallback(() => {
    dropRecording();
    setAttempts(0);
    setPhase('asking');
    setLast(null);
    setField('');
  }, [dropRecording]);

  const retry = () => {
    // The recorder is closed and forgotten, so the next press builds a new one and opens the
    // device afresh.
    recorder.current?.close();
    recorder.current = null;
    dropRecording();
    // A null queue shows the spinner until the reloaded cards rebuild it.
    setQueue(null);
    deck.reload();
  };

  // Typed and spoken answers share this path and the same attempt count. A hit and a miss both go
  // through judge, which returns the new count and phase together.
  const judgeText = (text: string, typed: boolean) => {
    if (!card) return;
    const ok = answerMatches(text, card.word);
    setLast({ text, ok, typed });
    // The count is one of misses: the success line and the tone of "Easy" read 0 as a first-try
    // hit.
    const next = judge(attempts, ok);
    setAttempts(next.attempts);
    setPhase(next.phase);
    // Matters when the miss that reveals the answer was typed while the microphone was running:
    // the record button disappears then, and nothing else on the screen could stop the sound.
    if (next.phase === 'revealed') dropRecording();
  };

  const submitTyped = () => {
    const text = field;
    // A blank entry returns before judging, so pressing Enter in an empty field costs no attempt.
    if (!text.trim()) return;
    setField('');
    judgeText(text, true);
  };

  // The first press opens the microphone and starts recording, the second stops and sends the
  // sound, and presses during 'checking' are ignored.
  const pressRecord = async () => {
    if (rec === 'checking') return;
    if (rec === 'idle') {
      // The number is taken before any await and compared afterwards, so work begun for one card
      // cannot act on the next.
      const turn = recTurn.current;
      try {
        const mic = recorder.current ?? (recorder.current = new MicRecorder());
        // Marked for the tests: how much sound the recording under way holds.
        mic.events = { onLevel: () => controls.current?.setAttribute('data-recorded-ms', String(Math.round(mic.recordedMs))) };
        if (!mic.isOpen) await mic.open(settings.inputDeviceId);
        // Opening the device can take a while, for example during a permission prompt. If the card
        // was reset or the answer revealed meanwhile, recording must not start; the button is
        // already back to 'idle'.
        if (turn !== recTurn.current) return;
        mic.setVad(false);
        mic.start();
        setRec('rec');
      } catch (failure) {
        setRec('idle');
        toast(errorText(failure), 'err');
      }
      return;
    }
    const mic = recorder.current;
    if (!mic) return;
    // Read again for this press, because the recording belongs to the turn in which it is stopped.
    const turn = recTurn.current;
    const samples = mic.stop();
    setRec('checking');
    try {
      const heard = await pageApi().transcribe(encodeWav(samples), 'chat');
      // Checked before any state change: a late result must neither be judged against another card
      // nor reset the button of a newer recording.
      if (turn !== recTurn.current) return;
      setRec('idle');
      // No recognition and an unclear line both return before judgeText, so neither uses up one of
      // the attempts.
      if (heard.unavailable) {
        toast(t('Без облака Talvaro речь не распознаётся — напишите ответ текстом.', "Without the Talvaro cloud speech isn't recognized — type your answer."), 'err');
        return;
      }
      if (heard.unclear || !heard.text.trim()) {
        toast(t('Не расслышал — скажите ещё раз.', "Didn't catch that — say it again."), 'err');
        return;
      }
      judgeText(heard.text, false);
    } catch (failure) {
      // A failure for a card that has left the view is dropped silently, with no toast.
      if (turn !== recTurn.current) return;
      setRec('idle');
      toast(errorText(failure), 'err');
    }
  };

  // Saves the grade first and moves on only after the host has answered. If the call fails, the
  // card, its phase and the queue stay as they were, and the learner can press again.
  const grade = async (g: Grade) => {
    if (!card || !gradeAllowed(inFlight.current, lastGradeEnd.current, Date.now())) return;
    inFlight.current = true;
    try {
      // The due time goes along with the word, taken from the card as shown. The returned card
      // carries the new schedule and is the one used for the queue and the next due time.
      const answered = { ...(await pageApi().reviewCard(card.word, g, card.due)) };
      setReviewed((done) => new Set(done).add(card.word.toLowerCase()));
      setNextDue((due) => nextDueAfterGrade(due, g, answered));
      resetCard();
      // Needed when the panel would otherwise stay mounted: in the word-to-translation direction
      // the answer is on view throughout, so without a new key the next card's buttons would not
      // scroll into view.
      setShowing((n) => n + 1);
      setQueue((q) => (q ? queueAfterGrade(q, g, answered) : q));
    } catch (failure) {
      toast(errorText(failure), 'err');
    } finally {
      inFlight.current = false;
      // Set after failures too, so the time check in gradeAllowed runs from the end of the last
      // call whatever its result.
      lastGradeEnd.current = Date.now();
    }
  };

  // Tested before the queue, which is still null after a failed first load; in the other order the
  // spinner would hide the error.
  if (deck.error !== null) return <LoadError message={deck.error} onRetry={retry} />;
  if (queue === null) return <Spinner />;

  // Built once and used by both the finished view and the card view. "Left" is the queue length,
  // so a card put back by "Again" is counted in it.
  const header = (
    <ScreenHeader title={t('Повторение', 'Review')} lineClassName="review-left"
      line={fill(t('Осталось: {left} · повторено: {done}', 'Left: {left} · done: {done}'), { left: queue.length, done: reviewed.size })}>
      <div className="choice-pills" role="group">
        <button type="button" className={direction === 'ru-en' ? 'choice-pill on' : 'choice-pill'} aria-pressed={direction === 'ru-en'}
          onClick={() => { setDirection('ru-en'); resetCard(); }}>
          {t('Перевод → слово', 'Translation → word')} <Icon name="mic" size={13} />
        </button>
        <button type="button" className={direction === 'en-ru' ? 'choice-pill on' : 'choice-pill'} aria-pressed={direction === 'en-ru'}
          onClick={() => { setDirection('en-ru'); resetCard(); }}>
          {t('Слово → перевод', 'Word → translation')}
        </button>
      </div>
    </ScreenHeader>
  );

  // The queue is loaded but empty. The text depends on whether anything was graded in this visit,
  // and the wait line is left out when no next due time is known.
  if (!card) {
    return (
      <div className="screen-page review-screen">
        {header}
        <div className="review-done">
          <Icon name="check" size={36} />
          <h2>{t('Все карточки повторены', 'All caught up')}</h2>
          <p>{reviewed.size > 0
            ? fill(t('Повторено: {n}. Следующие карточки появятся по расписанию.', 'Reviewed: {n}. More cards will come due on schedule.'), { n: reviewed.size })
            : t('Сейчас нечего повторять.', 'Nothing is due right now.')}</p>
          {nextDue !== null ? (
            <p className="muted">{fill(t('Следующая карточка будет готова через {wait}.', 'The next card will be due in {wait}.'), { wait: waitLabel(nextDue - Date.now(), lang) })}</p>
          ) : null}
          <button type="button" className="btn primary" onClick={() => go('home')}>{t('Поговорить и применить слова', 'Talk and use your words')}</button>
        </div>
      </div>
    );
  }

  // The direction used for this card can differ from the chosen one, so the layout follows this
  // value while the pills keep showing the learner's choice.
  const effective = effectiveDirection(direction, card);
  // Translation-to-word hides the answer until success or reveal; the other direction shows it
  // immediately and leaves the judging to the learner.
  const answerOnView = phase !== 'asking' || effective === 'en-ru';
  const busy = localizer.busy(card.word);
  const note = whenToUseFor(card, lang);
  // Worked out from the unanswered card at render time, so the labels under the buttons preview
  // each grade without saving anything.
  const waits = intervalPreview(card, Date.now());
  // The second hint. After two misses the example is shown with the word blanked out; when
  // blankExample gives null, the transcription or a dash takes its place.
  const blanked = attempts >= 2 ? blankExample(card.example, card.word) : null;

  return (
    <div className="screen-page review-screen">
      {header}
      <Panel className="review-card">
        <div className="review-picture"><WordPicture word={card.word} size={120} translation={card.translation} example={card.example} /></div>
        {effective === 'ru-en' ? (
          <div className="review-prompt">
            <div className="review-gloss"><CardTranslation card={card} lang={lang} busy={busy} /></div>
            {note ? <p className="muted review-note">{note}</p> : null}
            {phase === 'asking' ? (
              <div className="review-asking">
                <div className="review-tries" title={t('Попытки', 'Attempts')}>
                  {Array.from({ length: MAX_ATTEMPTS }, (_, i) => <span key={i} className={i < attempts ? 'try used' : 'try'} />)}
                </div>
                <p className="review-instruction">{attempts === 0
                  ? t('Скажите это по-английски вслух. У вас 3 попытки — после каждой ошибки будет подсказка.', 'Say it in English out loud. You have 3 tries — a hint appears after each miss.')
                  : fill(t('Попытка {n} из {max}. Подсказка:', 'Try {n} of {max}. Hint:'), { n: attempts + 1, max: MAX_ATTEMPTS })}</p>
                {attempts >= 1 ? (
                  <p className="review-mask"><code>{letterMaskHint(card.word, maskKeep(card.word, attempts))}</code> <span className="muted">({letterCount(card.word)} {t('букв', 'letters')})</span></p>
                ) : null}
                {attempts >= 2 ? (
                  <p className="review-hint2">{blanked !== null
                    ? <><Icon name="note" size={14} /> <em>“{blanked}”</em></>
                    : <><Icon name="speaker" size={14} /> {card.ipa || '—'}</>}</p>
                ) : null}
                {last && !last.ok ? (
                  <p className="review-wrong">✗ {fill(last.typed ? t('Написано: «{text}»', 'You typed: “{text}”') : t('Прозвучало: «{text}»', 'Heard: “{text}”'), { text: last.text })}</p>
                ) : null}
                <div className="review-controls" ref={controls}>
                  <button type="button" className={rec === 'rec' ? 'btn soft-warn' : 'btn primary'} disabled={rec === 'checking'} onClick={() => { void pressRecord(); }}>
                    {rec === 'rec' ? <><Icon name="stop" size={16} /> {t('Готово', 'Done')}</>
                      : rec === 'checking' ? '…'
                        : <><Icon name="mic" size={16} /> {attempts > 0 ? t('Сказать ещё раз', 'Say it again') : t('Сказать', 'Say it')}</>}
                  </button>
                  <form className="review-typed" onSubmit={(e) => { e.preventDefault(); submitTyped(); }}>
                    <input className="text-field" value={field} placeholder={t('или напишите', 'or type it')} aria-label={t('или напишите', 'or type it')}
                      onChange={(e) => setField(e.target.value)} autoComplete="off" spellCheck={false} />
                    <button type="submit" className="btn" disabled={!field.trim()}>{t('Проверить', 'Check')}</button>
                  </form>
                  <button type="button" className="btn ghost" onClick={() => { dropRecording(); setPhase('revealed'); }}>{t('Показать ответ', 'Show answer')}</button>
                </div>
              </div>
            ) : null}
            {phase === 'success' ? (
              <p className="review-success">✓ {t('Верно!', 'Correct!')} «{card.word}»{attempts === 0 ? ` ${t('— с первой попытки', '— first try')}` : ''}</p>
            ) : null}
            {phase === 'revealed' && attempts >= MAX_ATTEMPTS ? (
              <p className="review-used">{t('Три попытки использованы — вот ответ. Послушайте и повторите вслух.', 'Three tries used — here is the answer. Listen and repeat it aloud.')}</p>
            ) : null}
          </div>
        ) : (
          <div className="review-prompt">
            <div className="review-word-prompt"><span className="review-word">{card.word}</span> <SpeakButton text={card.word} small /></div>
          </div>
        )}
        {answerOnView ? (
          <div className="review-answer">
            <div className="review-answer-word">
              <strong>{card.word}</strong> <span className="muted">{card.ipa}</span>
              <SpeakButton text={card.word} small /> <SpeakButton text={card.word} slow small />
            </div>
            <div className="review-gloss"><CardTranslation card={card} lang={lang} busy={busy} /></div>
            {effective === 'en-ru' && note ? <p className="muted review-note">{note}</p> : null}
            {card.example ? (
              <p className="review-example translatable">“{card.example}” <SpeakButton text={card.example} small /></p>
            ) : null}
            <GradePanel key={showing}>
              {GRADES.map((g) => {
                // "Good" is highlighted in every case. "Again" gets its tone when the answer was
                // revealed, by misses or by the button, and "Easy" only after a first-try hit:
                // success after one miss leaves it plain.
                const tone = g === 'again' && phase === 'revealed' ? ' soft-warn'
                  : g === 'good' ? ' primary'
                    : g === 'easy' && phase === 'success' && attempts === 0 ? ' soft-good' : '';
                return (
                  <button key={g} type="button" className={`btn review-grade${tone}`} data-grade={g} onClick={() => { void grade(g); }}>
                    <span>{t(...GRADE_TEXT[g])}</span>
                    <small>{waitLabel(waits[g], lang)}</small>
                  </button>
                );
              })}
            </GradePanel>
            <p className="field-note">{t('Под кнопкой — когда карточка вернётся. «Не помню» вернёт её ещё в этой сессии.', 'Under each button: when the card comes back. “Again” brings it back later in this session.')}</p>
          </div>
        ) : null}
      </Panel>
    </div>
  );
}
