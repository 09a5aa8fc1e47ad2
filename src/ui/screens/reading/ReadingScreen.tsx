// Reading aloud: a text at the learner's level, one recording of up to 90 s, a word-by-word result,
// and each word heard, translated and recorded again on its own.
import { Fragment, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReadingResult, ReadingWord, WordCheck } from '../../../shared/audio/types';
import { baseTr, lookupWord } from '../../../shared/deck/wordbase';
import { tr } from '../../../shared/language/i18n';
import type { Lang } from '../../../shared/records/types';
import { useApp } from '../../context/app-context';
import type { ScreenInputs } from '../../context/screen-inputs';
import { pageApi } from '../../data/use-read';
import { MicRecorder } from '../../mic/recorder';
import { PraiseCard } from '../../praise/PraiseCard';
import { speaker } from '../../speech/page-speaker';
import { requestTranslate } from '../../translate/request';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { scrollBehavior } from '../../widgets/motion';
import { scoreTone } from '../../widgets/rules';
import { useLatest } from '../../widgets/use-latest';
import { MicLevelMeter, Panel, ScoreTile, SpeakButton, Spinner, WordPicture } from '../../widgets/widgets';
import {
  couldBeCleaner, issueText, lettersOnly, practiceWords, readingCheckUnavailable, readingNoteText, splitToken, WORD_STATUS_LABELS,
} from './reading-rules';
import { LevelSignal } from '../practice-flow';
import { ReadingFlow, type WordState } from './reading-flow';
import '../../look/base.css';
import './reading.css';

/** The microphone level: only the meter redraws with it. */
function LiveLevelMeter({ levels }: { levels: LevelSignal }) {
  // Both functions are handed over detached from their object, so LevelSignal has to keep them
  // working without a this. get must also return the same value until the level changes, or React
  // would keep rendering.
  const rms = useSyncExternalStore(levels.subscribe, levels.get);
  return <MicLevelMeter rms={rms} />;
}

/**
 * Draws the state of a ReadingFlow and passes clicks back to it. Phases, recordings and results
 * live in the flow, not in React state, so each render reads them from its fields. The early
 * returns go from error to missing session, loading and reporting; past them, the text is known to
 * be there.
 */
export function ReadingScreen({ session, onChange, onFinish }: Pick<ScreenInputs, 'session' | 'onChange' | 'onFinish'>) {
  const app = useApp();
  const { providers, go, info } = app;
  const t = useTr();
  const lang = useUiLang();
  // The flow is built once, while the props and the app context can change with any render. Its
  // callbacks go through latest.current at call time, so they don't hold on to the values of the
  // first render.
  const latest = useLatest({ app, onChange, onFinish });
  // The function form builds the flow when the state is created and not on later renders, so
  // recordings and results survive redraws. The session given here is just the starting one; later
  // ones reach the flow through handed.
  const [flow] = useState(() => new ReadingFlow({
    coach: pageApi(),
    speaker,
    // A factory instead of a ready recorder leaves it to the flow when a MicRecorder is created.
    makeRecorder: () => new MicRecorder(),
    // Settings are read at each call, so a change made while the screen is open counts from the
    // next call on. testMode below is a plain value and stays as it was when the flow was built.
    settings: () => latest.current.app.settings,
    testMode: info.testMode,
    toast: (msg, kind) => latest.current.app.toast(msg, kind),
    // If the parent stores this session, it comes back as the session prop and goes into handed,
    // so the flow has to accept a session it has just sent out itself.
    onChange: (s) => latest.current.onChange(s),
    // The arrow returns what the parent's onFinish returns, so a promise from there reaches the
    // flow and can be awaited.
    onFinish: (s) => latest.current.onFinish(s),
  }, session));
  // The returned version isn't used: React compares it with the last one and renders again when it
  // differs. A field changed in the flow without a new version would leave the screen showing the
  // old value.
  useSyncExternalStore(flow.subscribe, flow.getVersion);
  useEffect(() => {
    // Opening waits for the effect, so a render React throws away opens nothing. Under StrictMode
    // in development the effect runs open, close, open on the same flow, which means open must
    // work again after a close.
    flow.open();
    return () => flow.close();
  }, [flow]);
  // Effects run in the order they are declared, so on mount the flow is opened first and then
  // handed the session it was built with. After that this runs when the session prop becomes a
  // different object.
  useEffect(() => { flow.handed(session); }, [flow, session]);
  // Marked for the tests: how much sound the recording under way holds.
  const screenRef = useRef<HTMLDivElement>(null);
  // The attribute goes straight to the DOM, so a new level needs no render of the screen. The ref
  // is null while one of the early returns is shown, hence the optional call. What subscribe
  // returns becomes the effect's cleanup, so it has to be the function that unsubscribes.
  useEffect(() => flow.level.subscribe(() => screenRef.current?.setAttribute('data-recorded-ms', String(flow.recordedMs))), [flow]);

  // These are the values for this render only. The handlers below call methods on the flow instead
  // of using them, so a click acts on the flow's state at that moment.
  const { text, result, phase, seconds, selected, wordState, check, error, praise } = flow;
  // Locks the finish button, the result words, the practice chips and the word recorder together.
  // "Another text" isn't tied to it and is hidden just while recording, so a text can be replaced
  // during an assessment and the flow must cope with the late result.
  const readingBusy = flow.busy;
  const pickReadingText = () => flow.pickText();
  const startReading = () => flow.startReading();
  const stopAndAssess = () => flow.stopAndAssess();
  // The word button calls this both to begin a recording and to stop it; the flow tells the two
  // apart by its own state.
  const recordWord = (core: string) => flow.recordWord(core);
  const selectWord = (index: number) => flow.selectWord(index);
  const finishReading = () => flow.finish();
  const playMine = () => flow.playMine();
  const onRetry = () => flow.retry();

  // Comes before the session check: if starting a session fails there may be none, and the spinner
  // below would then hide the message and the retry button.
  if (error) {
    return (
      <div className="reading-screen">
        <div className="reading-error" role="alert">
          <p>{error}</p>
          <button type="button" className="btn primary" onClick={onRetry}>{t('Повторить', 'Retry')}</button>
        </div>
      </div>
    );
  }
  // This tests the prop and not the flow's own session, so the spinner stays until the parent has
  // passed one down, even when a text is already there.
  if (!session) return <div className="screen-loading"><Spinner label={t('Готовлю чтение…', 'Getting your reading ready…')} /></div>;
  // The test for a missing text also narrows its type, so the markup below can use text.title and
  // text.text without further checks.
  if (phase === 'loading' || !text) return <div className="screen-loading"><Spinner label={t('Подбираю текст под ваш уровень…', 'Picking a text for your level…')} /></div>;
  // Takes the place of the whole screen, so no button for another text or a second finish is there
  // to click while the report is made. When the report fails, the flow leaves this phase and the
  // normal view returns.
  if (phase === 'reporting') return <div className="screen-loading"><Spinner label={t('Готовлю итоговый отчёт…', 'Preparing the final report…')} /></div>;

  // When this is set, the start button isn't drawn and a warning with a way to the settings
  // appears instead. The text, the model voice and translation stay usable.
  const unavailable = readingCheckUnavailable(providers, info.testMode);
  // A chip can stand for a word met several times: a count of 2 adds "×2". Clicking it selects
  // just the word at the chip's own index.
  const chips = result ? practiceWords(result.words) : [];
  // selected holds a word's index field, not a position in the array, so the word is searched for.
  // Index 0 is a valid choice, which is why the test is against null. If nothing matches, picked
  // is null and the panel shows its hint.
  const picked = result && selected !== null ? result.words.find((w) => w.index === selected) ?? null : null;

  // Before a result, the text is split on whitespace and a click on a token asks for its
  // translation; with a result, the words come from it and a click selects one for the detail
  // panel. Starting to read also needs an idle wordState, so a reading can't begin from here while
  // a single word is being recorded or checked. The tiles, chips and notes all depend on the
  // result, and the praise card needs both a result and praise.
  return (
    <div className="reading-screen" data-phase={phase} ref={screenRef}>
      <header className="reading-head">
        <div>
          <p className="reading-kicker muted"><Icon name="book" size={14} /> {t('Чтение вслух', 'Read aloud')}{' · '}{text.level}{' · '}{text.topic}</p>
          <h1>{text.title}</h1>
        </div>
        <div className="reading-actions">
          {phase !== 'recording' ? (
            <button type="button" className="btn" onClick={() => void pickReadingText()}>{t('Другой текст', 'Another text')}</button>
          ) : null}
          <button type="button" className={phase === 'result' && result ? 'btn primary pulse' : 'btn primary'} disabled={readingBusy}
            title={result ? t('Покажет итоги сессии и начислит XP', 'Shows your session results and awards XP') : t('Завершить без чтения: отчёт будет только по разговору', 'Finish without reading: the report covers the conversation only')}
            onClick={() => void finishReading()}>
            {result ? t('Итоговый отчёт →', 'Final report →') : t('Пропустить → отчёт', 'Skip → report')}
          </button>
        </div>
      </header>

      {unavailable ? (
        <div className="reading-warning" role="status">
          <Icon name="warn" size={16} />
          <span>{t('Проверка чтения недоступна без облака Talvaro: программа не выдумывает результаты. Текст можно читать, слушать образец и переводить.', 'Reading check needs the Talvaro cloud: the app does not fake results. You can still read, listen and translate.')}</span>
          <button type="button" className="btn ghost small" onClick={() => go('settings')}>{t('Настройки', 'Settings')}</button>
        </div>
      ) : null}

      <Panel className="reading-text">
        <div className="reading-words" lang="en">
          {result ? result.words.map((w) => (
            <ResultWord key={w.index} word={w} lang={lang} selected={w.index === selected} disabled={readingBusy} onPick={() => selectWord(w.index)} />
          )) : text.text.split(/\s+/).filter(Boolean).map((token, i) => (
            <Fragment key={i}>
              <button type="button" className="token" title={t('Нажмите — перевод', 'Click to translate')}
                onClick={(e) => requestTranslate(e.currentTarget, lettersOnly(token), text.text)}>{token}</button>{' '}
            </Fragment>
          ))}
        </div>
        <div className="reading-controls">
          <SpeakButton text={text.text} label={t('Образец', 'Model')} title={t('Прослушать образец', 'Listen to the model')} />
          <SpeakButton text={text.text} slow label={t('Медленно', 'Slowly')} />
          {(phase === 'ready' || phase === 'result') && !unavailable ? (
            <button type="button" className="btn primary start-reading" disabled={wordState !== 'idle'} onClick={() => void startReading()}>
              <Icon name="mic" size={16} /> {result ? t('Прочитать ещё раз', 'Read again') : t('Начать чтение', 'Start reading')}
            </button>
          ) : null}
          {phase === 'recording' ? (
            <>
              <button type="button" className="btn danger stop-reading" onClick={() => void stopAndAssess()}>
                <Icon name="stop" size={16} /> {t('Закончил(а)', 'Done')}{' · '}<span className="reading-seconds">{seconds}</span>{t('с', 's')}
              </button>
              <LiveLevelMeter levels={flow.level} />
            </>
          ) : null}
          {phase === 'assessing' ? <Spinner label={t('Сравниваю запись с текстом (двойная проверка)…', 'Comparing your recording with the text (double check)…')} /> : null}
          {result?.audioFile ? (
            <button type="button" className="btn" onClick={() => void playMine()}><Icon name="play" size={16} /> {t('Моя запись', 'My recording')}</button>
          ) : null}
        </div>
        <p className="muted small">{result
          ? t('Нажмите на слово — разбор, транскрипция, перевод, образец и запись слова заново.', 'Click a word for details, IPA, translation, a model and re-recording.')
          : t('Нажмите на слово — перевод. Потом прочитайте текст вслух в обычном темпе.', 'Click a word to translate it. Then read the text aloud at a normal pace.')}</p>
        {result && phase === 'result' ? (
          <p className="reading-recorded">{t('Чтение записано. Нажмите «Итоговый отчёт →», чтобы получить XP и разбор: без этого сессия не засчитается.', 'Reading recorded. Press “Final report →” to get your XP and the review: the session isn\'t counted without it.')}</p>
        ) : null}
      </Panel>

      {result && praise ? (
        <div className="reading-praise" role="status"><PraiseCard praise={praise} /></div>
      ) : null}

      {result ? (
        <div className="reading-panels">
          <Panel className="reading-result" title={t('Результат', 'Result')}>
            <div className="score-row">
              <ScoreTile label={t('Точность', 'Accuracy')} value={result.scores.accuracy} />
              <ScoreTile label={t('Беглость', 'Fluency')} value={result.scores.fluency} />
              <ScoreTile label={t('Полнота', 'Completeness')} value={result.scores.completeness} />
              <ScoreTile label={t('Интонация', 'Intonation')} value={result.scores.prosody} />
            </div>
            <p className="reading-pace">
              {t('Темп', 'Pace')}: {result.wpm} {t('слов/мин', 'wpm')}
              {result.pitchRangeSemitones != null ? <>{' · '}{t('диапазон тона', 'pitch range')} {result.pitchRangeSemitones} {t('полутонов', 'semitones')}</> : null}
            </p>
            <h3>{t('Слова, которые стоит потренировать', 'Words to practice')}</h3>
            {chips.length > 0 ? (
              <div className="practice-chips">
                {chips.map((c) => (
                  <button key={c.index} type="button" className={`chip status-${c.status}${c.soft ? ' soft' : ''}`} disabled={readingBusy}
                    title={c.soft ? t('Слово верное, но есть замечание по темпу или уверенности', 'The word is correct, but there is a note about pace or confidence') : undefined}
                    onClick={() => selectWord(c.index)}>
                    {c.word}{c.count > 1 ? ` ×${c.count}` : ''}
                  </button>
                ))}
              </div>
            ) : <p className="muted">{t('Ошибок не найдено', 'No errors found')}</p>}
            {chips.some((c) => c.soft) ? <p className="muted small">{t('Пунктирные слова произнесены верно, но с замечанием по темпу или уверенности.', 'Dashed words were read correctly, but with a note about pace or confidence.')}</p> : null}
            {result.insertions.length > 0 ? <p>{t('Лишние слова', 'Extra words')}: {result.insertions.join(', ')}</p> : null}
            {result.notes.map((n) => <p key={n} className={n.endsWith('Mode') ? 'reading-note muted small' : 'reading-note'}>{readingNoteText(n, lang)}</p>)}
            <details className="reading-legend">
              <summary>{t('Что значат цвета', 'What the colors mean')}</summary>
              <div className="legend-row">
                <span className="w status-correct">{t('верно', 'correct')}</span>
                <span className="w status-mispronounced" title={t('Слово распознано, но произнесено неточно', 'The word was recognized but pronounced inaccurately')}>{t('неточно', 'inaccurate')}</span>
                <span className="w status-substituted">{t('заменено', 'replaced')}</span>
                <span className="w status-omitted">{t('пропущено', 'skipped')}</span>
                <span className="w status-unclear" title={t('Распознавание не уверено в слове: его можно перечитать', 'The recognizer is unsure about this word: you can read it again')}>{t('неясно?', 'unclear?')}</span>
                <span className="w"><span className="pause-mark">⏸</span> {t('заминка', 'hesitation')}</span>
              </div>
              <p className="muted small">{t('«?» рядом со словом означает, что распознавание не уверено: слово лучше перечитать.', 'A “?” next to a word means the recognizer is unsure: it\'s worth reading it again.')}</p>
            </details>
          </Panel>

          <Panel className="word-panel">
            {picked ? (
              <WordDetail word={picked} result={result} text={text.text} lang={lang} wordState={wordState} check={check}
                disabled={readingBusy} onRecord={(core) => void recordWord(core)} />
            ) : <p className="muted">{t('Нажмите на слово в тексте: разбор, транскрипция, перевод, картинка, образец и запись слова заново.', 'Click a word in the text: details, IPA, translation, picture, a model and re-recording.')}</p>}
          </Panel>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws one word of a checked reading. What splitToken returns as lead and trail stays outside the
 * button as plain text, so just the core is coloured and clickable. A pause before the word puts a
 * mark in front of it, with the pause value passed to issueText after "hesitation:".
 */
function ResultWord({ word, lang, selected, disabled, onPick }: { word: ReadingWord; lang: Lang; selected: boolean; disabled: boolean; onPick: () => void }) {
  const { lead, core, trail } = splitToken(word.ref);
  // Flags that are off leave empty strings, which the filter removes: a correct, certain,
  // unselected word gets "w status-correct". The uncertain class goes on whatever the status is,
  // while the question mark is left off correct words.
  const cls = ['w', `status-${word.status}`, word.uncertain ? 'uncertain' : '', selected ? 'selected' : ''].filter(Boolean).join(' ');
  return (
    <>
      {word.pauseBefore ? <span className="pause-mark" title={issueText(`hesitation:${word.pauseBefore}`, lang)}>⏸</span> : null}
      {lead}<button type="button" className={cls} data-index={word.index} disabled={disabled} onClick={onPick}>
        {core}{word.uncertain && word.status !== 'correct' ? <sup>?</sup> : null}
      </button>{trail}{' '}
    </>
  );
}

/**
 * Shared by the word detail and the check of a single recording; both draw it only for a list that
 * isn't empty. A sound can occur twice in a word, so the position serves as key. Where scoreTone
 * gives no tone the sound is drawn as low, and the tooltip rounds the score, 71.6 to 72.
 */
function PhonemeRow({ phonemes }: { phonemes: NonNullable<ReadingWord['phonemes']> }) {
  return (
    <div className="phonemes">
      {phonemes.map((p, i) => <span key={i} className={`ph ${scoreTone(p.accuracy) ?? 'low'}`} title={String(Math.round(p.accuracy))}>{p.phoneme}</span>)}
    </div>
  );
}

/**
 * Brings together what three sources know of one word: the reading result, its tips and the word
 * base. It keeps no state besides a ref to its box, so picking another word just changes the
 * props.
 */
function WordDetail({ word, result, text, lang, wordState, check, disabled, onRecord }: {
  word: ReadingWord; result: ReadingResult; text: string; lang: Lang; wordState: WordState; check: WordCheck | null; disabled: boolean; onRecord: (core: string) => void;
}) {
  // Called like the screen's t, but bound to the lang prop, so the texts here follow the language
  // the parent passes.
  const t = (ru: string, en: string) => tr(lang, ru, en);
  // The word without its punctuation is the key for everything below: tip, word base, picture,
  // model voice, translation and recording.
  const core = lettersOnly(word.ref);
  // Case is ignored, so "The" at the start of a sentence finds a tip for "the". Tips are matched
  // by spelling and not by position, so two occurrences of a word both show the first matching
  // tip.
  const tip = result.tips.find((x) => x.word.toLowerCase() === core.toLowerCase());
  // The word base may have no entry, and then the gloss is left out. For the transcription the tip
  // comes first; an empty one there falls through to the entry's.
  const entry = lookupWord(core);
  const box = useRef<HTMLDivElement>(null);
  // Depends on the index, so it runs on mount and when another word is picked, but not when a
  // check arrives or the recording state changes. With "nearest" the page moves no further than
  // needed to show the box.
  useEffect(() => { box.current?.scrollIntoView({ behavior: scrollBehavior(), block: 'nearest' }); }, [word.index]);
  // The remark about a cleaner reading wins over the status label. The label pair is spread into
  // t, so it has to hold Russian first and English second.
  const verdict = couldBeCleaner(word) ? t('верно, но можно чище', 'OK, but could be cleaner') : t(...WORD_STATUS_LABELS[word.status]);
  // An omitted word shows no score even if it carries one, and what was heard appears just for
  // words not marked correct. A tip takes the place of the general note on uncertainty. The record
  // button also stops the recording, so disabled, which is the flow's busy flag, has to stay false
  // while a word is being recorded.
  return (
    <div className="word-detail" ref={box}>
      <div className="word-head">
        <WordPicture word={core} size={72} />
        <div>
          <b className="word-core" lang="en">{core}</b> <span className="muted">{tip?.ipa || entry?.ipa || ''}</span>
          {entry ? <p className="word-gloss">{baseTr(entry, lang)}</p> : null}
          <button type="button" className="btn ghost small" onClick={(e) => requestTranslate(e.currentTarget, core, text)}>{t('Перевод в контексте', 'Translate in context')}</button>
        </div>
      </div>
      <p className="word-verdict"><b>{verdict}</b>
        {word.accuracy != null && word.status !== 'omitted' ? <>{' · '}{t('оценка', 'score')} {Math.round(word.accuracy)}/100</> : null}</p>
      {word.heard && word.status !== 'correct' ? <p>{t('Услышано', 'Heard')}: «{word.heard}»</p> : null}
      {word.issues.map((issue, i) => <p key={i} className="word-issue">• {issueText(issue, lang)}</p>)}
      {word.phonemes && word.phonemes.length > 0 ? <PhonemeRow phonemes={word.phonemes} /> : null}
      {tip ? (
        <div className="word-tip"><p>{tip.hint}</p><p className="muted">{tip.issue}{tip.certainty === 'uncertain' ? ` — ${t('не уверены, повторите слово для проверки', 'uncertain, record the word to check')}` : ''}</p></div>
      ) : word.uncertain ? <p className="muted">{t('Точно определить ошибку по этой записи нельзя — прослушайте образец и запишите слово ещё раз.', "The exact error can't be determined reliably — listen to the model and record the word again.")}</p> : null}
      <div className="word-actions">
        <SpeakButton text={core} />
        <SpeakButton text={core} slow />
        <button type="button" className={wordState === 'rec' ? 'btn danger record-word' : 'btn record-word'} disabled={disabled || wordState === 'checking'} onClick={() => onRecord(core)}>
          {wordState === 'rec' ? <><Icon name="stop" size={15} /> {t('Стоп', 'Stop')}</> : wordState === 'checking' ? '…' : <><Icon name="mic" size={15} /> {t('Записать слово', 'Record the word')}</>}
        </button>
      </div>
      {check ? <WordCheckResult check={check} lang={lang} /> : null}
    </div>
  );
}

/**
 * Shows the verdict on a word recorded on its own, in one of two forms. With an accuracy there is
 * a score and, where present, a row of sounds; without one, the verdict rests on what the two
 * recognizers heard. In both, ok picks the tick and the colour, not the number.
 */
function WordCheckResult({ check, lang }: { check: WordCheck; lang: Lang }) {
  const t = (ru: string, en: string) => tr(lang, ru, en);
  // An accuracy of 0 is a real score and stays in this branch; only null or undefined goes on to
  // the second form.
  if (check.accuracy != null) {
    return (
      <div className={check.ok ? 'word-check good' : 'word-check warn'}>
        <p>{check.ok ? `✓ ${t('Произнесено хорошо', 'Pronounced well')}` : `✗ ${t('Нужно поработать', 'Needs work')}`}{' · '}{Math.round(check.accuracy)}/100</p>
        {check.phonemes && check.phonemes.length > 0 ? <PhonemeRow phonemes={check.phonemes} /> : null}
      </div>
    );
  }
  // A failed check quotes what was heard, with a dash for nothing, and adds the second
  // recognizer's word only if it differs. Confidence is a fraction, so 0.82 shows as 82%.
  return (
    <div className={check.ok ? 'word-check good' : 'word-check warn'}>
      <p>{check.ok ? `✓ ${t('Оба распознавателя услышали именно это слово', 'Both recognizers heard exactly this word')}` : (
        <>✗ {t('Услышано', 'Heard')}: «{check.heard || '—'}»{check.altHeard && check.altHeard !== check.heard ? ` / «${check.altHeard}»` : ''}</>
      )}{check.confidence != null ? <>{' · '}{t('уверенность', 'confidence')} {Math.round(check.confidence * 100)}%</> : null}</p>
      <p className="muted small">{t('Без оценки по звукам это проверка разборчивости, а не оценка отдельных звуков.', 'Without sound-level scoring this checks intelligibility, not individual sounds.')}</p>
    </div>
  );
}

