// The learner's standing: level and XP, next step, the week's goals, achievements, recurring errors, stats and history.
import { useState } from 'react';
import { missionById } from '../../../shared/catalogue/content';
import { missionTitle, modeTitle } from '../../../shared/catalogue/case-helpers';
import { fill, formatDateTime, tr } from '../../../shared/language/i18n';
import { ACHIEVEMENTS } from '../../../shared/progress/achievements';
import { suggestNextStep } from '../../../shared/progress/next-step';
import type { Session } from '../../../shared/records/types';
import { useApp } from '../../context/app-context';
import { useLoad } from '../../data/use-read';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { ACHIEVEMENT_ICONS } from '../../widgets/maps';
import { modeIcon } from '../../widgets/rules';
import { LoadError, Panel, ProgressBar, Spinner, ScreenHeader } from '../../widgets/widgets';
import { SkillChart } from '../../chart/SkillChart';
import { chartPoints, endedSessions, goalRows, HISTORY_STEP, historyFigures, recurringErrors } from './progress-rules';
import '../../look/base.css';
import './progress.css';

/**
 * Loads the dashboard and the raw data together, then derives each panel's rows during render
 * through the functions in progress-rules. The only state it owns is the number of history rows
 * shown. Opening a report is left to the parent, which receives the whole session object. All
 * hooks stand above the early returns, because React needs them called in the same order on every
 * render.
 */
export function ProgressScreen({ onOpenSession }: { onOpenSession(session: Session): void }) {
  // Goals and the chosen level come from the app's settings, not from the load below.
  const { settings } = useApp();
  const t = useTr();
  // t serves the fixed Russian and English texts written here; lang is passed on where a function
  // must choose among a record's own texts or format a date.
  const lang = useUiLang();
  // Promise.all settles as one: if either call fails, the pair fails and no half-filled screen
  // appears. The result keeps the order of the calls, which the destructuring below depends on.
  const both = useLoad((api) => Promise.all([api.dashboard(), api.data()]), [], ['dashboard', 'data']);
  // Counts rows, not pages. Each press of the button adds another step, and going past the end is
  // harmless because slice stops at the last session.
  const [historyRows, setHistoryRows] = useState(HISTORY_STEP);

  // Tested before the value, so an error replaces the whole screen even if a value is also
  // present. Comparing with null lets an empty message still count as an error.
  if (both.error !== null) return <LoadError message={both.error} onRetry={both.reload} />;
  // A loaded value is a two-element array and therefore truthy however little it holds, so this
  // catches only the time before the first result.
  if (!both.value) return <Spinner />;

  const [dashboard, data] = both.value;
  const profile = dashboard.profile;
  // xpInto and xpNeeded are counted within the current level. With 40 of 100, the bar stands at 40
  // percent and the line below says 60 XP remain to the next level number. This is separate from
  // settings.level, which goes to the suggestion.
  const level = dashboard.level;
  // Used twice: the first entry feeds the suggestion and the whole list fills the history table.
  // Nothing is sorted here, so rows appear in the order endedSessions returns them.
  const ended = endedSessions(data.sessions);
  // With no ended session the suggestion gets null rather than undefined. The clock is read on
  // every render, so the advice may change without new data. This is the shared progress rule, not
  // the home screen's chooseNextStep, and the two can propose different things.
  const next = suggestNextStep(data, ended[0] ?? null, Date.now(), settings.level);
  // Joins the week's figures with the targets from settings. Each row arrives with met already
  // decided, and that one flag drives its class, icon and bar colour together.
  const goals = goalRows(dashboard.weekStats, settings.goals, lang);
  // A profile without errorPatterns is treated as having none, and the panel then shows its "No
  // data yet" line. Entries are pairs of the pattern's text and its counts; the text serves as the
  // row key, so it must be unique.
  const errors = recurringErrors(profile.errorPatterns ?? {});
  // Lifetime totals for the stats panel, except its last row, the deck size, which comes from the
  // dashboard itself.
  const stats = profile.stats;

  return (
    <div className="screen-page progress-screen">
      <ScreenHeader title={t('Прогресс', 'Progress')} lineClassName="progress-line" line={<>
        {tr(lang, level.title.ru, level.title.en)} · {t('уровень', 'level')} {level.level} · {profile.xp} XP · <Icon name="flame" size={14} /> {profile.streak} ({t('рекорд', 'best')} {profile.bestStreak})
      </>} />

      <Panel className="progress-top">
        <div className="progress-level">
          <div className="progress-level-row">
            <b>{fill(t('Уровень {n}', 'Level {n}'), { n: level.level })}</b>
            <span className="muted">{level.xpInto} / {level.xpNeeded} XP</span>
          </div>
          <ProgressBar value={level.xpInto} max={level.xpNeeded} tone="xp" label={t('Опыт до следующего уровня', 'XP to the next level')} />
          <p className="muted">{fill(t('До уровня {n} осталось {xp} XP', '{xp} XP to level {n}'), { n: level.level + 1, xp: level.xpNeeded - level.xpInto })}</p>
        </div>
        <div className="progress-next">
          <h3>{t('Следующий шаг', 'Next step')}</h3>
          <p>{tr(lang, next.ru, next.en, next.uz)}</p>
        </div>
      </Panel>

      <div className="progress-pair">
        <Panel className="progress-goals" title={t('Цели этой недели', "This week's goals")}>
          <ul className="progress-goal-rows">
            {goals.map((g) => (
              <li key={g.key} className={g.met ? 'met' : ''} data-goal={g.key}>
                <div className="progress-goal-head">
                  <Icon name={g.met ? 'check' : 'target'} size={16} />
                  <span className="progress-goal-label">{t(g.ru, g.en)}</span>
                  <b className="progress-goal-figure">{g.figure}</b>
                </div>
                <ProgressBar value={g.current} max={g.target} tone={g.met ? 'good' : 'accent'} />
              </li>
            ))}
          </ul>
          <p className="field-note">{t('Цели меняются в настройках. В «новые слова» входят слова, которые вы добавили сами, повторили или сказали в разговоре.', 'Change goals in Settings. “New words” are the ones you added yourself, reviewed or used in conversation.')}</p>
        </Panel>
        <Panel className="progress-skills" title={t('Навыки по сессиям', 'Skills over sessions')}>
          <SkillChart points={chartPoints(profile.skillHistory ?? [])} />
        </Panel>
      </div>

      <Panel className="progress-achievements" title={t('Достижения', 'Achievements')}>
        <ul className="progress-tiles">
          {ACHIEVEMENTS.map((a) => {
            // The loop runs over the full catalogue rather than what the learner holds, so locked
            // achievements show too. The stored value is the time it was earned; a missing map or
            // entry gives undefined.
            const at = profile.achievements?.[a.id];
            // A type test rather than a truth test, so a time of 0 would still count as earned. It
            // also assures the compiler that at is a number where the date is formatted. Earned
            // tiles without an icon of their own get a star.
            const earned = typeof at === 'number';
            // Shown twice, as the visible text and as the tile's tooltip.
            const desc = tr(lang, a.descRu, a.descEn);
            return (
              <li key={a.id} className={earned ? 'progress-tile earned' : 'progress-tile'} title={desc} data-achievement={a.id}>
                <Icon name={earned ? (ACHIEVEMENT_ICONS[a.id] ?? 'star') : 'lock'} size={22} />
                <b>{tr(lang, a.ru, a.en)}</b>
                <span className="muted">{desc}</span>
                {earned ? <span className="progress-tile-date">{formatDateTime(at, lang)}</span> : null}
              </li>
            );
          })}
        </ul>
      </Panel>

      <div className="progress-pair">
        <Panel className="progress-errors" title={t('Повторяющиеся ошибки', 'Recurring errors')}>
          {errors.length > 0 ? (
            <table className="progress-table">
              <thead><tr><th>{t('Тип', 'Type')}</th><th>{t('Раз', 'Times')}</th><th>{t('Сессий', 'Sessions')}</th><th /></tr></thead>
              <tbody>
                {errors.map(([pattern, e]) => (
                  <tr key={pattern}>
                    <td>{pattern}</td><td>{e.count}</td><td>{e.sessions}</td>
                    <td>{e.fixed ? <span className="progress-fixed"><Icon name="check" size={14} /> {t('исправлено', 'fixed')}</span> : null}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          ) : <p className="muted">{t('Пока нет данных.', 'No data yet.')}</p>}
          <p className="field-note">{t('Если ошибка встречалась в 3+ сессиях, а в новой сессии (60+ слов) её не было — получите достижение и XP.', 'If an error appeared in 3+ sessions and is gone in a new session (60+ words) — you earn an achievement and XP.')}</p>
        </Panel>
        <Panel className="progress-stats" title={t('Статистика', 'Stats')}>
          <ul className="progress-stat-list">
            <li>{t('Сессий', 'Sessions')}: <b>{stats.sessions}</b></li>
            <li>{t('Слов из словаря в речи', 'Deck words used in speech')}: <b>{stats.wordUses}</b></li>
            <li>{t('Исправленных фраз повторено', 'Corrected phrases repeated')}: <b>{stats.repeats}</b></li>
            <li>{t('Миссий выполнено полностью (все цели)', 'Missions fully completed (all goals)')}: <b>{stats.missionsCompleted}</b></li>
            <li>{t('Повторений карточек', 'Flashcard reviews')}: <b>{stats.reviews}</b></li>
            <li>{t('Слов в словаре', 'Words in deck')}: <b>{dashboard.totalCards}</b></li>
          </ul>
        </Panel>
      </div>

      <Panel className="progress-history" title={t('История сессий', 'Session history')}>
        {ended.length > 0 ? (
          <div className="progress-table-wrap">
            <table className="progress-table progress-history-table">
              <thead>
                <tr>
                  <th>{t('Дата', 'Date')}</th><th>{t('Режим', 'Mode')}</th><th>{t('Реплик', 'Turns')}</th><th>{t('Чтение', 'Reading')}</th>
                  <th>{t('Ошибок/100', 'Err/100')}</th><th>XP</th><th />
                </tr>
              </thead>
              <tbody>
                {ended.slice(0, historyRows).map((s) => {
                  // Looked up by id on each render. When no mission is found, as for a session
                  // that has none, the row is named after its mode instead.
                  const mission = missionById(s.missionId);
                  // Gives the row's four figures ready to print. Each of those cells repeats its
                  // column heading in data-label, so renaming a heading means changing both
                  // places.
                  const f = historyFigures(s);
                  return (
                    <tr key={s.id} data-session={s.id}>
                      <td className="progress-when">{formatDateTime(s.startedAt, lang)}</td>
                      <td className="progress-what"><Icon name={modeIcon(s.mode)} size={14} /> {mission ? missionTitle(mission, lang) : modeTitle(s.mode, lang)}</td>
                      <td data-label={t('Реплик', 'Turns')}>{f.turns}</td><td data-label={t('Чтение', 'Reading')}>{f.reading}</td>
                      <td data-label={t('Ошибок/100', 'Err/100')}>{f.errors}</td><td data-label="XP">{f.xp}</td>
                      <td className="progress-open"><button type="button" className="btn small ghost progress-report" onClick={() => onOpenSession(s)}>{t('Отчёт', 'Report')}</button></td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
            {ended.length > historyRows && (
              <button type="button" className="btn show-more" onClick={() => setHistoryRows((n) => n + HISTORY_STEP)}>
                {fill(t('Показать ещё ({n})', 'Show more ({n})'), { n: ended.length - historyRows })}
              </button>
            )}
          </div>
        ) : <p className="muted">{t('Здесь будет история ваших сессий.', 'Your session history will appear here.')}</p>}
      </Panel>
    </div>
  );
}
