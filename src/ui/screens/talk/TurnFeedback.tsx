// The verdict on one learner line: a repeat's result, each correction with its better form, praise.
import type { Analysis } from '../../../shared/records/types';
import { useTr } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { SpeakButton } from '../../widgets/widgets';

/**
 * A failed repeat counts as something to show: only null or undefined in repeatSuccess means there
 * was no repeat to judge, so a plain falsy test would hide the 'Almost!' line.
 */
export function feedbackIsEmpty(analysis: Analysis): boolean {
  return (analysis.corrections ?? []).length === 0 && !analysis.praise && (analysis.repeatSuccess ?? null) === null && !analysis.englishVersion;
}

/**
 * The compact form leaves out the original wording, the explanation and the praise, but keeps the
 * repeat's result and the buttons. onRepeat receives the better form, not what the learner said.
 */
export function TurnFeedback({ analysis, onRepeat, compact }: { analysis: Analysis; onRepeat(text: string): void; compact?: boolean }) {
  const t = useTr();
  // Stays after useTr, so the hook runs whether or not there is anything to draw.
  if (feedbackIsEmpty(analysis)) return null;
  const corrections = analysis.corrections ?? [];
  return (
    <div className={compact ? 'feedback compact' : 'feedback'}>
      {analysis.repeatSuccess === true ? (
        <div className="fb-line good"><Icon name="repeat" size={14} /> {t('Повторили правильно!', 'Repeated correctly!')}</div>
      ) : analysis.repeatSuccess === false ? (
        <div className="fb-line warn"><Icon name="repeat" size={14} /> {t('Почти! Попробуйте ещё раз.', 'Almost! Try once more.')}</div>
      ) : null}
      {corrections.map((c, i) => {
        const russian = c.category === 'russian';
        // Severity is rounded and held within 1 to 3 to match a class name: 2.4 gives sev-2, 7
        // gives sev-3, and 0 or an unreadable number gives sev-1. A Russian phrase has its own
        // tone whatever its severity.
        const tone = russian ? 'russian' : `sev-${Math.min(3, Math.max(1, Math.round(c.severity) || 1))}`;
        return (
          <div key={i} className={`fb-correction ${tone}`}>
            {russian ? (
              <div className="fb-better"><Icon name="translate" size={14} /> {t('По-английски:', 'In English:')} <b><bdi>{c.better}</bdi></b></div>
            ) : compact ? (
              <div className="fb-better"><b><bdi>{c.better}</bdi></b></div>
            ) : (
              <div className="fb-better"><s><bdi>{c.original}</bdi></s>{' → '}<b><bdi>{c.better}</bdi></b></div>
            )}
            {!compact && c.explanation ? <div className="fb-why muted"><bdi>{c.explanation}</bdi></div> : null}
            <div className="fb-tools">
              <SpeakButton text={c.better} small />
              <button type="button" className="btn small ghost" onClick={() => onRepeat(c.better)}>
                <Icon name="repeat" size={13} /> {t('Повторить', 'Repeat')}
              </button>
            </div>
          </div>
        );
      })}
      {!compact && analysis.praise ? <div className="fb-line good"><Icon name="check" size={14} /> {analysis.praise}</div> : null}
    </div>
  );
}
