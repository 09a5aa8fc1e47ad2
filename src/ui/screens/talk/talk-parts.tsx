// The pieces of the session view: chat bubbles, the live bubble, the microphone dock, the composer
// and the side column. Each reads the flow; none keeps a rule of its own.
import { memo, useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { Mission } from '../../../shared/catalogue/departments';
import { departmentName } from '../../../shared/catalogue/case-helpers';
import { ACCENTS } from '../../../shared/persona/voices';
import type { Session, Turn } from '../../../shared/records/types';
import { tr } from '../../../shared/language/i18n';
import { MicOrb } from '../../mic/MicOrb';
import { PraiseCard } from '../../praise/PraiseCard';
import { requestTranslate } from '../../translate/request';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { scrollBehavior } from '../../widgets/motion';
import { Panel, PersonaAvatar, SpeakButton, Spinner } from '../../widgets/widgets';
import { Globe } from '../../globe/Globe';
import type { TalkFlow } from './talk-flow';
import {
  FREE_TALK_TOPICS, globeStateFor, IDEAS_OPEN_BELOW, isNoteKey, isSendKey, liveBarHeights, MAX_TYPED_CHARS, NEAR_LIMIT_CHARS,
  NO_SPEECH_NOTES, phraseVerdict, quoteLine, secretMask, sendsOnEnter, sessionFigures, tipSegments, topicLabel, lastLearnerLine, type MicState,
} from './turn-rules';
import { TurnFeedback } from './TurnFeedback';
import type { WritingChannel } from './writing-channels';

/**
 * Subscribes the calling component to the microphone level store, apart from the rest of the flow,
 * so a new level redraws LiveBubble and MicDock and not the whole chat. React calls both functions
 * detached from flow.levels, so they must work without their own "this", and get must return the
 * same value until the level really changes.
 */
function useLevel(flow: TalkFlow): number {
  return useSyncExternalStore(flow.levels.subscribe, flow.levels.get);
}

/**
 * Stands in for a bubble's text while that text is still empty, for the AI's turn and for the
 * learner's alike.
 */
function TypingDots() {
  return <span className="typing-dots" aria-label="…"><i /><i /><i /></span>;
}

/**
 * Splits the text afresh on each render, so the segments carry no ids; the index is enough as a
 * key because the spans hold no state.
 */
function TipText({ text }: { text: string }) {
  return (
    <>
      {tipSegments(text).map((s, i) => (s.tip
        ? <span key={i} className="tip-aside"><Icon name="bulb" size={14} /> {s.text}</span>
        : <span key={i} className="plain-seg">{s.text}</span>))}
    </>
  );
}

/**
 * ChatView works these out for each turn and hands most of them over as plain values, because memo
 * compares props shallowly. A turn changed in place would look the same to memo, so an update must
 * arrive as a new turn object or as a change in another prop.
 */
interface BubbleProps {
  turn: Turn;
  flow: TalkFlow;
  spoken: boolean;
  subtitles: boolean;
  revealed: boolean;
  /**
   * Null means the turn is not being edited. An empty string still opens the editor, since the
   * test is against null and not for truthiness.
   */
  editing: string | null;
}

/** One turn of the chat; memoised so a streamed piece redraws only its own bubble. */
export const TurnView = memo(function TurnView({ turn, flow, spoken, subtitles, revealed, editing }: BubbleProps) {
  const t = useTr();
  // A note is resolved in order: a praise card if it carries praise, then the wording of a known
  // note key, then its own stored text.
  if (turn.role === 'note') {
    if (turn.praise) return <PraiseCard praise={turn.praise} />;
    // A known key is worded from the table on each render, so such a note follows a change of
    // interface language. Any other note keeps the text it was stored with.
    const [ru, en] = isNoteKey(turn.noteKey) ? NO_SPEECH_NOTES[turn.noteKey] : [turn.text, turn.text];
    return <div className="chat-note" role="note"><Icon name="info" size={15} /> <span>{isNoteKey(turn.noteKey) ? t(ru, en) : turn.text}</span></div>;
  }
  if (turn.role === 'ai') {
    // Only an undefined "shown" falls back to the full text. With text "Hello", a shown of "Hel"
    // displays "Hel", while an empty shown gives the typing dots even though the full text is
    // there. The replay button looks at the full text instead, so it can appear before the bubble
    // has anything to show.
    const visible = turn.shown !== undefined ? turn.shown : turn.text;
    // The text is held back only in a spoken session with subtitles off and this turn not yet
    // revealed. The dots are tested before this, so the "Show text" button appears only once there
    // is text behind it.
    const show = !spoken || subtitles || revealed;
    return (
      <div className="bubble-row ai" data-turn={turn.id}>
        <div className="bubble ai translatable">
          {!visible ? <TypingDots /> : show ? <bdi><TipText text={visible} /></bdi> : (
            <button type="button" className="talk-link" onClick={() => flow.reveal(turn.id)}>{t('Показать текст', 'Show text')}</button>
          )}
        </div>
        {spoken && turn.text ? (
          <div className="bubble-tools">
            <button type="button" className="btn small ghost" onClick={() => { void flow.replay(turn.id); }}>
              <Icon name="speaker" size={13} /> {t('Повторить голосом', 'Replay voice')}
            </button>
          </div>
        ) : null}
      </div>
    );
  }
  // Notes and AI turns have returned by now, so what follows is the learner's turn. The editor is
  // a component of its own, so each opening mounts it anew and its draft starts from the text
  // passed in.
  if (editing !== null) return <LineEditor flow={flow} turnId={turn.id} initial={editing} />;
  // A turn without the list gets an empty one and so no row of chips. The words also serve as
  // React keys, so they need to be distinct within a turn.
  const used = (turn.usedWords as string[] | undefined) ?? [];
  return (
    <div className="bubble-row user" data-turn={turn.id}>
      <div className={spoken ? 'bubble user' : 'bubble user written'}>{turn.text ? <bdi>{turn.text}</bdi> : <TypingDots />}</div>
      {typeof turn.recognizedText === 'string' ? (
        <div className="recognized-as muted">{t('распознано было', 'recognized as')}: «<bdi>{turn.recognizedText}</bdi>»</div>
      ) : null}
      {spoken && turn.text ? (
        <div className="bubble-tools">
          <button type="button" className="btn small ghost" onClick={() => flow.startEditing(turn.id)}>
            <Icon name="edit" size={13} /> {t('Исправить распознавание', 'Fix recognition')}
          </button>
          {turn.audioFile ? (
            <button type="button" className="btn small ghost" onClick={() => { void flow.playRecording(turn.id); }}>
              <Icon name="play" size={13} /> {t('Моя запись', 'My recording')}
            </button>
          ) : null}
        </div>
      ) : null}
      {used.length ? <div className="used-words">{used.map((w) => <span key={w} className="used-chip"><Icon name="check" size={12} /> {w}</span>)}</div> : null}
      {turn.analysis ? <TurnFeedback analysis={turn.analysis} compact onRepeat={(text) => flow.setRepeatTarget(text)} /> : null}
    </div>
  );
});

/**
 * Keeps the draft locally until Enter or Save hands it to the flow; Cancel drops it. The initial
 * text is read at mount only, so a later change of that prop does not overwrite what has been
 * typed. The editor never closes itself: it goes when ChatView stops passing an editing text for
 * this turn.
 */
function LineEditor({ flow, turnId, initial }: { flow: TalkFlow; turnId: string; initial: string }) {
  const t = useTr();
  const [text, setText] = useState(initial);
  return (
    <div className="bubble-row user line-editor">
      <textarea autoFocus value={text} rows={2} onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter saves and Shift+Enter adds a line. The composing check lets an input method use
          // Enter to accept a candidate without saving a half-typed word.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            // Without this the textarea would also insert a line break for the same key press.
            e.preventDefault();
            flow.fixRecognition(turnId, text);
          }
        }} />
      <div className="bubble-tools">
        <button type="button" className="btn small primary" onClick={() => flow.fixRecognition(turnId, text)}>{t('Сохранить', 'Save')}</button>
        <button type="button" className="btn small" onClick={() => flow.cancelEditing()}>{t('Отмена', 'Cancel')}</button>
      </div>
    </div>
  );
}

/**
 * ChatView mounts this only while a spoken session is recording. Reading the level here rather
 * than in ChatView keeps the frequent level changes from redrawing the list of turns.
 */
export function LiveBubble({ flow }: { flow: TalkFlow }) {
  const t = useTr();
  const level = useLevel(flow);
  return (
    <div className="bubble-row user live">
      <div className="bubble user live-bubble">
        <span className="live-dot" aria-hidden="true" />
        <span className="live-bars" aria-hidden="true">{liveBarHeights(level).map((h, i) => <i key={i} style={{ height: h }} />)}</span>
        <span>{t('Записываю вашу речь…', 'Recording your speech…')}</span>
      </div>
    </div>
  );
}

/**
 * Takes the language as an argument instead of calling a hook, so it is a plain function of its
 * inputs. The switch has no default: under strict null checks, a new MicState without a case here
 * is a type error rather than a blank label.
 */
export function micLabel(state: MicState, handsFree: boolean, lang: string): string {
  switch (state) {
    // The hands-free flag matters in this state alone: there "off" reads as a pause to be ended by
    // a tap, otherwise as waiting for the button or Space to be held.
    case 'off': return handsFree
      ? tr(lang, 'Пауза — нажмите на микрофон, чтобы продолжить', 'Paused — tap the mic to go on')
      : tr(lang, 'Удерживайте пробел или кнопку', 'Hold Space or the button');
    case 'listening': return tr(lang, 'Слушаю — нажмите на микрофон для паузы', 'Listening — tap the mic to pause');
    case 'recording': return tr(lang, 'Записываю…', 'Recording…');
    case 'processing': return tr(lang, 'Распознаю речь…', 'Recognizing…');
    case 'thinking': return tr(lang, 'ИИ думает…', 'AI is thinking…');
    case 'speaking': return tr(lang, 'ИИ говорит (пробел — стоп)', 'AI speaking (Space to stop)');
  }
}

/**
 * Shows the orb, the hands-free switch and a one-line text field for a spoken session. The typed
 * draft lives here, above the early return for a microphone error, so it survives the banner and
 * is back when the dock returns.
 */
export function MicDock({ flow, handsFree, onHandsFree }: { flow: TalkFlow; handsFree: boolean; onHandsFree(on: boolean): void }) {
  const t = useTr();
  const lang = useUiLang();
  const level = useLevel(flow);
  const [typed, setTyped] = useState('');
  // The banner replaces the whole dock, the text field included, until the flow clears the error.
  // The hooks all come before this return, so their order is the same with and without an error.
  if (flow.micError !== null) {
    return (
      <div className="mic-banner" role="alert">
        <Icon name="warn" size={16} /> {t('Нет доступа к микрофону', 'No microphone access')}: {flow.micError}.{' '}
        <button type="button" className="talk-link" onClick={() => { void flow.openMic(); }}>{t('Повторить', 'Retry')}</button>
      </div>
    );
  }
  const state = flow.mic;
  const send = () => {
    // Blank input is dropped, but the text that does go out is passed on untrimmed. The form's
    // submit handler leads here for both the button and Enter.
    if (!typed.trim()) return;
    const text = typed;
    setTyped('');
    flow.sendTyped(text);
  };
  // Press and release handlers are given only in hold-to-talk mode. The click handler is given in
  // both, and while the AI is speaking it stops the voice instead of toggling the pause. The
  // device label falls back with "||", so an empty label also reads as the default microphone.
  return (
    <div className="mic-dock">
      <MicOrb state={state} rms={level} label={micLabel(state, handsFree, lang)}
        sublabel={flow.recorder?.deviceLabel || t('Микрофон по умолчанию', 'Default microphone')}
        onPress={handsFree ? undefined : () => flow.pressToTalk()}
        onRelease={handsFree ? undefined : () => flow.releaseToTalk()}
        onClick={() => { if (state === 'speaking') flow.stopVoice(); else flow.togglePause(); }} />
      <div className="mic-dock-side">
        <label className="switch">
          <input type="checkbox" checked={handsFree} onChange={(e) => onHandsFree(e.target.checked)} />
          <span>{t('Без рук (автоконец фразы)', 'Hands-free (auto end of turn)')}</span>
        </label>
        {state === 'speaking' ? (
          <button type="button" className="btn small" onClick={() => flow.stopVoice()}><Icon name="stop" size={13} /> {t('Остановить голос', 'Stop voice')}</button>
        ) : null}
        <form className="typed-line" onSubmit={(e) => { e.preventDefault(); send(); }}>
          <input type="text" value={typed} maxLength={MAX_TYPED_CHARS} placeholder={t('Или напишите реплику…', 'Or type your reply…')}
            onChange={(e) => setTyped(e.target.value)} />
          <button type="submit" className="btn primary small" disabled={!typed.trim()} title={t('Отправить', 'Send')}>
            <Icon name="send" size={14} /> {t('Отправить', 'Send')}
          </button>
        </form>
      </div>
    </div>
  );
}

/**
 * The input of a written session. The draft is local, and the flow receives it only on sending;
 * the channel decides the icon, the number of rows, the placeholder and which key sends.
 */
export function Composer({ flow, channelId, channel }: { flow: TalkFlow; channelId: string | null; channel: WritingChannel }) {
  const t = useTr();
  const [text, setText] = useState('');
  // While a reply is being prepared the textarea and the button are both disabled, so a second
  // message cannot overlap the first.
  const thinking = flow.mic === 'thinking';
  const send = () => {
    // Repeats the button's own conditions because the keyboard path calls send directly and never
    // passes through the button.
    if (!text.trim() || thinking) return;
    const out = text;
    setText('');
    flow.sendTyped(out);
  };
  const onKey = (e: ReactKeyboardEvent<HTMLTextAreaElement>) => {
    // Which key sends depends on the channel and on the text so far, and isSendKey decides it. The
    // composing flag is read from the native event, as React's own keyboard event does not carry
    // it. The default is prevented only for a sending key, so other keys go on editing as usual.
    if (isSendKey(channelId, { key: e.key, ctrlKey: e.ctrlKey, metaKey: e.metaKey, shiftKey: e.shiftKey, isComposing: e.nativeEvent.isComposing }, text)) {
      e.preventDefault();
      send();
    }
  };
  // The counter appears with the first character and turns to its "near" style at NEAR_LIMIT_CHARS
  // exactly, not one past it. The hint under the field is chosen by the channel through
  // sendsOnEnter, so it has to stay in step with isSendKey.
  return (
    <div className="composer">
      <div className="composer-head"><span className="composer-channel"><Icon name={channel.icon} size={14} /> {t(channel.ru, channel.en)}</span></div>
      <textarea className="composer-text" rows={channel.rows} maxLength={MAX_TYPED_CHARS} value={text} disabled={thinking}
        placeholder={channel.placeholderEn ? t(channel.placeholderRu, channel.placeholderEn) : undefined}
        onChange={(e) => setText(e.target.value)} onKeyDown={onKey} />
      {text ? <div className={text.length >= NEAR_LIMIT_CHARS ? 'composer-count near' : 'composer-count'}>{text.length} / {MAX_TYPED_CHARS}</div> : null}
      <div className="composer-foot">
        <span className="composer-globe"><Globe state={globeStateFor(flow.mic)} size={64} /></span>
        <span className="muted composer-hint">{sendsOnEnter(channelId)
          ? t('Enter — отправить, Shift+Enter — новая строка', 'Enter to send, Shift+Enter for a new line')
          : t('Ctrl+Enter — отправить', 'Ctrl+Enter to send')}</span>
        <button type="button" className="btn primary" disabled={!text.trim() || thinking} onClick={send}>
          <Icon name="send" size={15} /> {t('Отправить', 'Send')}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws the turns and keeps the log at its end. Two effects share the "following" ref: the first
 * scrolls when content arrives, the second corrects after a resize and notes when the learner
 * moves away. It is a ref and not state because changing it must not cause a redraw.
 */
export function ChatView({ flow, session, subtitles }: { flow: TalkFlow; session: Session; subtitles: boolean }) {
  const t = useTr();
  const log = useRef<HTMLDivElement>(null);
  // Undefined for a session without turns, hence the optional access in the dependency list below.
  const last = session.turns[session.turns.length - 1];
  // Among the dependencies of the scroll below because the live bubble adds height at the end
  // without any turn having changed.
  const recording = flow.mic === 'recording';
  // Only the chat scrolls to its end: moving the page too would take the input out of view.
  const following = useRef(true);
  // Runs for a new turn, for growth of the last turn's text or shown part, and when recording
  // starts or stops.
  useEffect(() => {
    const chat = log.current;
    // Fresh content takes following up again even if the learner had scrolled away, so that a
    // resize during the smooth scroll below is still corrected.
    following.current = true;
    chat?.scrollTo({ top: chat.scrollHeight, behavior: scrollBehavior() });
  }, [session.turns.length, last?.text, last?.shown, recording]);
  // A resize of the chat (the dock's label wrapping, the window) stops a smooth scroll short of the
  // end: the chat goes on showing its end unless the learner scrolled away from it.
  useEffect(() => {
    const chat = log.current;
    if (!chat) return;
    // Wheel, touch and keys are taken as the learner's intent to move. Scroll events cannot serve
    // for that, since the smooth scroll started by the code fires them too.
    const away = () => { following.current = false; };
    // Only ever switches following on: a smooth scroll passes through middle positions, and
    // switching off there would cancel it. The 4 pixels absorb fractional positions: with a
    // scrollHeight of 1000 and a clientHeight of 400, a scrollTop of 596 counts as the end and 595
    // does not.
    const onScroll = () => { if (chat.scrollTop + chat.clientHeight >= chat.scrollHeight - 4) following.current = true; };
    // Watches the size of the chat's own box, not the height of its content, which is the first
    // effect's part. It sets the position directly instead of starting another animated scroll
    // that the next resize could cut short.
    const resized = new ResizeObserver(() => { if (following.current) chat.scrollTop = chat.scrollHeight; });
    resized.observe(chat);
    // Passive listeners let the browser scroll without waiting for the handler, which never
    // prevents the default.
    chat.addEventListener('wheel', away, { passive: true });
    chat.addEventListener('touchmove', away, { passive: true });
    // Key events bubble, so typing in a line editor inside the chat also ends following until the
    // chat is at its end again.
    chat.addEventListener('keydown', away);
    chat.addEventListener('scroll', onScroll, { passive: true });
    // The listeners are removed by the same function references that were added, which is why they
    // are kept in constants. The effect runs once per mount, as the chat element stays the same.
    return () => {
      resized.disconnect();
      chat.removeEventListener('wheel', away);
      chat.removeEventListener('touchmove', away);
      chat.removeEventListener('keydown', away);
      chat.removeEventListener('scroll', onScroll);
    };
  }, []);
  // Passed on to each bubble. In the list below only the turn being edited receives the editing
  // text and the others get null, so opening the editor leaves their memoised output alone.
  const spoken = flow.spoken;
  return (
    <div className="chat" role="log" ref={log}>
      {!spoken && session.turns.length === 0 ? (
        <div className="chat-empty muted">
          <Icon name={flow.channel?.icon ?? 'mail'} size={28} />
          <p>{t('Напишите первое сообщение ниже — ответ собеседника появится здесь.', 'Write the first message below — the reply will appear here.')}</p>
        </div>
      ) : null}
      {session.turns.map((turn) => (
        <TurnView key={turn.id} turn={turn} flow={flow} spoken={spoken} subtitles={subtitles}
          revealed={flow.revealed.has(turn.id)} editing={flow.editing?.turnId === turn.id ? flow.editing.text : null} />
      ))}
      {spoken && recording ? <LiveBubble flow={flow} /> : null}
    </div>
  );
}

/**
 * Derives its figures from the session on each render and stores only the fold of the useful
 * phrases. A phrase picked in the feedback, here or in a bubble, goes to flow.repeatTarget and
 * comes back as the tip at the top, which Skip clears with null.
 */
export function SideColumn({ flow, session, mission, voiceVariety }: { flow: TalkFlow; session: Session; mission: Mission | undefined; voiceVariety: boolean }) {
  const t = useTr();
  const lang = useUiLang();
  const spoken = flow.spoken;
  // Undefined until the learner has a line; the panel then shows an invitation to speak or write
  // instead of a verdict.
  const lastLine = lastLearnerLine(session.turns);
  // Selects what stands under the quoted line: a spinner while awaited, the feedback, or a note
  // that it sounds natural. Any other verdict leaves the space empty. The feedback branch checks
  // the analysis again so that TypeScript knows it is present.
  const verdict = phraseVerdict(lastLine?.analysis);
  const figures = sessionFigures(session);
  const [phrases, setPhrases] = useState(false);
  const persona = flow.persona;
  const channel = flow.channel;
  // Empty without a mission. The goals figure counts only met ids that belong to this list: with
  // goals a, b, c and met ids a, b, x it reads 2/3.
  const goals = mission?.objectives ?? [];
  // The persona card needs both a mission and a persona; in a spoken session it also needs voice
  // variety, in a written one it does not. Secret words are lower-cased before the lookup, so
  // flow.secretFound has to hold lower-case words. A word still hidden is numbered by its place in
  // the full list, so finding one does not renumber the rest.
  return (
    <aside className="talk-side">
      {flow.repeatTarget ? (
        <div className="repeat-tip">
          <div className="repeat-tip-head">
            <span>{spoken ? t('Попробуйте сказать:', 'Try saying:') : t('Попробуйте написать:', 'Try writing:')}</span>
            <button type="button" className="icon-btn small" title={t('Пропустить', 'Skip')} aria-label={t('Пропустить', 'Skip')} onClick={() => flow.setRepeatTarget(null)}>
              <Icon name="close" size={14} />
            </button>
          </div>
          <b className="repeat-target">{flow.repeatTarget}</b>
          {spoken ? <div className="repeat-tools"><SpeakButton text={flow.repeatTarget} small /><SpeakButton text={flow.repeatTarget} small slow /></div> : null}
        </div>
      ) : null}

      <Panel title={t('Разбор вашей реплики', 'Your last phrase')} className="last-phrase">
        {lastLine ? (
          <>
            <p className="quoted translatable">«{quoteLine(lastLine.text)}»</p>
            <div className="phrase-verdict" data-verdict={verdict}>
              {verdict === 'awaited' ? <Spinner /> : verdict === 'feedback' && lastLine.analysis ? (
                <TurnFeedback analysis={lastLine.analysis} onRepeat={(text) => flow.setRepeatTarget(text)} />
              ) : verdict === 'natural' ? <div className="fb-line good"><Icon name="check" size={14} /> {t('Звучит естественно!', 'Sounds natural!')}</div> : null}
            </div>
          </>
        ) : (
          <p className="muted">{spoken
            ? t('Скажите что-нибудь — здесь появится, как сказать естественнее.', 'Say something — a more natural version will appear here.')
            : t('Напишите сообщение — здесь появится, как написать лучше.', 'Write a message — a better version will appear here.')}</p>
        )}
      </Panel>

      {mission && persona && (voiceVariety || !spoken) ? (
        <Panel title={t('Собеседник', "You're talking to")} className="persona-card">
          <div className="persona-row">
            <PersonaAvatar missionId={mission.id} name={persona.name} size={56} />
            <div className="persona-words">
              <b>{persona.name}</b>
              {persona.position ? <div className="persona-job">{persona.position.en}</div> : null}
              <div className="persona-meta muted">
                {!spoken && channel ? (
                  <><Icon name={channel.icon} size={13} /> {t(channel.ru, channel.en)}{mission.source ? ` · ${departmentName(mission.source, lang)}` : ''}</>
                ) : (
                  <>{t('акцент', 'accent')}: {t(ACCENTS[persona.accent].ru, ACCENTS[persona.accent].en)}
                    {persona.phone ? <> · <Icon name="phone" size={13} /> {t('звонок', 'phone call')}</> : null}</>
                )}
              </div>
            </div>
          </div>
          <p className="persona-role translatable">{mission.aiRole}</p>
        </Panel>
      ) : null}

      {mission ? (
        <Panel title={t('Ситуация', 'Situation')} className="situation">
          <p className="situation-text translatable">{mission.brief.en}</p>
          <button type="button" className="btn small" onClick={(e) => requestTranslate(e.currentTarget, mission.brief.en, mission.brief.en)}>
            <Icon name="translate" size={14} /> {t('Перевести ситуацию', 'Translate the situation')}
          </button>
          <p className="side-hint muted">{t('Выделите текст мышью, чтобы перевести.', 'Select text to translate it.')}</p>
          {!spoken ? <p className="side-hint muted">{t('Вы пишете первым(-ой): собеседник ответит текстом.', 'You write first: the counterpart replies in writing.')}</p> : null}
          {mission.hints.length ? (
            <button type="button" className="talk-link" onClick={() => setPhrases(!phrases)}>
              {phrases ? t('Скрыть фразы-подсказки', 'Hide useful phrases') : t('Показать полезные фразы', 'Show useful phrases')}
            </button>
          ) : null}
          {phrases ? <div className="hint-chips">{mission.hints.map((h) => <span key={h} className="hint-chip">{h} <SpeakButton text={h} small /></span>)}</div> : null}
        </Panel>
      ) : session.mode === 'free' ? <FreeTopics flow={flow} session={session} /> : null}

      {session.hiddenTargets?.length ? (
        <Panel title={t('Секретные слова', 'Secret words')} className="secret-words">
          <p className="muted">{t('Употребите их в речи без подсказки.', 'Use them without a hint.')}</p>
          <ul>
            {session.hiddenTargets.map((w, i) => (flow.secretFound.includes(w.toLowerCase())
              ? <li key={i} className="found"><Icon name="check" size={14} /> {w}</li>
              : <li key={i}><Icon name="lock" size={14} /> {t('слово', 'word')} {i + 1}: {secretMask(w)}</li>))}
          </ul>
        </Panel>
      ) : null}

      <Panel title={t('В этой сессии', 'This session')} className="session-figures">
        <dl>
          <div><dt>{t('Ваших реплик', 'Your turns')}</dt><dd>{figures.turns}</dd></div>
          <div><dt>{t('Исправлений', 'Corrections')}</dt><dd>{figures.corrections}</dd></div>
          <div><dt>{spoken ? t('Слов из словаря в речи', 'Deck words used') : t('Слов из словаря в тексте', 'Deck words used in the text')}</dt><dd>{figures.deckWords}</dd></div>
          {mission ? <div><dt>{t('Целей выполнено', 'Goals met')}</dt><dd>{session.objectivesMet.filter((id) => goals.some((g) => g.id === id)).length}/{goals.length}</dd></div> : null}
        </dl>
      </Panel>
    </aside>
  );
}

/**
 * Offers conversation starters in free mode, open at first and folded once the learner has said
 * enough.
 */
function FreeTopics({ flow, session }: { flow: TalkFlow; session: Session }) {
  const t = useTr();
  const lines = session.turns.filter((x) => x.role === 'user').length;
  // Turns true when the count of learner lines reaches IDEAS_OPEN_BELOW; AI turns and notes do not
  // count.
  const closedByLines = lines >= IDEAS_OPEN_BELOW;
  // Each click is stored with the phase it was made in, and counts only in that phase. Unfolding
  // before the threshold stores closedByLines false; when the lines reach it, the phases differ
  // and the list closes. Opening it again stores true and now holds. This needs no effect to reset
  // the state.
  const [choice, setChoice] = useState<{ open: boolean; closedByLines: boolean } | null>(null);
  // The learner's own fold holds until the second line closes the list.
  const open = choice && choice.closedByLines === closedByLines ? choice.open : !closedByLines;
  // A topic sends its English text whatever language its label is shown in; the same text is the
  // key, so topics must differ in English.
  return (
    <Panel title={t('Свободная тема', 'Any topic')} className="free-topics">
      <p className="muted">{t('Говорите о чём угодно — ИИ поддержит любую тему, ответит на вопросы и поделится мнением.', 'Talk about anything — the AI follows any topic, answers questions and shares opinions.')}</p>
      <button type="button" className="talk-link" aria-expanded={open} onClick={() => setChoice({ open: !open, closedByLines })}>
        {t('Идеи для начала', 'Ideas to start')}
      </button>
      {open ? (
        <div className="hint-chips">
          {FREE_TALK_TOPICS.map(([ru, en, uz]) => (
            <button key={en} type="button" className="hint-chip topic" onClick={() => flow.sendTyped(en)}>{t(ru, topicLabel(en), uz)}</button>
          ))}
        </div>
      ) : null}
    </Panel>
  );
}
