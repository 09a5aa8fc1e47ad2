// The small pieces every screen shares.
import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { lookupWord } from '../../shared/deck/wordbase';
import { isWebBuild } from '../coach';
import { pageApi, useLoad } from '../data/use-read';
import { speaker } from '../speech/page-speaker';
import { useTr, useUiLang } from '../ui-lang';
import { Icon } from './Icon';
import { errorText, hostText, initialOf, METER_SEGMENTS, meterLit, nextPicture, progressPercent, scoreTone } from './rules';
import './widgets.css';

export type Tone = 'accent' | 'good' | 'warn' | 'xp';

/**
 * The fill's width comes from progressPercent, which keeps it between 0 and 100 %: 30 of 120 fills
 * 25 %. Assistive technology gets value and max as they were passed.
 */
export function ProgressBar({ value, max = 100, tone = 'accent', label }: { value: number; max?: number; tone?: Tone; label?: string }) {
  const pct = progressPercent(value, max);
  return (
    <div className={`progress tone-${tone}`} role="progressbar" aria-valuenow={value} aria-valuemin={0} aria-valuemax={max} aria-label={label}>
      <div className="progress-fill" style={{ width: `${pct}%` }} />
    </div>
  );
}

/**
 * A null, undefined or non-finite value has no tone, and the tile then shows a dash and no colour
 * class. The tone check is also what makes the cast to number below hold.
 */
export function ScoreTile({ label, value, hint }: { label: string; value: number | null | undefined; hint?: string }) {
  const tone = scoreTone(value);
  return (
    <div className={`score-tile${tone ? ` score-${tone}` : ''}`} title={hint}>
      <div className="score-value">{tone ? Math.round(value as number) : '—'}</div>
      <div className="score-label">{label}</div>
    </div>
  );
}

/**
 * Lights segments by meterLit, whose square root lifts quiet sound: an rms of 0.02 already lights
 * 6 of 12. The value reported to assistive technology is the number of lit segments, not the rms.
 */
export function MicLevelMeter({ rms }: { rms: number }) {
  const t = useTr();
  const lit = meterLit(rms);
  return (
    <div className="mic-meter" role="meter" aria-label={t('Громкость микрофона', 'Mic level')} aria-valuenow={lit} aria-valuemin={0} aria-valuemax={METER_SEGMENTS}>
      {Array.from({ length: METER_SEGMENTS }, (_, i) => <span key={i} className={i < lit ? 'seg lit' : 'seg'} />)}
    </div>
  );
}

/** A screen's header: its title, a muted line under it, and what stands beside them (buttons, switches). */
export function ScreenHeader({ title, line, lineClassName, children }: { title: ReactNode; line?: ReactNode; lineClassName?: string; children?: ReactNode }) {
  // The line is compared with undefined only, so null or an empty string still renders an empty
  // paragraph.
  return (
    <header className="screen-head">
      <div>
        <h1>{title}</h1>
        {line !== undefined ? <p className={lineClassName ? `muted ${lineClassName}` : 'muted'}>{line}</p> : null}
      </div>
      {children}
    </header>
  );
}

/**
 * The header appears when there is a title or actions. Without a title an empty span takes its
 * place, so the actions remain the header's second child.
 */
export function Panel({ title, actions, className, children }: { title?: ReactNode; actions?: ReactNode; className?: string; children?: ReactNode }) {
  return (
    <section className={className ? `panel ${className}` : 'panel'}>
      {title || actions ? (
        <header className="panel-head">
          {title ? <h2 className="panel-title">{title}</h2> : <span />}
          {actions ? <div className="panel-actions">{actions}</div> : null}
        </header>
      ) : null}
      {children}
    </section>
  );
}

/**
 * The ring is hidden from screen readers, so the label is the only text this status offers them.
 */
export function Spinner({ label }: { label?: string }) {
  return (
    <div className="spinner" role="status">
      <span className="spinner-ring" aria-hidden="true" />
      {label ? <span className="spinner-label">{label}</span> : null}
    </div>
  );
}

/**
 * Shown for failed loads and by ErrorBoundary for failed screens. hostText translates a time-out
 * message; other messages appear as given. The web build gets no data folder button, and elsewhere
 * a failure to open the folder is ignored, leaving Retry usable.
 */
export function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTr();
  const lang = useUiLang();
  return (
    <div className="load-error" role="alert">
      <div className="load-error-card">
        <Icon name="warn" size={28} className="load-error-icon" />
        <h1>{t('Не удалось загрузить данные', "Couldn't load your data")}</h1>
        <p className="load-error-message">{hostText(message, lang)}</p>
        <p className="muted">{t(
          'Ваши данные не удалены. Закройте программы, которые могут использовать файлы Talvaro, и повторите.',
          "Your data was not deleted. Close any program that may be using Talvaro's files and try again.",
        )}</p>
        <div className="load-error-actions">
          <button type="button" className="btn primary" onClick={onRetry}>{t('Повторить', 'Retry')}</button>
          {isWebBuild() ? null : (
            <button type="button" className="btn" onClick={() => { pageApi().openDataFolder().catch(() => {}); }}>
              {t('Открыть папку данных', 'Open data folder')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A changed resetKey clears a recorded failure. It is compared by identity, so pass a stable value
 * such as a string: an object made anew on each render would clear the failure every time.
 */
interface BoundaryProps {
  resetKey: unknown;
  children?: ReactNode;
}

/**
 * `failed` is separate from `failure` because code may throw null or undefined. `key` holds the
 * resetKey seen last, since the static method below is given no previous props.
 */
interface BoundaryState {
  failure: unknown;
  failed: boolean;
  key: unknown;
}

/**
 * Replaces a subtree that throws while rendering with LoadError. The failure is cleared either by
 * the retry button or by a new resetKey. As with any React boundary, errors in event handlers and
 * promises do not reach it.
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failure: null, failed: false, key: this.props.resetKey };

  /**
   * Runs while React renders, so it only returns state; the logging waits for componentDidCatch.
   */
  static getDerivedStateFromError(failure: unknown): Partial<BoundaryState> {
    return { failure, failed: true };
  }

  /**
   * Runs before every render, also the one that follows a failure. With an unchanged key it must
   * return null, or the failure just recorded would be wiped before it is shown.
   */
  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.resetKey !== state.key) return { key: props.resetKey, failed: false, failure: null };
    return null;
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    console.error('screen failed', failure, info.componentStack);
  }

  override render() {
    if (this.state.failed) {
      // Retrying mounts the children afresh, as React removed the failed ones. If they throw
      // again, this message comes back.
      return <LoadError message={errorText(this.state.failure)} onRetry={() => this.setState({ failed: false, failure: null })} />;
    }
    return this.props.children;
  }
}

/**
 * Speaks the text and stays disabled while `playing` is set. A label turns the icon button into a
 * wide one and takes the tip's place as the accessible name.
 */
export function SpeakButton({ text, slow, title, small, label }: { text: string; slow?: boolean; title?: string; small?: boolean; label?: string }) {
  const t = useTr();
  const [playing, setPlaying] = useState(false);
  const tip = title ?? (slow ? t('Медленно', 'Slowly') : t('Прослушать', 'Listen'));
  const glyph = <Icon name={slow ? 'slow' : 'speaker'} size={small ? 14 : 16} />;
  const onClick = (event: { stopPropagation(): void }) => {
    // Keeps the press from also triggering a clickable element around the button.
    event.stopPropagation();
    setPlaying(true);
    // Stop comes before enqueue; in the other order it would be aimed at this text too.
    speaker.stop();
    void speaker.enqueue(text, { slow }).then(() => setPlaying(false));
  };
  return (
    <button type="button" className={label ? 'btn speak-btn labelled' : `icon-btn speak-btn${small ? ' small' : ''}`} title={tip} aria-label={label ?? tip} disabled={playing} onClick={onClick}>
      {glyph}
      {label ? <span>{label}</span> : null}
    </button>
  );
}

/** Pictures and portraits found during the page's life, by word and number, and by case id. */
export const wordPictureCache = new Map<string, string>();
/**
 * Only portraits that were found are stored, so an empty answer does not block a later request.
 */
export const portraitCache = new Map<string, string>();

/**
 * Shows a word's picture, or its emoji until there is one. By default only sizes from 56 up ask
 * for generation, and the button for the next picture has the same threshold, so small pictures
 * show what is already available.
 */
export function WordPicture({ word, size = 64, emoji, translation, example, generate = size >= 56 }: {
  word: string; size?: number; emoji?: string; translation?: string; example?: string; generate?: boolean;
}) {
  const [index, setIndex] = useState(0);
  // The number is part of the key, so each variant is cached by itself: "truck#0", then "truck#1".
  // The translation, example and `generate` are not part of it, so a cached picture is used
  // whatever they are.
  const key = `${word}#${index}`;
  const cached = wordPictureCache.get(key);
  const picture = useLoad((api) => {
    // Looked up again because another copy of the same word may have filled the cache since this
    // one rendered.
    const known = wordPictureCache.get(key);
    if (known) return Promise.resolve(known);
    const entry = lookupWord(word);
    // An empty translation falls back to the word base. The cast only narrows the type; the other
    // options are still passed.
    return api.wordImage(word, { index, generate, translation: translation || entry?.tr, example } as { index: number }).then((found) => {
      if (found) wordPictureCache.set(key, found);
      return found;
    });
  }, [key, word, index, generate, translation, example]);
  // Without generation the box is not marked busy, even while the request runs.
  const busy = generate && !cached && picture.loading;
  const url = cached ?? picture.value ?? null;
  // An emoji passed as an empty string skips the word base and ends at the general sign below.
  const sign = emoji !== undefined ? emoji : (lookupWord(word)?.e ?? '');
  return (
    <div className={`word-picture${busy ? ' busy' : ''}`} style={{ width: size, height: size }} title={word} aria-busy={busy || undefined}>
      {url ? <img src={url} alt="" draggable={false} /> : <span className="word-picture-sign" style={{ fontSize: size / 2 }}>{sign || '🔤'}</span>}
      {url && size >= 56 ? (
        <button type="button" className="word-picture-next" title="нарисовать другую картинку" aria-label="нарисовать другую картинку"
          onClick={(e) => { e.stopPropagation(); setIndex(nextPicture(index)); }}>↻</button>
      ) : null}
    </div>
  );
}

/**
 * Works like WordPicture but always asks for generation and has one portrait per mission id. The
 * name is used only for the initial shown until a portrait arrives.
 */
export function PersonaAvatar({ missionId, name, size = 64 }: { missionId: string; name: string; size?: number }) {
  const cached = portraitCache.get(missionId);
  const portrait = useLoad((api) => {
    const known = portraitCache.get(missionId);
    if (known) return Promise.resolve(known);
    // The cast only spells out the call's type, with its options argument and a possible null
    // answer; null is not cached.
    return (api.personaImage as (id: string, options?: { generate: boolean }) => Promise<string | null>)(missionId, { generate: true }).then((found) => {
      if (found) portraitCache.set(missionId, found);
      return found;
    });
  }, [missionId]);
  const busy = !cached && portrait.loading;
  const url = cached ?? portrait.value ?? null;
  return (
    <div className={`persona-avatar${busy ? ' busy' : ''}`} style={{ width: size, height: size }} aria-busy={busy || undefined}>
      {url ? <img src={url} alt="" draggable={false} /> : <span style={{ fontSize: size * 0.42 }}>{initialOf(name)}</span>}
    </div>
  );
}

export { errorText } from './rules';
