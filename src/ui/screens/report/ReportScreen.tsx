// One ended session: the finish summary when just finished, then its stored report laid out.
import { useMemo } from 'react';
import { missionTitle, modeTitle } from '../../../shared/catalogue/case-helpers';
import { missionById } from '../../../shared/catalogue/content';
import { whenToUseFor } from '../../../shared/catalogue/library';
import { fill, formatDateTime, learnerLang, tr, UI_LANGUAGES } from '../../../shared/language/i18n';
import { ACHIEVEMENTS } from '../../../shared/progress/achievements';
import { MIN_COUNTED_TURNS, qualifies } from '../../../shared/progress/metrics';
import type { Card, LessonWord, Session } from '../../../shared/records/types';
import { useApp } from '../../context/app-context';
import type { ScreenInputs } from '../../context/screen-inputs';
import { CardTranslation, useCardLocalizer, type CardLocalization } from '../../cards/CardTranslation';
import { isReadingOnly, skillKeysFor } from '../../chart/skill-rules';
import { useLoad } from '../../data/use-read';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { ACHIEVEMENT_ICONS } from '../../widgets/maps';
import { modeIcon } from '../../widgets/rules';
import { Panel, ProgressBar, SpeakButton, Spinner, WordPicture } from '../../widgets/widgets';
import { lessonCards, previousPoint, problemWords, shownLessonWords, skillDelta, skillTone, skillValue, SKILL_LABELS, stubLessonCard, xpDetail, xpReasonLabel } from './report-rules';
import { ReviewTaskCard } from './ReviewTaskCard';
import '../../look/base.css';
import './report.css';
import { errorText } from '../../widgets/rules';

/**
 * One shared empty list, so the localizer is handed the same array each time there is no deck or
 * no report, not a new one that would look like a change.
 */
const NO_CARDS: Card[] = [];

/**
 * Lays out one session in three stages: a page with a way home when there is no session, the
 * heading with a spinner while the session has no report, and the full report after that. The
 * report comes with the session itself; the deck and the skill history are loaded separately and
 * only add to it, so the page does not wait for them. The summary is passed when a session has
 * just finished and is absent when an old report is opened.
 */
export function ReportScreen({ session, summary }: Pick<ScreenInputs, 'session' | 'summary'>) {
  const { go, nextCase, toast } = useApp();
  const t = useTr();
  const lang = useUiLang();
  // Both the switch and the key of the load below: null skips the request, and a different session
  // loads afresh.
  const sessionId = session?.id ?? null;
  // A failed load leaves the deck empty: stub cards and no skill changes.
  const data = useLoad((api) => (sessionId ? api.data() : Promise.resolve(null)), [sessionId], ['data']).value ?? null;

  const report = session?.report;
  // The list goes to the localizer and down to the lesson words, so both work on the same cards.
  // It is rebuilt only when the deck or the report changes.
  const cards = useMemo(() => (data && report ? lessonCards(data.cards, report) : NO_CARDS), [data, report]);
  // One localizer serves the whole list and is passed down, so the cards below share its results
  // and its busy state and do not each start their own.
  const localizer = useCardLocalizer(cards, lang);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, and the session may go from null to set while the screen is mounted.
  if (!session) {
    return (
      <div className="report-screen report-empty">
        <h1>{t('Отчёта пока нет', 'No report yet')}</h1>
        <p className="muted">{t('Проведите разговор — после него здесь появится разбор. Прошлые отчёты — в разделе «Прогресс».', 'Have a conversation — the report will appear here. Past reports are in Progress.')}</p>
        <button type="button" className="btn primary" onClick={() => go('home')}>{t('На главную', 'Home')}</button>
      </div>
    );
  }

  // May be missing, as when a session has no mission. Then the heading falls back to a general
  // title, the button for the next case is left out and the one for a new session becomes the
  // primary button.
  const mission = missionById(session.missionId);
  // Chooses the wording for messages over the wording for speech in the XP reasons, the phrase
  // table, the lesson words and the review task.
  const writing = session.mode === 'writing';
  // The reading flow starts its sessions with 'free', so the heading needs this separate check to
  // say that the learner read aloud.
  const readingOnly = isReadingOnly(session);
  // Only a filter on the skill cards; their order comes from SKILL_LABELS.
  const shownSkills = skillKeysFor(session);
  // Null until the deck data arrives, and for good if the load fails. The scores are drawn from
  // the report at once, and the changes appear beside them later.
  const previous = data ? previousPoint(data.profile.skillHistory, session.id) : null;
  // Needs an end time and metrics before it judges, so a session still open, or stored without
  // metrics, gets no banner. The loose comparison with null covers undefined as well.
  const notCounted = session.endedAt != null && session.metrics != null && !qualifies(session);

  // The heading, the banner and the XP card depend on the session and the summary, not on the
  // report, so they are shown even while the part below is still a spinner.
  return (
    <div className="report-screen">
      <header className="report-head">
        <div>
          <p className="report-kicker muted">
            {readingOnly ? <><Icon name="book" size={14} /> {t('Чтение вслух', 'Reading aloud')}</> : <><Icon name={modeIcon(session.mode)} size={14} /> {modeTitle(session.mode, lang)}</>}
            {' · '}{formatDateTime(session.startedAt, lang)}
          </p>
          <h1>{mission ? missionTitle(mission, lang) : t('Итоги сессии', 'Session report')}</h1>
        </div>
        <div className="report-actions">
          <button type="button" className="btn" onClick={() => go('review')}><Icon name="repeat" size={16} /> {t('Повторить слова', 'Review words')}</button>
          {mission ? <button type="button" className="btn primary" onClick={() => { nextCase(mission.id).catch((e: unknown) => toast(errorText(e), 'err')); }}>{t('Следующий кейс', 'Next case')}{' →'}</button> : null}
          <button type="button" className={mission ? 'btn' : 'btn primary'} onClick={() => go('home')}>{t('Новая сессия', 'New session')}</button>
        </div>
      </header>

      {notCounted ? (
        <div className="report-banner" role="status">
          {fill(t('Эта сессия не засчитана в серию, недельную цель и статистику: для этого нужно {n}+ реплик или чтение вслух. XP начислен.', "This session doesn't count toward your streak, weekly goal and stats: that takes {n}+ turns or a reading aloud. XP was still awarded."), { n: MIN_COUNTED_TURNS })}
        </div>
      ) : null}

      {summary ? (
        <Panel className="xp-card">
          <div className="xp-total">+{summary.xpGained} XP</div>
          {summary.levelAfter > summary.levelBefore ? <p className="level-up"><Icon name="star" size={16} /> {t('Новый уровень', 'Level up')}: {summary.levelAfter}!</p> : null}
          <ul className="xp-list">
            {session.xpEvents.map((e, i) => {
              // A known reason key gives a label in the current language, worded for writing where
              // that applies; for any other key the text stored with the event is shown.
              const pair = xpReasonLabel(e.reasonKey, writing);
              const label = pair ? t(...pair) : e.reason;
              // The number of objectives is passed for the detail, or null without a mission, so
              // that a missing mission is not mistaken for one with zero objectives.
              return <li key={i}>{label}{xpDetail(e, mission ? mission.objectives.length : null)} <b>+{e.xp}</b></li>;
            })}
          </ul>
          {summary.newAchievements.map((id) => {
            const a = ACHIEVEMENTS.find((x) => x.id === id);
            // An id that the achievement list does not hold is skipped, so one unknown entry does
            // not break the whole card.
            if (!a) return null;
            return <p key={id} className="achievement"><Icon name={ACHIEVEMENT_ICONS[id] ?? 'star'} size={16} /> {t('Достижение', 'Achievement')}: <b>{t(a.ru, a.en)}</b> — {t(a.descRu, a.descEn)}</p>;
          })}
          <p className="xp-next"><Icon name="flag" size={16} /> <b>{t('Следующий шаг', 'Next step')}:</b> {tr(lang, summary.nextStep.ru, summary.nextStep.en, summary.nextStep.uz)}</p>
        </Panel>
      ) : null}

      {!report ? <div className="screen-loading"><Spinner /></div> : (
        <>
          {report.lang && learnerLang(report.lang) !== lang ? (
            <p className="report-lang-note muted">{fill(t('Тексты ИИ в этом отчёте (сильные стороны, зоны роста, фразы, совет) написаны на языке, который был выбран во время занятия: {lang}. Новые отчёты будут на вашем текущем языке.', 'The AI texts in this report (strengths, growth areas, phrases, advice) were written in the language chosen at the time of the session: {lang}. New reports will be in your current language.'), { lang: UI_LANGUAGES.find((l) => l.id === learnerLang(report.lang))?.name ?? '' })}</p>
          ) : null}

          <div className="skill-cards">
            {SKILL_LABELS.filter((s) => shownSkills.includes(s.key)).map((s) => {
              // Scores, or the score for one skill, can be missing from a report; undefined is
              // then passed on and the card is still drawn.
              const score = report.scores?.[s.key];
              // Null means there is no value to show, which is different from zero: the card
              // prints a dash, the bar stays at 0 and the preliminary tag is held back even if the
              // score carries that mark.
              const v = skillValue(score, s.key);
              // Both null and 0 are falsy, so an unchanged skill shows no arrow. A change of 3
              // reads ▲3; a change of -4 reads ▼4, since the arrow already carries the sign.
              const d = skillDelta(v, previous, s.key);
              return (
                <div key={s.key} className="skill-card" data-skill={s.key}>
                  <div className="skill-card-head">
                    <span>{t(s.ru, s.en)}</span>
                    <b className="skill-value">{v ?? '—'}{d ? <small className={d > 0 ? 'delta up' : 'delta down'}>{d > 0 ? ` ▲${d}` : ` ▼${Math.abs(d)}`}</small> : null}</b>
                  </div>
                  <ProgressBar value={v ?? 0} tone={skillTone(v)} />
                  {score?.provisional && v !== null ? (
                    <span className="tag provisional">
                      <span className="long-label">{t('предварительно: мало данных', 'preliminary: not enough data')}</span>
                      <span className="short-label">{t('мало данных', 'not enough data')}</span>
                    </span>
                  ) : null}
                  <p className="skill-basis muted">{score?.basisI18n ? tr(lang, score.basisI18n.ru, score.basisI18n.en, score.basisI18n.uz) : score?.basis}</p>
                </div>
              );
            })}
          </div>

          <div className="report-two">
            <Panel title={<><Icon name="star" size={14} /> {t('Сильные стороны', 'Strengths')}</>}>
              {report.strengths.length ? <ul>{report.strengths.map((s, i) => <li key={i}>{s}</li>)}</ul> : <p className="muted">—</p>}
            </Panel>
            <Panel title={<><Icon name="target" size={14} /> {t('3 главные зоны роста', 'Top 3 growth areas')}</>}>
              {report.growthAreas.length ? <ol>{report.growthAreas.map((g, i) => <li key={i}><b>{g.title}</b><br />{g.detail}</li>)}</ol> : <p className="muted">—</p>}
            </Panel>
          </div>

          {report.phrases.length > 0 ? (
            <Panel title={<><Icon name="chat" size={14} /> {t('Ваши фразы → естественнее', 'Your phrases → more natural')}</>}>
              <table className="phrase-table">
                <thead><tr><th>{writing ? t('Вы написали', 'You wrote') : t('Вы сказали', 'You said')}</th><th>{t('Лучше', 'Better')}</th><th /></tr></thead>
                <tbody>{report.phrases.map((p, i) => (
                  <tr key={i}><td>{p.said}</td><td><b>{p.better}</b><br /><small className="muted">{p.note}</small></td><td><SpeakButton text={p.better} small /></td></tr>
                ))}</tbody>
              </table>
            </Panel>
          ) : null}

          <LessonWords report={report} writing={writing} cards={cards} localizer={localizer} />

          {report.reviewTask && report.vocabulary.length > 0 ? (
            <ReviewTaskCard session={session} task={report.reviewTask} words={report.vocabulary.map((w) => w.word)} written={writing} />
          ) : null}

          {session.reading?.result ? (
            <Panel title={<><Icon name="book" size={14} /> {t('Чтение вслух', 'Reading aloud')}</>} className="report-reading">
              <p>{t('Точность', 'Accuracy')} <b>{session.reading.result.scores.accuracy}%</b>{' · '}{t('беглость', 'fluency')} <b>{session.reading.result.scores.fluency}</b>{' · '}{t('темп', 'pace')} {session.reading.result.wpm} {t('слов/мин', 'wpm')}</p>
              <p>{t('Проблемные слова', 'Problem words')}: {problemWords(session)}</p>
            </Panel>
          ) : null}

          <Panel title={<><Icon name="bulb" size={14} /> {t('Совет по языку от преподавателя', 'Language advice from your teacher')}</>}>
            <p>{report.nextStep}</p>
            <p>{t('Оценка уровня по этой сессии', 'Level estimate from this session')}: <b>{report.levelEstimate}</b></p>
          </Panel>
        </>
      )}
    </div>
  );
}

/**
 * Shows the words of the lesson as a grid of cards, each with its place in the list, which decides
 * whether it is marked as coming from the conversation.
 */
function LessonWords({ report, writing, cards, localizer }: { report: NonNullable<Session['report']>; writing: boolean; cards: readonly Card[]; localizer: CardLocalization }) {
  const t = useTr();
  // The order matters: words from the conversation have to come first, because each card compares
  // its position with the length of the vocabulary. Words may repeat, so the key of a card joins
  // the word with its position.
  const list = shownLessonWords(report);
  // With neither kind of word the panel is left out, heading included. The optional reads let a
  // report that lacks either list count as zero.
  if ((report.lessonWords?.length ?? 0) + (report.vocabulary?.length ?? 0) === 0) return null;
  // The heading counts the list as shown, not the sum of the two stored lists tested above.
  return (
    <Panel className="lesson-words" title={<><Icon name="cards" size={14} /> {fill(t('{n} слов этого урока', '{n} words of this lesson'), { n: list.length })}</>}
      actions={<span className="muted small">{t('уже добавлены в словарь и повторение', 'already added to your deck')}</span>}>
      <p className="muted small">{t('Сначала — слова, которые пригодились бы именно в этом разговоре, затем — следующие по важности из базы разговорных слов (под ваш уровень).', 'First the words that would have helped in this conversation, then the next most useful ones from the word base (matched to your level).')}</p>
      <div className="lesson-grid">
        {list.map((w, i) => <LessonWordCard key={`${w.word}-${i}`} word={w} position={i} report={report} writing={writing} cards={cards} localizer={localizer} />)}
      </div>
    </Panel>
  );
}

/**
 * One word with its picture, sound, translation and example. Lines without content (transcription,
 * example, note) are left out, not shown empty. With 5 vocabulary words, positions 0 to 4 carry
 * the tag saying the word came from the learner's own session, and position 5 onwards carry none.
 */
function LessonWordCard({ word, position, report, writing, cards, localizer }: {
  word: LessonWord; position: number; report: NonNullable<Session['report']>; writing: boolean; cards: readonly Card[]; localizer: CardLocalization;
}) {
  const t = useTr();
  const lang = useUiLang();
  // The translation and the note below both need a card, so one is made for the word even when the
  // deck is empty. It is given the report's language, which may differ from the one the learner
  // uses now.
  const card = stubLessonCard(word, report.lang, cards, localizer.get);
  // Asked for in the current language, not the report's; when nothing is found the paragraph is
  // dropped.
  const note = whenToUseFor(card, lang);
  // The word and its example are English inside a page in the learner's language, hence the
  // language mark on those two elements, which browsers and screen readers go by.
  return (
    <div className="lesson-card" data-word={word.word}>
      <WordPicture word={word.word} size={56} translation={word.translation} example={word.example} />
      <div className="lesson-body">
        <div className="lesson-word"><b lang="en">{word.word}</b> <SpeakButton text={word.word} small /> <SpeakButton text={word.word} slow small /></div>
        {word.ipa ? <div className="muted small">{word.ipa}</div> : null}
        <div className="lesson-tr"><CardTranslation card={card} lang={lang} busy={localizer.busy(word.word)} /></div>
        {word.example ? <p className="lesson-example translatable" lang="en">“{word.example}” <SpeakButton text={word.example} small /></p> : null}
        {note ? <p className="lesson-note muted small">{note}</p> : null}
        {position < report.vocabulary.length ? <span className="tag">{writing ? t('из вашей переписки', 'from your messages') : t('из вашего разговора', 'from your conversation')}</span> : null}
      </div>
    </div>
  );
}
