// The report's small task: use the new words in one or two sentences, written or spoken.
import { useEffect, useRef, useState } from 'react';
import type { Session } from '../../../shared/records/types';
import { useApp } from '../../context/app-context';
import { pageApi } from '../../data/use-read';
import { encodeWav, MicRecorder } from '../../mic/recorder';
import { useTr } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { errorText } from '../../widgets/rules';
import { Panel } from '../../widgets/widgets';
import { NO_SPEECH_NOTES } from '../talk/turn-rules';
import { REVIEW_ANSWER_MAX, spokenOutcome } from './report-rules';

/**
 * The spoken path uses every state; the written one skips 'recording'. 'done' is not an end: the
 * buttons lock on 'checking' (the written one also on an empty field), so another answer can be
 * sent from 'done' as from 'idle'.
 */
type TaskState = 'idle' | 'recording' | 'checking' | 'done';

/**
 * The checked answer is kept together with its result, so the feedback quotes what was sent even
 * after the text field has been edited.
 */
interface Answer {
  answer: string;
  used: string[];
  xp: number;
}

export function ReviewTaskCard({ session, task, words, written }: { session: Session; task: string; words: readonly string[]; written: boolean }) {
  const { settings, toast } = useApp();
  const t = useTr();
  const [state, setState] = useState<TaskState>('idle');
  const [text, setText] = useState('');
  const [last, setLast] = useState<Answer | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const mic = useRef<MicRecorder | null>(null);

  // The ref is read at unmount, not at mount, so a recorder created later by a button press is the
  // one that gets closed.
  useEffect(() => () => mic.current?.close(), []);

  // Both input paths end here. It catches nothing itself: a rejected call reaches the caller's
  // catch, which shows a toast and returns to 'idle'. State is set after the await, so a failed
  // check leaves the earlier feedback in place.
  const check = async (answer: string) => {
    const result = await pageApi().completeReviewTask(session.id, answer);
    setLast({ answer, used: result.used, xp: result.xp });
    setNotice(null);
    if (result.xp !== 0) toast(`+${result.xp} XP`, 'xp');
    setState('done');
  };

  // One button drives both halves: the first press starts recording and returns, the next press
  // finds 'recording', stops and sends the sound.
  const onSpoken = async () => {
    try {
      if (state !== 'recording') {
        // The recorder is created on the first press and reused for later tries, and the device is
        // opened again only if it is not open.
        if (!mic.current) mic.current = new MicRecorder();
        if (!mic.current.isOpen) await mic.current.open(settings.inputDeviceId);
        mic.current.setVad(false);
        mic.current.start();
        setState('recording');
        return;
      }
      const samples = mic.current!.stop();
      // Set before the upload because 'checking' disables the button; a further press during the
      // wait would otherwise start a new recording.
      setState('checking');
      const heard = await pageApi().transcribe(encodeWav(samples), 'chat');
      const outcome = spokenOutcome(heard);
      // Without speech recognition, or for a line nobody could make out, there is no answer to check.
      if (outcome !== 'answer') {
        // 'unheard' takes the noSpeechKey text and 'notCaught' the notHeard text. The notice hides
        // earlier feedback until a later check succeeds and clears it.
        setNotice(t(...NO_SPEECH_NOTES[outcome === 'unheard' ? 'noSpeechKey' : 'notHeard']));
        setState('idle');
        return;
      }
      await check(heard.text.trim());
    } catch (err) {
      toast(errorText(err), 'err');
      setState('idle');
    }
  };

  // The text is not cleared after a check or an error, so the learner can edit the same answer and
  // send it again.
  const onWritten = async () => {
    if (!text.trim()) return;
    setState('checking');
    try {
      await check(text.trim());
    } catch (err) {
      toast(errorText(err), 'err');
      setState('idle');
    }
  };

  // Both sides are lowercased before comparing, so a returned "Lumper" marks the task word
  // "lumper". Before the first check the set is empty and no word gets a tick.
  const used = new Set((last?.used ?? []).map((w) => w.toLowerCase()));
  return (
    <Panel className="review-task" title={<><Icon name="bolt" size={14} /> {t('Задание: используйте новые слова', 'Task: use the new words')}</>}>
      <p className="review-task-text">{task}</p>
      <div className="review-task-words">
        {words.map((w) => <span key={w} className={used.has(w.toLowerCase()) ? 'tag good' : 'tag'}>{used.has(w.toLowerCase()) ? '✓ ' : ''}{w}</span>)}
      </div>
      {written ? (
        <div className="review-task-written">
          <textarea rows={3} maxLength={REVIEW_ANSWER_MAX} value={text} onChange={(e) => setText(e.target.value.slice(0, REVIEW_ANSWER_MAX))}
            placeholder={t('Напишите 1–2 предложения с новыми словами…', 'Write 1–2 sentences with the new words…')} />
          <button type="button" className="btn primary" disabled={state === 'checking' || !text.trim()} onClick={() => void onWritten()}>
            {state === 'checking' ? '…' : t('Проверить', 'Check')}
          </button>
        </div>
      ) : (
        <button type="button" className={state === 'recording' ? 'btn danger review-say' : 'btn primary review-say'} disabled={state === 'checking'} onClick={() => void onSpoken()}>
          {state === 'recording' ? <><Icon name="stop" size={16} /> {t('Готово', 'Done')}</>
            : state === 'checking' ? '…' : <><Icon name="mic" size={16} /> {t('Сказать ответ', 'Say your answer')}</>}
        </button>
      )}
      {notice ? <div className="review-feedback warn" role="status">{notice}</div> : last ? (
        <div className="review-feedback" role="status">
          «{last.answer}»<br />
          {last.used.length > 0 ? <>{t('Использовано', 'Used')}: {last.used.join(', ')}</>
            : written ? t('Новых слов в ответе не нашлось — попробуйте ещё раз.', 'No new words found in your answer — try again.')
              : t('Новые слова не прозвучали — попробуйте ещё раз.', 'No new words detected — try again.')}
        </div>
      ) : null}
    </Panel>
  );
}
