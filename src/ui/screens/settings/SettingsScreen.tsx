// The learner's preferences, each saved as it changes, with the connection, voice and microphone tests and the deletions.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { DeleteKind } from '../../../core/page-api';
import type { ConnectionCheck } from '../../../shared/host/types';
import { langPatch } from '../../../shared/language/i18n';
import { THEMES } from '../../../shared/look/themes';
import { LEVELS } from '../../../shared/catalogue/content';
import type { Lang } from '../../../shared/records/types';
import type { Settings, TtsProvider, WeeklyGoals } from '../../../shared/records/settings-types';
import { useApp } from '../../context/app-context';
import { pageApi, useLoad } from '../../data/use-read';
import { LanguagePicker } from '../../language/LanguagePicker';
import { UI_SCALES } from '../../look/ui-scales';
import { encodeWav, listAudioDevices, MicRecorder } from '../../mic/recorder';
import { speaker } from '../../speech/page-speaker';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { errorText, MicLevelMeter, Panel, ScreenHeader } from '../../widgets/widgets';
import {
  cloudHostName, COACH_VOICE_CHOICES, connectionTestName, connectionTestText, deviceEntries, goalValue, languageSavedText,
  MIC_TEST_MS, parseInterests, privacyUrl, productSite, uiScaleNote, SAVE_TOAST_MS, sameList, sliderFill, uiScaleLabel, VOICE_TEST_LINE, type DeviceLike,
} from './settings-rules';
import '../../look/base.css';
import './settings.css';

/**
 * The microphone test goes from idle to recording to playing and back to idle. The test button
 * works only in idle, and its label follows the phase.
 */
type MicPhase = 'idle' | 'recording' | 'playing';

/**
 * A text field that shows its own text while focused and sends each edit at once; shown from the
 * stored value otherwise, so that late answers of the host never overwrite what is being typed.
 */
function useEditedText(stored: string): { value: string; onFocus(): void; onBlur(): void; set(text: string): void } {
  // Null means the field is not being edited. An empty string is a real draft: `??` falls back
  // only on null or undefined, so a cleared field stays empty instead of jumping back to the
  // stored text.
  const [own, setOwn] = useState<string | null>(null);
  return {
    value: own ?? stored,
    // The draft starts as the stored text, so focusing changes nothing on screen but cuts the
    // field off from later changes of `stored`.
    onFocus: () => setOwn(stored),
    // Dropping the draft brings the stored value back, so text that was typed but not accepted
    // disappears when the field loses focus.
    onBlur: () => setOwn(null),
    // This changes only the draft. The caller has to save the text itself, as the goal and name
    // fields do in their change handlers.
    set: (text: string) => setOwn(text),
  };
}

/**
 * The checkbox is controlled: it shows `checked` and only reports the wanted state, so it moves
 * when the caller's setting changes. The drawn switch is hidden from screen readers because the
 * real input already speaks for it.
 */
function Toggle({ checked, onChange, children }: { checked: boolean; onChange(on: boolean): void; children: ReactNode }) {
  return (
    <label className="set-toggle">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span className="set-switch" aria-hidden="true" />
      <span>{children}</span>
    </label>
  );
}

/**
 * A select that works with typed values although the DOM holds only strings. Values are compared
 * as strings, and the entry's own value is handed back, so a numeric entry such as 1.25 comes back
 * as a number and not as "1.25". If the stored value has no entry, for example a microphone that
 * is unplugged or not listed yet, a hidden option shows it; otherwise the select would appear to
 * have another choice picked.
 */
function Choice<T extends string | number>({ name, label, value, entries, onPick }: { name: string; label: string; value: T; entries: readonly { value: T; label: string }[]; onPick(value: T): void }) {
  return (
    <label className="field-label">
      {label}
      <select className="text-field" name={name} value={String(value)} onChange={(e) => {
        // The lookup turns the DOM string back into the entry it came from.
        const picked = entries.find((x) => String(x.value) === e.target.value);
        // Text that belongs to no entry, such as the hidden option's, is ignored, so `onPick` gets
        // only values from `entries`.
        if (picked) onPick(picked.value);
      }}>
        {entries.some((x) => String(x.value) === String(value)) ? null : <option value={String(value)} hidden>{String(value)}</option>}
        {entries.map((x) => <option key={String(x.value)} value={String(x.value)}>{x.label}</option>)}
      </select>
    </label>
  );
}

/**
 * The filled part of the track is passed to the stylesheet as the `--fill` percentage. React
 * reports a range input's changes while the thumb is still moving, so `onChange` can run many
 * times in one drag; `save` gathers the resulting notices into one.
 */
function Slider({ label, value, min, max, step, onChange }: { label: string; value: number; min: number; max: number; step: number; onChange(v: number): void }) {
  return (
    <label className="field-label">
      {label}
      <input type="range" className="set-slider" min={min} max={max} step={step} value={value}
        style={{ '--fill': `${sliderFill(value, min, max)}%` } as CSSProperties}
        onChange={(e) => onChange(Number(e.target.value))} />
    </label>
  );
}

/**
 * Typing is kept apart from saving. The draft accepts whatever the box holds, while `onSave` runs
 * only for text that `goalValue` turns into a number. A half-typed or emptied field therefore
 * leaves the stored goal alone, and on blur the box shows that goal again.
 */
function GoalField({ name, label, value, min, max, onSave }: { name: string; label: string; value: number; min: number; max: number; onSave(n: number): void }) {
  const edited = useEditedText(String(value));
  return (
    <label className="field-label">
      {label}
      <input className="text-field" type="number" name={name} min={min} max={max} value={edited.value} onFocus={edited.onFocus} onBlur={edited.onBlur}
        onChange={(e) => {
          // The draft is set first and without conditions, so the box also shows text that is not
          // saved.
          edited.set(e.target.value);
          const n = goalValue(e.target.value);
          // The test is against null and not for truthiness because 0 is a usable goal: the errors
          // field has a minimum of 0.
          if (n !== null) onSave(n);
        }} />
    </label>
  );
}

/**
 * One shared array as the fallback, so `voices` keeps the same identity between renders while
 * there is no list.
 */
const NO_VOICES: string[] = [];

/**
 * Most controls read from `settings` and write a small patch back through `save`, so the screen
 * keeps little state of its own: the interests draft, the device lists and the test results.
 * Language changes and deletions do not use `save` because they report their outcome differently.
 * Much of the work ends after an await or in a timer, and `shown` tells those late steps whether
 * the screen is still there.
 */
export function SettingsScreen() {
  const { settings, updateSettings, providers, info, toast } = useApp();
  const t = useTr();
  const lang = useUiLang();
  // Both device lists are empty until the effect below has filled them. Until then the selects
  // offer the default entry plus the stored device, if it is another one.
  const [inputs, setInputs] = useState<DeviceLike[]>([]);
  const [outputs, setOutputs] = useState<DeviceLike[]>([]);
  // The text is taken from the settings once, when the screen mounts, and then lives here until
  // `commitInterests` parses it. Saving each keystroke would reformat the list while a comma is
  // being typed.
  const [interests, setInterests] = useState(() => settings.interests.join(', '));
  // Null means that no check has answered yet, and the result list is not drawn.
  const [rows, setRows] = useState<ConnectionCheck[] | null>(null);
  const [micPhase, setMicPhase] = useState<MicPhase>('idle');
  const [level, setLevel] = useState(0);
  // Kept in a ref because it must outlive renders, while changing it should not cause one.
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Created by the first microphone test and reused by later ones. The ref also lets the unmount
  // cleanup reach a recorder that is in the middle of a test.
  const testRecorder = useRef<MicRecorder | null>(null);
  // True while the screen is mounted. Code that continues after an await checks it before touching
  // state or showing a notice.
  const shown = useRef(true);
  const name = useEditedText(settings.userName);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect again on the same refs. Without this line the flag would stay false
    // after that round.
    shown.current = true;
    // The ref objects are copied, not their `current` values, so the cleanup sees the timer and
    // recorder that exist at unmount and not the nulls of the first render.
    const timer = toastTimer;
    const recorder = testRecorder;
    void (async () => {
      // Browsers hide device names until microphone access is granted, so access is requested
      // before the devices are listed. A refusal is swallowed, and the listing is still tried.
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        // The stream was needed only for the permission. Its tracks are stopped at once, so the
        // microphone is not held while the screen is open.
        stream.getTracks().forEach((track) => track.stop());
      } catch {}
      try {
        const found = await listAudioDevices();
        // The permission prompt can stay open for a long time, and the learner may have left the
        // screen by then.
        if (!shown.current) return;
        setInputs(found.inputs.map((d) => ({ deviceId: d.deviceId, label: d.label })));
        setOutputs(found.outputs.map((d) => ({ deviceId: d.deviceId, label: d.label })));
      } catch {}
    })();
    // Runs on leaving the screen. The flag goes down first, then the pending notice is cancelled
    // and a recorder that may still be open is closed, which ends a test in progress.
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
      recorder.current?.close();
    };
  }, []);

  // The Windows voices, on Windows only; a failed list leaves the choice out.
  const platform = info.platform;
  // The same site address feeds both the privacy link and the server name shown in the AI panel.
  const site = productSite(platform, window.location.origin);
  // Other platforms get an empty list without a call to the host. The fallback covers the time
  // before the list arrives, and an empty list hides the Windows voice choice.
  const voices = useLoad((api) => (platform === 'win32' ? api.listVoices() : Promise.resolve([])), [platform]).value ?? NO_VOICES;

  // Each patch is sent at once; only the "Saved" notice waits. A new successful update restarts
  // the wait, so a slider drag that sends eight patches in quick succession ends in one notice,
  // `SAVE_TOAST_MS` after the last of them succeeds. The notice is tied to success, so a failed
  // update does not start it.
  const save = useCallback((patch: Partial<Settings>) => {
    updateSettings(patch).then(() => {
      // An update may finish after the screen is gone. Starting a timer then would leave one that
      // the cleanup has already missed.
      if (!shown.current) return;
      if (toastTimer.current) clearTimeout(toastTimer.current);
      toastTimer.current = setTimeout(() => {
        toastTimer.current = null;
        if (shown.current) toast(t('Сохранено', 'Saved'), 'ok');
      }, SAVE_TOAST_MS);
    }, () => {});
  }, [t, toast, updateSettings]);

  // Does not go through `save`: the confirmation comes at once and is built from the new
  // language's id, because `t` in this closure still speaks the old one. A failure is shown as an
  // error.
  const pickLanguage = (id: Lang) => {
    // Picking the current language again sends nothing and shows no notice.
    if (id === settings.uiLang) return;
    updateSettings(langPatch(id)).then(() => toast(languageSavedText(id), 'ok'), (failure: unknown) => toast(errorText(failure), 'err'));
  };

  // The patch carries the whole goals object with one key replaced. Changing `newWordsPerWeek` to
  // 20 sends the other goals along with their current values.
  const saveGoal = (key: keyof WeeklyGoals, n: number) => save({ goals: { ...settings.goals, [key]: n } });

  // Called on blur and on Enter. Pressing Enter and then leaving the field runs it twice, but once
  // the first save has reached `settings`, `sameList` finds no difference and nothing is sent
  // again.
  const commitInterests = () => {
    const pieces = parseInterests(interests);
    // The field is rewritten from the parsed pieces, so the learner sees the list as it was
    // understood, even when nothing needs saving.
    setInterests(pieces.join(', '));
    if (!sameList(pieces, settings.interests)) save({ interests: pieces });
  };

  const testConnections = () => {
    // Results of an earlier check stay visible until a new answer replaces them; a failed request
    // leaves them as they are.
    pageApi().testConnections().then((answer) => { if (shown.current) setRows(answer); }, () => {});
  };

  const testVoice = () => {
    // Stopping first lets a repeated press start the phrase over instead of queueing it behind
    // speech that is still going.
    speaker.stop();
    void speaker.enqueue(VOICE_TEST_LINE);
  };

  // Records for a fixed time and plays the take back, so the learner hears what the chosen
  // microphone picks up. The order matters: open the device, turn voice detection off, start,
  // wait, stop, play, close.
  const testMic = async () => {
    if (micPhase !== 'idle') return;
    // Stored in the ref before `open` is awaited, so leaving the screen during the permission
    // prompt still closes it.
    const recorder = testRecorder.current ?? (testRecorder.current = new MicRecorder());
    // Set on each run, because the recorder is reused. The levels drive the meter next to the
    // button.
    recorder.events = { onLevel: (rms) => { if (shown.current) setLevel(rms); } };
    try {
      await recorder.open(settings.inputDeviceId);
      // The timer below decides when the take ends, so silence in the middle should not matter.
      recorder.setVad(false);
      recorder.start();
    } catch (failure) {
      // Releases whatever was opened before the failure. The phase has not left idle yet, so the
      // button stays usable for another try.
      recorder.close();
      toast(`${t('Микрофон недоступен', 'Microphone unavailable')}: ${errorText(failure)}`, 'err');
      return;
    }
    // Set only after recording has started, so the button does not ask the learner to speak while
    // the device is still opening.
    setMicPhase('recording');
    await new Promise((done) => setTimeout(done, MIC_TEST_MS));
    // If the screen was left during the wait, the cleanup has already closed the recorder, and
    // there is nothing to stop or play.
    if (!shown.current) return;
    const samples = recorder.stop();
    setMicPhase('playing');
    // The samples are wrapped as a WAV file because the player takes encoded bytes and a type.
    // Waiting for it keeps the button disabled until playback ends.
    await speaker.playBytes(encodeWav(samples), 'audio/wav');
    // Closed before the check below, so the device is also released when the screen was left
    // during playback.
    recorder.close();
    if (!shown.current) return;
    setMicPhase('idle');
    // Without the reset the meter would stay at the last level it received.
    setLevel(0);
  };

  // One path for the three deletions: `kind` picks the question, is passed on to the host and
  // decides whether the page reloads.
  const remove = async (kind: DeleteKind) => {
    const question = kind === 'audio'
      ? t('Удалить все аудиозаписи?', 'Delete all audio recordings?')
      : kind === 'sessions'
        ? t('Удалить историю сессий и записи? Словарь, XP и достижения сохранятся.', 'Delete session history and recordings? Deck, XP and achievements stay.')
        : t('Удалить ВСЁ: историю сессий, словарь, прогресс и настройки? Это необратимо.', 'Delete EVERYTHING: session history, deck, progress and settings? This cannot be undone.');
    // The dialog blocks the page, and cancelling returns before anything is deleted.
    if (!window.confirm(question)) return;
    try {
      await pageApi().deleteData(kind);
    } catch (failure) {
      toast(errorText(failure), 'err');
      // Stops here, so a failed deletion neither reports success nor reloads the page.
      return;
    }
    toast(t('Удалено', 'Deleted'), 'ok');
    // Settings are erased too in this case, while the page still holds the old ones in memory; the
    // reload makes it read everything afresh. The other two kinds leave the settings in place and
    // need no reload.
    if (kind === 'all') window.location.reload();
  };

  // The privacy link cancels its normal click and calls this instead, but keeps a real `href`, so
  // opening it by middle click or copying its address still works. `noopener` and `noreferrer`
  // keep the new window from reaching this page or learning its address.
  const openPrivacy = () => {
    // The desktop host hands a page's new window to the system browser; the web opens a tab.
    window.open(privacyUrl(settings.uiLang, site), '_blank', 'noopener,noreferrer');
  };

  // Decides which further voice controls appear: the coach voice for 'openai', the installed
  // voices for 'windows' and a note about the output device for 'system'.
  const tts = settings.providers.tts;
  // The Windows entry exists only on Windows. If settings that name it are opened elsewhere,
  // `Choice` shows the bare value 'windows' until another voice is picked. The `as const` keeps
  // that value a literal, so the array fits `TtsProvider`.
  const ttsEntries: { value: TtsProvider; label: string }[] = [
    ...(info.platform === 'win32' ? [{ value: 'windows' as const, label: t('Windows (офлайн, бесплатно)', 'Windows (offline, free)') }] : []),
    { value: 'system', label: t('Системный (офлайн)', 'System (offline)') },
    { value: 'openai', label: t('Живые голоса (рекомендуется)', 'Natural voices (recommended)', 'Tabiiy ovozlar (tavsiya etiladi)') },
  ];
  // Placed ahead of the found devices in both device selects, so there is something to choose even
  // when listing fails.
  const defaultEntry = { value: 'default', label: t('По умолчанию', 'Default') };
  const host = cloudHostName(site);

  // The selects, toggles and sliders have no save button or draft: each passes one patch to
  // `save`. The name field also saves on every keystroke, but shows its draft so that typing is
  // not disturbed. The pause slider works in milliseconds, from 600 to 2500 in steps of 100, and
  // its label shows seconds, so 1500 reads as 1.5. A provider choice sends the whole `providers`
  // object, as the goals do. The privacy note depends on the platform: the web names the browser
  // as the storage place, the others show the data folder.
  return (
    <div className="screen-page settings-screen">
      <ScreenHeader title={t('Настройки', 'Settings')}
        line={t('Изменения сохраняются автоматически: отдельной кнопки «Сохранить» нет.', 'Changes are saved automatically: there is no Save button.')} />

      <Panel className="set-lang" title={t('Язык', 'Language')}>
        <p className="field-note">{t('Один язык на всё приложение: интерфейс, объяснения ошибок, карточки слов, переводы и отчёты. Изучаете вы всегда английский.', 'One language for the whole app: the interface, explanations of mistakes, word cards, translations and reports. The language you learn is always English.')}</p>
        <LanguagePicker value={settings.uiLang} onPick={pickLanguage} label={t('Язык', 'Language')} />
      </Panel>

      <Panel className="set-look" title={t('Оформление', 'Appearance', "Ko'rinish")}>
        <p className="field-note">{t('Выберите тему: она применяется сразу и запоминается.', 'Pick a theme: it applies immediately and is remembered.', "Mavzuni tanlang: u darhol qo'llanadi va eslab qolinadi.")}</p>
        <div className="set-themes" role="radiogroup" aria-label={t('Тема оформления', 'Theme', "Ko'rinish mavzusi")}>
          {THEMES.map((theme) => (
            <button key={theme.id} type="button" role="radio" aria-checked={settings.theme === theme.id} data-theme-id={theme.id}
              className={settings.theme === theme.id ? 'set-theme on' : 'set-theme'} onClick={() => save({ theme: theme.id })}>
              <span className="set-theme-preview" data-palette={theme.id} aria-hidden="true"><i /><i /><i /></span>
              <b>{t(theme.ru, theme.en, theme.uz)}</b>
              <span className="muted">{theme.mode === 'dark' ? t('тёмная', 'dark', "qorong'i") : t('светлая', 'light', "yorug'")} · {t(theme.feel.ru, theme.feel.en, theme.feel.uz)}</span>
            </button>
          ))}
        </div>
        <div className="set-grid">
          <Choice name="uiScale" label={t('Размер интерфейса', 'Interface size', "Interfeys o'lchami")} value={settings.uiScale}
            entries={UI_SCALES.map((s) => ({ value: s, label: uiScaleLabel(s, lang) }))} onPick={(s) => save({ uiScale: s })} />
        </div>
        <p className="field-note set-scale-note">{uiScaleNote(info.platform, lang)}</p>
      </Panel>

      <Panel className="set-ai" title={t('ИИ: облако Talvaro', 'AI: the Talvaro cloud')}>
        <p className={providers.demo ? 'set-banner warn' : 'set-banner ok'}>
          <Icon name={providers.demo ? 'warn' : 'check'} size={16} />{' '}
          {providers.demo
            ? t('Сейчас демо-режим: облако Talvaro не отвечает, поэтому ответы ИИ и распознавание речи имитируются. Приложение подключится само, когда появится связь.', "Demo mode: the Talvaro cloud isn't answering, so AI replies and speech recognition are simulated. The app connects by itself once the connection is back.")
            : t('Работает через облако Talvaro (Google Gemini): диалог, распознавание речи, голос, оценка произношения и отчёты.', 'Running through the Talvaro cloud (Google Gemini): dialogue, speech recognition, voice, pronunciation scoring and reports.')}
        </p>
        <p className="field-note">
          {t('Ваш текст и голос передаются на сервер', 'Your text and voice go to the')} <code>{host}</code> {t('и дальше сервису Google Gemini. Наш сервер их не сохраняет; Google обрабатывает их по правилам Gemini API.', 'server and on to Google Gemini. Our server does not store them; Google processes them under the Gemini API terms.')}
        </p>
        <p className="field-note">
          <a className="set-privacy" href={privacyUrl(settings.uiLang, site)} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer"
            onClick={(e) => { e.preventDefault(); openPrivacy(); }}>
            {t('Политика конфиденциальности', 'Privacy policy', 'Maxfiylik siyosati')}
          </a>
        </p>
        <div className="inline-row">
          <button type="button" className="btn primary" onClick={testConnections}>{t('Проверить подключение', 'Test connections')}</button>
        </div>
        {rows ? (
          <ul className="set-checks">
            {rows.map((row, i) => (
              <li key={`${row.id}-${i}`} className={row.ok ? 'ok' : 'bad'}>
                <Icon name={row.ok ? 'check' : 'warn'} size={14} /> {connectionTestName(row.id, lang)}: {connectionTestText(row, lang)}
              </li>
            ))}
          </ul>
        ) : null}
      </Panel>

      <Panel className="set-audio" title={t('Микрофон и звук', 'Microphone & audio')}>
        <div className="set-grid">
          <Choice name="inputDeviceId" label={t('Микрофон', 'Microphone')} value={settings.inputDeviceId} entries={[defaultEntry, ...deviceEntries(inputs)]} onPick={(v) => save({ inputDeviceId: v })} />
          <Choice name="outputDeviceId" label={t('Динамики / наушники', 'Speakers / headphones')} value={settings.outputDeviceId} entries={[defaultEntry, ...deviceEntries(outputs)]} onPick={(v) => save({ outputDeviceId: v })} />
          <Choice name="tts" label={t('Голос ИИ', 'AI voice')} value={tts} entries={ttsEntries} onPick={(v) => save({ providers: { ...settings.providers, tts: v } })} />
          {tts === 'openai' ? (
            <Choice name="coachVoice" label={t('Голос коуча', 'Coach voice', 'Murabbiy ovozi')} value={settings.coachVoice} entries={COACH_VOICE_CHOICES} onPick={(v) => save({ coachVoice: v })} />
          ) : null}
          {tts === 'windows' && voices.length > 0 ? (
            <Choice name="ttsVoice" label={t('Голос Windows', 'Windows voice')} value={settings.ttsVoice}
              entries={[{ value: '', label: t('Первый английский', 'First English voice') }, ...voices.map((v) => ({ value: v, label: v }))]} onPick={(v) => save({ ttsVoice: v })} />
          ) : null}
          <Slider label={`${t('Скорость речи ИИ', 'AI speech rate')} ${settings.voiceRate.toFixed(1)}×`} value={settings.voiceRate} min={0.6} max={1.4} step={0.1} onChange={(v) => save({ voiceRate: v })} />
          <Slider label={`${t('Пауза до конца реплики', 'Silence before end of turn')} ${(settings.silenceMs / 1000).toFixed(1)} ${t('с', 's')}`} value={settings.silenceMs} min={600} max={2500} step={100} onChange={(v) => save({ silenceMs: v })} />
        </div>
        <div className="inline-row set-tests">
          <button type="button" className="btn" disabled={micPhase !== 'idle'} onClick={() => { void testMic(); }}>
            <Icon name="mic" size={16} /> {micPhase === 'recording' ? t('Говорите 3 секунды…', 'Speak for 3 seconds…') : micPhase === 'playing' ? t('Воспроизведение…', 'Playing back…') : t('Проверить микрофон', 'Test microphone')}
          </button>
          <MicLevelMeter rms={level} />
          <button type="button" className="btn" onClick={testVoice}><Icon name="speaker" size={16} /> {t('Проверить голос', 'Test voice')}</button>
        </div>
        {tts === 'system' ? (
          <p className="field-note">{t('Системный голос всегда звучит через устройство по умолчанию. Чтобы выбрать наушники, используйте голос Windows или живые голоса.', 'The system voice always uses the default device. To pick headphones, use the Windows voice or natural voices.')}</p>
        ) : null}
        <div className="set-toggles">
          <Toggle checked={settings.voiceVariety} onChange={(v) => save({ voiceVariety: v })}>{t('Разные голоса собеседников: мужчины и женщины, американский, южный, индийский, испанский, восточноевропейский акценты (лучше всего с живыми голосами)', 'Different voices: men and women with American, Southern, Indian, Hispanic, Eastern European accents (best with natural voices)')}</Toggle>
          <Toggle checked={settings.phoneSound} onChange={(v) => save({ phoneSound: v })}>{t('«Телефонный» звук в звонках водителям и брокерам', 'Phone-line sound in calls with drivers and brokers')}</Toggle>
          <Toggle checked={settings.handsFree} onChange={(v) => save({ handsFree: v })}>{t('Режим «без рук»: реплика начинается и заканчивается автоматически', 'Hands-free: turns start and end automatically')}</Toggle>
          <Toggle checked={settings.subtitles} onChange={(v) => save({ subtitles: v })}>{t('Субтитры: показывать текст ответа ИИ', "Subtitles: show the AI's reply text")}</Toggle>
        </div>
      </Panel>

      <Panel className="set-learning" title={t('Обучение', 'Learning')}>
        <div className="set-grid">
          <label className="field-label">
            {t('Как к вам обращаться', 'Your name')}
            <input className="text-field set-name" value={name.value} placeholder={t('Имя (для приветствия)', 'Name (for greetings)')} onFocus={name.onFocus} onBlur={name.onBlur}
              onChange={(e) => { name.set(e.target.value); save({ userName: e.target.value }); }} />
          </label>
          <Choice name="correctionLevel" label={t('Частота исправлений', 'Correction frequency')} value={settings.correctionLevel} onPick={(v) => save({ correctionLevel: v })} entries={[
            { value: 'important', label: t('Только важные', 'Important only') },
            { value: 'balanced', label: t('Сбалансированно', 'Balanced') },
            { value: 'all', label: t('Исправлять всё', 'Correct everything') },
          ] as const} />
          <Choice name="strictness" label={t('Строгость проверки произношения', 'Pronunciation strictness')} value={settings.strictness} onPick={(v) => save({ strictness: v })} entries={[
            { value: 'normal', label: t('Обычная (понятно ли вас)', 'Normal (are you understood)') },
            { value: 'strict', label: t('Строгая (рекомендуется)', 'Strict (recommended)') },
            { value: 'very_strict', label: t('Очень строгая (близко к носителю)', 'Very strict (near-native)') },
          ] as const} />
          <Choice name="level" label={t('Уровень (адаптируется сам)', 'Level (adapts automatically)')} value={settings.level} entries={LEVELS.map((l) => ({ value: l, label: l }))} onPick={(v) => save({ level: v })} />
          <label className="field-label set-wide">
            {t('Интересы (для текстов чтения)', 'Interests (for reading texts)')}
            <input className="text-field" value={interests} placeholder={t('через запятую: dispatch, safety', 'comma-separated: dispatch, safety')}
              onChange={(e) => setInterests(e.target.value)} onBlur={commitInterests} onKeyDown={(e) => { if (e.key === 'Enter') commitInterests(); }} />
          </label>
        </div>
        <div className="set-toggles">
          <Toggle checked={settings.speakCorrections} onChange={(v) => save({ speakCorrections: v })}>{t('Произносить короткое исправление голосом (иначе — только текстом и естественным повтором)', 'Speak a short correction aloud (otherwise text only plus natural recasts)')}</Toggle>
        </div>
        <h3 className="set-sub">{t('Измеримые цели', 'Measurable goals')}</h3>
        <div className="set-grid set-goals">
          <GoalField label={t('Сессий в неделю', 'Sessions per week')} name="sessionsPerWeek" value={settings.goals.sessionsPerWeek} min={1} max={14} onSave={(n) => saveGoal('sessionsPerWeek', n)} />
          <GoalField label={t('Новых слов в неделю', 'New words per week')} name="newWordsPerWeek" value={settings.goals.newWordsPerWeek} min={5} max={100} onSave={(n) => saveGoal('newWordsPerWeek', n)} />
          <GoalField label={t('Точность чтения, %', 'Reading accuracy, %')} name="readingAccuracy" value={settings.goals.readingAccuracy} min={50} max={100} onSave={(n) => saveGoal('readingAccuracy', n)} />
          <GoalField label={t('Максимум ошибок на 100 слов', 'Max errors per 100 words')} name="maxErrorsPer100" value={settings.goals.maxErrorsPer100} min={0} max={20} onSave={(n) => saveGoal('maxErrorsPer100', n)} />
        </div>
      </Panel>

      <Panel className="set-data" title={t('Данные и приватность', 'Data & privacy')}>
        <div className="set-toggles">
          <Toggle checked={settings.greetOnStart} onChange={(v) => save({ greetOnStart: v })}>{t('Голосовое приветствие при запуске', 'Voice greeting on start')}</Toggle>
          <Toggle checked={settings.saveAudio} onChange={(v) => save({ saveAudio: v })}>{t('Сохранять мои аудиозаписи (чтобы переслушать)', 'Save my audio recordings (to replay them)')}</Toggle>
        </div>
        <p className="field-note">{info.platform === 'web'
          ? t('Прогресс хранится в этом браузере на вашем устройстве. Для распознавания речи и ответов ИИ записи и тексты реплик передаются через облако Talvaro сервису Google Gemini.', 'Your progress is stored in this browser on your device. For speech recognition and AI replies your recordings and texts go through the Talvaro cloud to Google Gemini.', "Natijalaringiz shu qurilmadagi brauzerda saqlanadi. Nutqni aniqlash va AI javoblari uchun yozuvlar va matnlar Talvaro buluti orqali Google Gemini'ga uzatiladi.")
          : <>{t('Данные хранятся локально', 'Data is stored locally')}: <code>{info.userDataPath}</code>. {t('Для распознавания речи и ответов ИИ записи и тексты реплик передаются через облако Talvaro сервису Google Gemini.', 'For speech recognition and AI replies your recordings and texts go through the Talvaro cloud to Google Gemini.')}</>}
        </p>
        <div className="inline-row set-deletes">
          <button type="button" className="btn" data-delete="audio" onClick={() => { void remove('audio'); }}>{t('Удалить аудиозаписи', 'Delete recordings')}</button>
          <button type="button" className="btn" data-delete="sessions" onClick={() => { void remove('sessions'); }}>{t('Удалить историю сессий', 'Delete session history')}</button>
          <button type="button" className="btn soft-danger" data-delete="all" onClick={() => { void remove('all'); }}>{t('Удалить всё', 'Delete everything')}</button>
        </div>
        <p className="field-note set-version">Talvaro {info.version} · {info.platform}</p>
      </Panel>
    </div>
  );
}
