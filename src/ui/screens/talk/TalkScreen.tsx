// The talk screen: one session with the coach, spoken or written, around the turn flow.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { departmentName, missionTitle, modeTitle } from '../../../shared/catalogue/case-helpers';
import { departmentById } from '../../../shared/catalogue/content';
import { fill } from '../../../shared/language/i18n';
import { useApp } from '../../context/app-context';
import type { ScreenInputs } from '../../context/screen-inputs';
import { pageApi } from '../../data/use-read';
import { MicRecorder } from '../../mic/recorder';
import { speaker } from '../../speech/page-speaker';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { errorText } from '../../widgets/rules';
import { Spinner } from '../../widgets/widgets';
import { useLatest } from '../../widgets/use-latest';
import { Globe } from '../../globe/Globe';
import { ChatView, Composer, MicDock, SideColumn } from './talk-parts';
import { TalkFlow } from './talk-flow';
import { allGoalsMet, clockText, spaceAction } from './turn-rules';
import { NO_CHANNEL } from './writing-channels';
import './talk.css';

/**
 * Upper case, because tagName is reported that way for elements of an HTML page.
 */
const TYPING_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/**
 * Tells whether a key press belongs to text entry, where Space has to type a blank instead of
 * driving the microphone. A missing target counts as not typing.
 */
function inTypingField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return Boolean(el && (TYPING_TAGS.has(el.tagName) || el.isContentEditable));
}

/**
 * Draws one of three views: the start choices without a session, a spinner while the report is
 * prepared, or the talk itself. The talk's state lives in a TalkFlow outside React; effects tell
 * it about session, device and hands-free changes, and the render reads its fields directly.
 */
export function TalkScreen({ session, onChange, onStart, onToReading, onFinish }: ScreenInputs) {
  const app = useApp();
  const t = useTr();
  const lang = useUiLang();
  // The flow and the window listeners outlive a single render, so they read the current props and
  // settings through this ref. Capturing the values directly would leave them with those of the
  // render that created them.
  const latest = useLatest({ app, onChange, onToReading, onFinish });
  // The initializer function runs once per mount, so renders share one flow and its recorder.
  // Calling new TalkFlow outside a function would build a spare one on every render.
  const [flow] = useState(() => new TalkFlow({
    coach: pageApi(),
    speaker,
    makeRecorder: () => new MicRecorder(),
    settings: () => latest.current.app.settings,
    toast: (msg, kind) => latest.current.app.toast(msg, kind),
    onChange: (s) => latest.current.onChange(s),
    onFinish: (s) => latest.current.onFinish(s),
    onToReading: (s) => latest.current.onToReading(s),
    nextCase: (id) => latest.current.app.nextCase(id),
  }));
  // The flow changes its own fields, which React cannot notice; a new version number is what
  // triggers the next render. Both methods are handed over without their object, so they must not
  // depend on being called as flow.something.
  useSyncExternalStore(flow.subscribe, flow.getVersion);

  const sessionId = session?.id;
  const deviceId = app.settings.inputDeviceId;
  const given = useLatest(session);
  // Keyed by the session's id, not the object: onChange can bring a new object for the same talk,
  // and closing the flow then would interrupt it. The ref supplies the newest object when the
  // effect does run. A different input device also closes the flow and shows the session again,
  // with the cleanup running before the new show.
  useEffect(() => {
    const shown = given.current;
    if (!shown) return;
    flow.show(shown);
    return () => flow.close();
  }, [flow, given, sessionId, deviceId]);

  const handsFree = app.settings.handsFree;
  const firstHandsFree = useRef(true);
  useEffect(() => {
    // Effects also run on mount, when nothing has been switched yet. The flag swallows that first
    // run, so the flow hears only of later changes.
    if (firstHandsFree.current) {
      firstHandsFree.current = false;
      return;
    }
    flow.handsFreeChanged();
  }, [flow, handsFree]);

  // The flow's copy wins while it is for the same session. Right after a switch from session A to
  // B the flow still holds A until the effect above has run, so this render takes B from the props
  // instead of drawing A's lines.
  const live = flow.session && flow.session.id === sessionId ? flow.session : session;
  const startedAt = live?.startedAt;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (startedAt === undefined) return;
    // Sets the time at once, so a newly opened session is not measured against an old tick for up
    // to a second.
    setNow(Date.now());
    // Each tick reads the real time instead of adding one second, so late or throttled ticks do
    // not make the clock drift.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [startedAt]);

  // Space belongs to the talk screen, with a session or without one.
  useEffect(() => {
    const onDown = (e: KeyboardEvent) => {
      // Accepts either the physical key or the character it produces, since the two can differ
      // between layouts and input devices.
      if (e.code !== 'Space' && e.key !== ' ') return;
      // The choice is made by spaceAction from a snapshot taken at the key press. Settings come
      // through the ref and the microphone state from the flow, so the listener need not be
      // registered again when they change.
      const action = spaceAction({
        repeat: e.repeat,
        typing: inTypingField(e.target),
        onButton: (e.target as HTMLElement | null)?.tagName === 'BUTTON',
        handsFree: latest.current.app.settings.handsFree,
        speaking: flow.mic === 'speaking',
        recorderOpen: Boolean(flow.recorder?.isOpen),
      });
      // For 'pass' the browser's own behaviour must survive, such as typing a blank or activating
      // a focused button. For the other answers the default is cancelled, which also keeps Space
      // from scrolling the page.
      if (action === 'pass') return;
      e.preventDefault();
      if (action === 'stopVoice') flow.stopVoice();
      else if (action === 'togglePause') flow.togglePause();
      else if (action === 'pressToTalk') flow.pressToTalk();
    };
    const onUp = (e: KeyboardEvent) => {
      if (e.code !== 'Space' && e.key !== ' ') return;
      // A release is not matched with its press, so releaseToTalk can be called when the press
      // itself was passed over. With hands-free on, Space is not held to talk and its release
      // means nothing.
      if (inTypingField(e.target) || latest.current.app.settings.handsFree) return;
      flow.releaseToTalk();
    };
    window.addEventListener('keydown', onDown);
    window.addEventListener('keyup', onUp);
    return () => {
      window.removeEventListener('keydown', onDown);
      window.removeEventListener('keyup', onUp);
    };
  }, [flow, latest]);

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // every render, with a session or without one.
  if (!live) {
    return (
      <div className="talk-empty">
        <Globe state="idle" size={170} caption={t('ИИ-ассистент', 'AI assistant')} />
        <h1>{t('О чём поговорим?', 'What shall we talk about?')}</h1>
        <div className="talk-empty-actions">
          <button type="button" className="big-choice" onClick={() => { onStart('free').catch((e: unknown) => app.toast(errorText(e), 'err')); }}>
            <Icon name="chat" size={26} /> {t('Свободный разговор', 'Free talk')}
          </button>
          <button type="button" className="big-choice" onClick={() => app.go('home')}>
            <Icon name="building" size={26} /> {t('Выбрать отдел и кейс', 'Pick a department and case')}
          </button>
          <button type="button" className="big-choice" onClick={() => { onStart('challenge').catch((e: unknown) => app.toast(errorText(e), 'err')); }}>
            <Icon name="bolt" size={26} /> {t('Челлендж', 'Challenge')}
          </button>
        </div>
      </div>
    );
  }

  if (flow.preparing) return <div className="talk-preparing"><Spinner label={t('Готовлю разбор разговора…', 'Preparing your session report…')} /></div>;

  // The same guard as for the live session: until the flow has taken over this session, its
  // mission may belong to the previous one and must not supply the title or goals.
  const mission = flow.session?.id === live.id ? flow.mission : undefined;
  // The mission's mode comes before the session's when looking up the department. Without a
  // matching department the mode's title is shown instead.
  const department = departmentById(mission?.mode ?? live.mode);
  const context = department ? departmentName(department.id, lang) : modeTitle(live.mode, lang);
  const title = mission ? missionTitle(mission, lang) : live.mode === 'free' ? t('Свободный разговор', 'Free talk') : modeTitle(live.mode, lang);
  const goals = mission?.objectives ?? [];
  // Counted from the goals, not from the length of objectivesMet, so repeated or foreign ids
  // cannot inflate it: goals a, b, c with met a, a, x give 1 of 3.
  const metCount = goals.filter((g) => live.objectivesMet.includes(g.id)).length;
  const allMet = allGoalsMet(goals.map((g) => g.id), live.objectivesMet);
  // The first unmet goal in list order, even if later ones are done: with a and c met out of a, b,
  // c it is b. It is undefined once all are met.
  const nextGoal = goals.find((g) => !live.objectivesMet.includes(g.id));
  // The skip question and the closing hint quote this label word for word, so the three wordings
  // have to change together, in both languages.
  const finishLabel = t('Завершить и открыть отчёт', 'Finish and open the report');

  return (
    <div className={flow.spoken ? 'talk spoken' : 'talk written'} data-mic={flow.mic}>
      <header className="talk-head">
        <div className="talk-head-words">
          <div className="talk-context muted">{context} · <span className="talk-clock">{clockText((now - live.startedAt) / 1000)}</span></div>
          <h1 className="talk-title">{title}</h1>
        </div>
        <div className="talk-actions">
          {mission ? (
            <button type="button" className="btn" disabled={flow.nexting} title={t('Пропустить этот кейс и открыть следующий', 'Skip this case and open the next one')}
              onClick={() => { void flow.skipToNextCase(); }}>{t('Следующий кейс', 'Next case')} →</button>
          ) : null}
          <button type="button" className="btn" title={t('Дополнительная практика: сначала прочитаете текст вслух, отчёт будет после неё', 'Extra practice: you read a text aloud first, and the report comes after it')}
            onClick={() => { void flow.finishTalk(true); }}>
            <Icon name="book" size={15} /> {t('Сначала прочитать вслух (необязательно)', 'Read aloud first (optional)')}
          </button>
          <button type="button" className="btn primary finish-btn" title={t('Завершить и показать итоги: оценки, XP и слова урока', 'Finish and show the results: scores, XP and lesson words')}
            onClick={() => { void flow.finishTalk(); }}>
            <Icon name="flag" size={15} /> {finishLabel}
          </button>
        </div>
      </header>

      {flow.confirmSkip ? (
        <div className="skip-confirm" role="alertdialog" aria-modal="false">
          <p>{t('Перейти к следующему кейсу? Этот кейс не будет засчитан, и разбора по нему не будет. Чтобы получить разбор, нажмите «Завершить и открыть отчёт».',
            'Go to the next case? This one will not be counted and there will be no report for it. To get a report, press “Finish and open the report”.')}</p>
          <div className="skip-actions">
            <button type="button" className="btn primary" onClick={() => { void flow.skipToNextCase(true); }}>{t('Перейти', 'Go on')}</button>
            <button type="button" className="btn" onClick={() => flow.dismissSkip()}>{t('Остаться', 'Stay')}</button>
          </div>
        </div>
      ) : null}

      <div className="talk-body">
        <div className="talk-main">
          {goals.length ? (
            <div className={allMet ? 'goals-bar done' : 'goals-bar'}>
              <div className="goals-head">
                <span>{fill(t('Ваши цели ({done}/{total})', 'Your goals ({done}/{total})'), { done: metCount, total: goals.length })}</span>
                <span className="goal-steps" aria-hidden="true">{goals.map((g) => <i key={g.id} className={live.objectivesMet.includes(g.id) ? 'lit' : ''} />)}</span>
              </div>
              <ol className="goals-list">
                {goals.map((g) => {
                  const met = live.objectivesMet.includes(g.id);
                  // Comparing by identity works because nextGoal was taken from this same array. A
                  // met goal is tested first, so it never gets the 'next' mark.
                  return (
                    <li key={g.id} className={met ? 'met' : g === nextGoal ? 'next' : ''}>
                      <Icon name={met ? 'check' : 'target'} size={14} /> {t(g.ru, g.en)}
                    </li>
                  );
                })}
              </ol>
            </div>
          ) : null}

          <ChatView flow={flow} session={live} subtitles={app.settings.subtitles} />

          {allMet ? (
            <p className="all-done">{t('Все цели выполнены — можно завершить: нажмите «Завершить и открыть отчёт».', 'All goals are done — you can wrap up: press “Finish and open the report”.')}</p>
          ) : null}

          {flow.spoken ? (
            <MicDock flow={flow} handsFree={handsFree} onHandsFree={(on) => {
              // Only the setting is written here. The switch and the flow follow when the new
              // value comes back through app.settings, so a failed save leaves both as they were
              // and shows a toast.
              app.updateSettings({ handsFree: on }).catch((e: unknown) => app.toast(errorText(e), 'err'));
            }} />
          ) : (
            <Composer flow={flow} channelId={mission?.channel ?? null} channel={flow.channel ?? NO_CHANNEL} />
          )}
        </div>
        <SideColumn flow={flow} session={live} mission={mission} voiceVariety={app.settings.voiceVariety} />
      </div>
    </div>
  );
}
