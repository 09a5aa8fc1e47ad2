// The first screen of a run: greeting, the next step, figures, the departments and the quests.
import { useEffect, useMemo, useState } from 'react';
import { missionTitle, pickCase } from '../../../shared/catalogue/case-helpers';
import { DEPARTMENTS, LEVELS } from '../../../shared/catalogue/content';
import { fill, tr, UI_LANGUAGES } from '../../../shared/language/i18n';
import type { Dashboard } from '../../../shared/progress/types';
import type { Level, Quest } from '../../../shared/records/types';
import { DecoWave } from '../../ambient/DecoWave';
import { useApp } from '../../context/app-context';
import type { ScreenInputs } from '../../context/screen-inputs';
import { useLoad } from '../../data/use-read';
import { Globe } from '../../globe/Globe';
import { lineTr, praiseVoice } from '../../praise/praise';
import { speaker, speechAllowed } from '../../speech/page-speaker';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { globeSizeForHome } from '../../widgets/rules';
import { useLatest } from '../../widgets/use-latest';
import { LoadError, Panel, ProgressBar, Spinner, WordPicture } from '../../widgets/widgets';
import { greetedThisRun, greetingSeed, LEVEL_SELF_DESCRIPTIONS, markGreeted, seededRandom } from '../tables';
import { DepartmentCarousel } from './DepartmentCarousel';
import { composeGreeting, helloHeading, isNewLearner, type Greeting } from './greeting';
import { chooseNextStep, NEXT_STEP_TEXTS, NO_CASE_BUTTON } from './next-step';
import '../../look/base.css';
import './home.css';
import { errorText } from '../../widgets/rules';

/** Both the bubble and the spoken line start a fresh generator from the run's seed. */
function greetingFor(board: Dashboard, userName: string): Greeting {
  // The same board, name and hour start from the same seed, so the bubble and the voice arrive at
  // the same greeting. A generator shared between the two calls would already have moved on at the
  // second one, and the learner could read one line while hearing another.
  return composeGreeting({
    name: userName,
    hour: new Date().getHours(),
    streak: board.profile.streak,
    dueCards: board.dueCards,
    sessionsThisWeek: board.weekStats.sessions,
    isNew: isNewLearner(board.profile),
    random: seededRandom(greetingSeed),
  });
}

/**
 * Gives the window's inner size and renders the caller again on each resize event; the home screen
 * needs it to size the globe. The first value is read during the first render, so there is no pass
 * with an empty size.
 */
function useWindowSize(): { w: number; h: number } {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * Follows the shared speaker so the globe can show when it talks. The state starts from the
 * speaker's current value, because speech may already be under way when the screen mounts. What
 * subscribe returns becomes the effect's cleanup.
 */
function useSpeaking(): boolean {
  const [on, setOn] = useState(() => speaker.speaking);
  useEffect(() => speaker.subscribe(setOn), []);
  return on;
}


/**
 * The dashboard drives the screen: once it arrives, the greeting, the next step and, if needed, a
 * case are derived from it, and the handlers below act on those same values. Settings come from
 * the app context and decide between the onboarding panel and the next-step panel, so just one of
 * the two is drawn.
 */
export function HomeScreen({ onStart }: Pick<ScreenInputs, 'onStart'>) {
  const app = useApp();
  const { settings, updateSettings, providers, go, openDept, toast, demoBanner } = app;
  const t = useTr();
  const lang = useUiLang();
  // Remembers that a level was pressed during this visit. The settings hold a level before the
  // learner has chosen any, so the setting alone cannot tell a choice from the default.
  const [levelPressed, setLevelPressed] = useState(false);
  const speaking = useSpeaking();
  const { w, h } = useWindowSize();

  // Gives the load callback the settings as they are when the dashboard answers. Reading settings
  // directly there would use the values from the render that started the request, for example a
  // name that was changed meanwhile.
  const greet = useLatest(settings);
  const dashboard = useLoad((api) => api.dashboard().then((answer) => {
    // Runs even when the learner already left: the greeting belongs to the run, not the view.
    const { greetOnStart, userName, coachVoice } = greet.current;
    // The run is marked before the line is queued, so a second dashboard load does not greet
    // again. With the greeting switched off the run stays unmarked, and a later load can still
    // greet if the learner switches it on.
    if (!greetedThisRun() && greetOnStart) {
      markGreeted();
      // The web page may not sound before the learner's first gesture; the greeting waits for it.
      void speaker.enqueueWhen(speechAllowed(), greetingFor(answer, userName).en, { voice: praiseVoice(coachVoice, 'good') });
    }
    // The answer is passed on unchanged; speaking is only a side effect of the load, and the
    // screen does not wait for the speech.
    return answer;
  }), [greet], ['dashboard']);
  const board = dashboard.value ?? null;

  // The language is not a dependency, because the greeting object holds the English line and
  // lineTr picks the translation while drawing. Switching language therefore keeps the same
  // greeting.
  const greeting = useMemo(() => (board ? greetingFor(board, settings.userName) : null), [board, settings.userName]);
  // Depends on the board alone, so the suggested step stays put while the window is resized or the
  // speaker starts and stops.
  const step = useMemo(() => (board ? chooseNextStep(board) : null), [board]);
  // The case of a "case" step is drawn once per dashboard, step kind and level.
  const stepCase = useMemo(
    () => (board && step?.kind === 'case' ? pickCase('dispatch', board.playedMissionIds, settings.level) : undefined),
    [board, step?.kind, settings.level],
  );

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on every render. The error is tested first, so a failed load offers a retry instead
  // of an endless spinner.
  if (dashboard.error) return <LoadError message={dashboard.error} onRetry={dashboard.reload} />;
  if (!board || !greeting || !step) return <div className="screen-loading"><Spinner /></div>;

  // A start that fails says why; the learner stays where they were.
  const startSession = (mode: string, missionId?: string) => { onStart(mode, missionId).catch((e: unknown) => toast(errorText(e), 'err')); };
  // The speaker is told to stop first, so that the greeting does not talk over the session that is
  // about to open.
  const freeTalk = () => { speaker.stop(); startSession('free'); };
  const texts = NEXT_STEP_TEXTS[step.kind];
  // Only a review step carries a count. The other kinds pass 0 to the text filler.
  const count = step.kind === 'review' ? step.count : 0;
  // This condition has to agree with runStep: a case step for which no case was found opens the
  // dispatch list, so the button must not promise a particular case.
  const stepButton = step.kind === 'case' && !stepCase ? t(...NO_CASE_BUTTON)
    : fill(t(...texts.button), { n: count, title: stepCase ? missionTitle(stepCase, lang) : '' });
  // Turns the suggested step into an action. The review and reading steps change screen, a case
  // step starts a session, and the kinds left over, "talk" and "first" among them, go to free
  // talk.
  const runStep = () => {
    if (step.kind === 'review') go('review');
    else if (step.kind === 'reading') go('reading');
    else if (step.kind === 'case') {
      // Starts the very case named on the button. That works because stepCase is memoized; drawing
      // again on each render could change the case between reading the title and pressing.
      if (stepCase) startSession(stepCase.mode, stepCase.id);
      else openDept('dispatch');
    } else freeTalk();
  };

  const pickLevel = (level: Level) => {
    // Set at once, without waiting for the save, and it also enables the Done button. The
    // highlight on a card needs the setting to match as well.
    setLevelPressed(true);
    updateSettings({ level }).catch(() => {});
  };
  const finishOnboarding = () => {
    // Setting onboarded is what removes the onboarding panel and brings in the next-step panel.
    // The message waits for the save to succeed, so it does not announce a level before that.
    updateSettings({ onboarded: true }).then(
      () => toast(fill(t('Уровень {level} сохранён. Его можно изменить в Настройках.', 'Level {level} saved. You can change it in Settings.'), { level: settings.level })),
      () => {},
    );
  };
  // A language id missing from the list gives an empty name, not an error.
  const langName = UI_LANGUAGES.find((l) => l.id === settings.uiLang)?.name ?? '';
  // Used for the heading only; greetingFor reads the clock itself when the greeting is composed.
  const hour = new Date().getHours();
  // This level is the game rank with its XP, not the English level, which is settings.level. Both
  // appear in the rank panel, so they are easy to mix up.
  const { profile, level } = board;
  const words = profile.wordsOfWeek.words;
  // Each quest list takes one kind, so a quest of some third kind would appear in neither.
  const daily = profile.quests.filter((q) => q.kind === 'daily');
  const weekly = profile.quests.filter((q) => q.kind === 'weekly');

  // The departments heading shows the smallest case count, so that "each" holds for every
  // department: counts of 120, 150 and 135 would give 120. The demo notice needs both demo mode
  // and a banner that has not been dismissed.
  return (
    <div className="home-screen">
      {!settings.onboarded ? (
        <Panel className="onboarding">
          <h1>{t('Добро пожаловать в Talvaro', 'Welcome to Talvaro')}</h1>
          <p className="muted">{fill(t('Язык приложения: {lang}. Поменять его можно в «Настройках» → «Язык».', 'App language: {lang}. You can change it in Settings → Language.'), { lang: langName })}</p>
          <p>{t('Выберите свой уровень — сложность будет подстраиваться дальше автоматически.', 'Pick your level — difficulty will keep adapting automatically.')}</p>
          <div className="level-choices">
            {LEVELS.map((l) => {
              // Both parts are needed. With A2 stored as the default, no card is lit at first;
              // after a press on B1 that card lights up once the settings hold B1.
              const pressed = levelPressed && settings.level === l;
              return (
                <button key={l} type="button" className={pressed ? 'level-choice on' : 'level-choice'} aria-pressed={pressed} onClick={() => pickLevel(l)}>
                  <b>{l}</b>
                  <span>{t(...LEVEL_SELF_DESCRIPTIONS[l])}</span>
                </button>
              );
            })}
          </div>
          <p className="muted small">{t('Не уверены? Выберите A2 или B1: сложность подстроится сама.', 'Not sure? Pick A2 or B1: the difficulty adapts on its own.')}</p>
          <button type="button" className="btn primary onboarding-done" disabled={!levelPressed}
            title={levelPressed ? undefined : t('Сначала выберите уровень', 'Pick a level first')} onClick={finishOnboarding}>
            {t('Готово', 'Done')}
          </button>
        </Panel>
      ) : null}

      {providers.demo && demoBanner.visible ? (
        <div className="home-demo" role="status">
          <span><b>{t('Демо-режим:', 'Demo mode:')}</b>{' '}
            {tr(lang, 'облако Talvaro пока не отвечает (проверьте интернет): приложение подключится само.', "the Talvaro cloud isn't answering yet (check your internet): the app will connect by itself.", "Talvaro buluti hozircha javob bermayapti (internetni tekshiring): ilova o'zi ulanadi.")}
          </span>
          <button type="button" className="btn ghost small link" onClick={() => go('settings')}>
            {tr(lang, 'Проверить подключение →', 'Test the connection →', 'Ulanishni tekshirish →')}
          </button>
          <button type="button" className="icon-btn small" aria-label={t('Скрыть', 'Hide')} title={t('Скрыть (значок в шапке останется)', 'Hide (the badge in the header stays)')} onClick={demoBanner.dismiss}>
            <Icon name="close" size={14} />
          </button>
        </div>
      ) : null}

      {settings.onboarded ? (
        <Panel className="next-step" >
          <div className="next-step-body">
            <div>
              <h2>{t(...texts.title)}</h2>
              <p>{fill(t(...texts.text), { n: count })}</p>
            </div>
            <button type="button" className="btn primary big" onClick={runStep}>{stepButton}{' →'}</button>
          </div>
        </Panel>
      ) : null}

      <div className="home-hero">
        <Panel className="hello">
          <h2>{t(...helloHeading(hour))}</h2>
          <p className="muted">{t('Что потренируем сегодня?', 'What would you like to practice today?')}</p>
          <DecoWave />
          <div className="figures">
            <div className="figure"><Icon name="flame" size={18} /><b>{profile.streak}</b><span>{t('дней подряд', 'day streak')}</span></div>
            <button type="button" className="figure" onClick={() => go('review')}><Icon name="repeat" size={18} /><b>{board.dueCards}</b><span>{t('карточек к повторению', 'cards due')}</span></button>
            <div className="figure"><Icon name="flag" size={18} /><b>{board.weekStats.sessions}/{settings.goals.sessionsPerWeek}</b><span>{t('сессий за неделю', 'sessions this week')}</span></div>
            <button type="button" className="figure" onClick={() => go('vocab')}><Icon name="cards" size={18} /><b>{board.totalCards}</b><span>{t('слов в словаре', 'words in deck')}</span></button>
          </div>
        </Panel>

        <div className="home-centre">
          <div className="greeting-bubble translatable">
            <p className="greeting-en" lang="en">{greeting.en}</p>
            {lang !== 'en' ? <p className="greeting-local">{lineTr(greeting, lang)}</p> : null}
          </div>
          <Globe size={globeSizeForHome(h, w)} state={speaking ? 'speaking' : 'idle'} caption={t('ИИ-ассистент', 'AI assistant')} />
          <div className="home-actions">
            <button type="button" className={step.kind === 'talk' || step.kind === 'first' ? 'btn primary big' : 'btn big'} onClick={freeTalk}>
              <Icon name="chat" size={18} /> {t('Свободный разговор', 'Free talk')}
            </button>
            <button type="button" className="btn big" title={t('3–5 минут, секретные слова', '3–5 minutes, secret words')}
              onClick={() => { speaker.stop(); startSession('challenge'); }}>
              <Icon name="bolt" size={18} /> {t('Челлендж', 'Challenge')}
            </button>
          </div>
        </div>

        <Panel className="rank">
          <h2>{fill(t('Игровой ранг {n}', 'Game rank {n}'), { n: level.level })}</h2>
          {/* The stored level is only a default until the learner has picked one. */}
          {settings.onboarded ? <span className="rank-tag">{t('Уровень английского', 'English level')}: {settings.level}</span> : null}
          <div className="rank-title">{t(level.title.ru, level.title.en)}</div>
          <ProgressBar value={level.xpInto} max={level.xpNeeded} tone="xp" />
          <p className="muted small">{level.xpInto} / {level.xpNeeded} XP · {t('всего', 'total')} {profile.xp} XP</p>
          {words.length > 0 ? (
            <>
              <h3>{t('Слова недели — скажите их в разговоре', 'Words of the week — use them in speech')}</h3>
              <div className="week-words">
                {words.map((word) => <span key={word} className="week-word"><WordPicture word={word} size={26} /> {word}</span>)}
              </div>
            </>
          ) : null}
        </Panel>
      </div>

      <Panel title={fill(t('Отделы: по {n} рабочих ситуаций в каждом', 'Departments: {n} work situations each'), { n: Math.min(...DEPARTMENTS.map((d) => d.cases.length)) })}>
        <DepartmentCarousel onOpen={openDept} />
      </Panel>

      <div className="home-quests">
        <Panel title={t('Задания на сегодня', "Today's quests")}><QuestList quests={daily} /></Panel>
        <Panel title={t('Задания недели', 'Weekly quests')}><QuestList quests={weekly} /></Panel>
      </div>
    </div>
  );
}

/**
 * Draws the quests it is given, in their order. Whether a quest is done comes from its own flag
 * and is not worked out from progress and target, so the icon and the bar's tone follow the flag
 * while the bar's length follows the numbers. An empty array leaves an empty list under the
 * panel's title.
 */
function QuestList({ quests }: { quests: readonly Quest[] }) {
  const t = useTr();
  return (
    <ul className="quest-list">
      {quests.map((q) => (
        <li key={q.id} className={q.done ? 'quest done' : 'quest'}>
          <div className="quest-head">
            <span><Icon name={q.done ? 'check' : 'target'} size={15} /> {t(q.title.ru, q.title.en)}</span>
            <b className="quest-xp">+{q.xp} XP</b>
          </div>
          <ProgressBar value={q.progress} max={q.target} tone={q.done ? 'good' : 'accent'} />
          <span className="muted small">{q.progress}/{q.target}</span>
        </li>
      ))}
    </ul>
  );
}
