// The four skill scores over recent sessions: a line chart with a hover tooltip, or a table.
import { useState, type PointerEvent } from 'react';
import { formatShortDate } from '../../shared/language/i18n';
import type { SkillPoint } from '../../shared/records/types';
import { useTr, useUiLang } from '../ui-lang';
import { ProgressBar } from '../widgets/widgets';
import {
  BOX_H, BOX_W, chartKind, endLabels, historyScore, hoveredIndex, PLOT_BOTTOM, PLOT_LEFT, PLOT_RIGHT, PLOT_TOP, scoreRuns, SKILL_SERIES, tooltipLeft, xAt, yAt,
} from './skill-rules';
import './chart.css';

/**
 * Scores that get a horizontal line and an axis number. Through yAt they land at y 196, 150, 104,
 * 58 and 12, so the 0 and 100 lines coincide with the bottom and top of the plot.
 */
const GRID = [0, 25, 50, 75, 100];

/**
 * Picks one of three displays from the number of points, after all the hooks have run, because
 * React needs the same hooks in the same order on every render and two of the displays return
 * early. In the line display, pointer movement becomes an index into the points, and that index
 * drives the vertical line, the dots, the tooltip and the readout below the chart.
 */
export function SkillChart({ points }: { points: readonly SkillPoint[] }) {
  const t = useTr();
  const lang = useUiLang();
  // Index into points of the session under the pointer, or null when the pointer is off the
  // drawing. Index 0 is a valid hover, which is why the checks below compare with null instead of
  // testing for truth.
  const [hover, setHover] = useState<number | null>(null);
  const [table, setTable] = useState(false);
  const kind = chartKind(points.length);
  const scale = <p className="chart-scale muted">{t('Шкала 0–100: чем выше, тем лучше.', 'Scale 0–100: higher is better.')}</p>;
  // Tests for null and not for falsiness, so a fluency of 0 prints as "0" while a skill without a
  // score prints a dash.
  const show = (v: number | null) => (v === null ? '—' : String(v));

  if (kind === 'empty') return <p className="skill-chart-empty muted">{t('График появится после первой сессии с отчётом.', 'The chart appears after your first session with a report.')}</p>;
  if (kind === 'single') {
    // chartKind answers 'single' for a length of exactly 1, so this element exists.
    const p = points[0];
    return (
      <div className="skill-chart single">
        <p className="muted">{t('График по сессиям появится после второй сессии (нужно 2+ сессии). Пока — оценки последней:', 'The chart needs 2+ sessions and appears after your second one. For now, your latest scores:')}</p>
        {SKILL_SERIES.map((s) => {
          // A null score shows as a dash in the text, while the bar beside it falls back to 0
          // because it is given a number.
          const v = historyScore(p, s.key);
          const name = t(s.ru, s.en);
          return (
            <div key={s.key} className="single-row">
              <span className="swatch dot" style={{ background: s.color }} />
              <span className="single-name">{name}</span>
              <b>{show(v)}</b>
              <ProgressBar value={v ?? 0} label={name} />
            </div>
          );
        })}
        {scale}
      </div>
    );
  }

  // At least 2 from here on, so the first and last points exist and xAt has a non-zero n - 1 to
  // divide by.
  const n = points.length;
  // Converts screen pixels into viewBox units before looking for the nearest point, since the
  // drawing scales with its element. At 320 pixels wide, a pointer 160 pixels from the left edge
  // is at 320 units; with three points at 32, 261 and 490 that selects index 1.
  const onMove = (e: PointerEvent<SVGSVGElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // With no width the division gives NaN or an infinity, no distance would compare as smaller,
    // and hoveredIndex would answer 0, marking the first session as hovered.
    if (r.width <= 0) return;
    setHover(hoveredIndex(((e.clientX - r.left) / r.width) * BOX_W, n));
  };
  // Serves both the legend scores and the words at the right edge. The array is ordered by height
  // on the chart and not by SKILL_SERIES, so the legend finds its entry by key. A score here is
  // the latest one the skill has, which can come from a session before the last.
  const labels = endLabels(points);

  return (
    <div className="skill-chart">
      <div className="chart-legend">
        {SKILL_SERIES.map((s) => (
          <span key={s.key} className="legend-item">
            <span className="swatch" style={{ background: s.color }} />{t(s.ru, s.en)}
            <b className="legend-score">{show(labels.find((l) => l.key === s.key)?.score ?? null)}</b>
          </span>
        ))}
        <button type="button" className="skill-chart-toggle" onClick={() => setTable((v) => !v)}>{table ? t('График', 'Chart') : t('Таблица', 'Table')}</button>
      </div>
      {table ? (
        <table className="chart-table">
          <thead><tr><th>{t('Дата', 'Date')}</th>{SKILL_SERIES.map((s) => <th key={s.key}>{t(s.ru, s.en)}</th>)}</tr></thead>
          <tbody>
            {points.map((p, i) => (
              <tr key={i}><td>{formatShortDate(p.at, lang)}</td>{SKILL_SERIES.map((s) => <td key={s.key}>{show(historyScore(p, s.key))}</td>)}</tr>
            ))}
          </tbody>
        </table>
      ) : (
        <svg className="chart-svg" viewBox={`0 0 ${BOX_W} ${BOX_H}`} role="img" aria-label={t('Оценки навыков по сессиям', 'Skill scores by session')}
          onPointerMove={onMove} onPointerLeave={() => setHover(null)}>
          {GRID.map((g) => (
            <g key={g}>
              <line x1={PLOT_LEFT} x2={PLOT_RIGHT} y1={yAt(g)} y2={yAt(g)} className="grid-line" />
              <text x={26} y={yAt(g) + 4} textAnchor="end" className="axis-text">{g}</text>
            </g>
          ))}
          <text x={PLOT_LEFT} y={214} className="axis-text">{formatShortDate(points[0].at, lang)}</text>
          <text x={PLOT_RIGHT} y={214} textAnchor="end" className="axis-text">{formatShortDate(points[n - 1].at, lang)}</text>
          {hover !== null ? <line className="hover-line" x1={xAt(hover, n)} x2={xAt(hover, n)} y1={PLOT_TOP} y2={PLOT_BOTTOM} /> : null}
          {SKILL_SERIES.map((s) => (
            <g key={s.key} className={`series series-${s.key}`}>
              {scoreRuns(points, s.key).map((run, r) => (run.length === 1
                ? <circle key={r} cx={xAt(run[0].i, n)} cy={yAt(run[0].v)} r={3} fill={s.color} />
                : <polyline key={r} fill="none" stroke={s.color} strokeWidth={2} strokeLinejoin="round" strokeLinecap="round"
                  points={run.map(({ i, v }) => `${xAt(i, n).toFixed(2)},${yAt(v).toFixed(2)}`).join(' ')} />))}
              {hover !== null && historyScore(points[hover], s.key) !== null
                ? <circle className="hover-dot" cx={xAt(hover, n)} cy={yAt(historyScore(points[hover], s.key)!)} r={4} fill={s.color} /> : null}
            </g>
          ))}
          {labels.map((l) => {
            // The assertion holds because endLabels builds its entries from SKILL_SERIES, so each
            // key is found there.
            const s = SKILL_SERIES.find((x) => x.key === l.key)!;
            // The words start 8 units right of the plot's edge at 490. SVG text is placed by its
            // baseline, so the extra 4 units bring the middle of the letters roughly level with
            // the label's y.
            return <text key={l.key} x={498} y={l.y + 4} className="end-label" fill={s.color}>{t(s.ru, s.en)} {show(l.score)}</text>;
          })}
          {hover !== null ? (
            <g className="chart-tooltip" transform={`translate(${tooltipLeft(hover, n)}, 16)`}>
              <rect width={128} height={82} rx={6} />
              <text x={8} y={16} className="tip-date">{formatShortDate(points[hover].at, lang)}</text>
              {SKILL_SERIES.map((s, k) => (
                <g key={s.key}>
                  <rect x={8} y={32 + 14 * k - 7} width={8} height={8} rx={2} fill={s.color} />
                  <text x={22} y={32 + 14 * k}>{t(s.ru, s.en)}: {show(historyScore(points[hover], s.key))}</text>
                </g>
              ))}
            </g>
          ) : null}
        </svg>
      )}
      {/* A narrow chart draws its words too small to read: there they stand below it instead. */}
      {table ? null : (
        <div className="chart-narrow-notes">
          <div className="chart-dates"><span>{formatShortDate(points[0].at, lang)}</span><span>{formatShortDate(points[n - 1].at, lang)}</span></div>
          {hover !== null ? (
            <p className="chart-readout">
              <b>{formatShortDate(points[hover].at, lang)}</b>
              {SKILL_SERIES.map((s) => <span key={s.key}><span className="swatch dot" style={{ background: s.color }} /> {t(s.ru, s.en)} {show(historyScore(points[hover], s.key))}</span>)}
            </p>
          ) : null}
        </div>
      )}
      {scale}
    </div>
  );
}
