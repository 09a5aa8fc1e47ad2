// One department's cases: switches, the hero with a random case, filters, and the list in pages of 300.
import { memo, useCallback, useMemo, useState } from 'react';
import { departmentName, missionTitle, pickCase } from '../../../shared/catalogue/case-helpers';
import { DEPARTMENTS, LEVELS } from '../../../shared/catalogue/content';
import type { Mission } from '../../../shared/catalogue/departments';
import { fill, tr } from '../../../shared/language/i18n';
import type { Lang } from '../../../shared/records/types';
import { useApp } from '../../context/app-context';
import type { ScreenInputs } from '../../context/screen-inputs';
import { useRead } from '../../data/use-read';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { DEPARTMENT_ART } from '../../look/department-art';
import { DEPARTMENT_ICONS } from '../../widgets/maps';
import { writingChannel } from '../talk/writing-channels';
import { caseNumber, departmentCases, doneCount, filterCases, ROW_STEP, shownDepartment, type LevelFilter, type SourceFilter } from './dept-rules';
import '../../look/base.css';
import './department.css';
import { errorText } from '../../widgets/rules';

/**
 * Holds the search text, both filters and the row budget in local state, while the list itself is
 * worked out again from them: deptId gives a department, the department its cases, the filters a
 * shorter list, and the row budget the part that is drawn. Progress comes separately from the
 * dashboard and only marks rows and feeds the done figure, so the list can be used before it
 * arrives.
 */
export function DepartmentScreen({ deptId, onStart }: Pick<ScreenInputs, 'deptId' | 'onStart'>) {
  const { settings, go, openDept, toast } = useApp();
  const t = useTr();
  const lang = useUiLang();
  // An id that matches no department gives the first one, so everything below must use dept.id,
  // not deptId. Mixing the two could show one department's heading over another's cases.
  const dept = shownDepartment(deptId);
  const [query, setQuery] = useState('');
  const [level, setLevel] = useState<LevelFilter>('all');
  // Only the writing department shows buttons for this, and filterCases ignores the value for the
  // others, so a source left selected cannot empty another department's list.
  const [source, setSource] = useState<SourceFilter>('all');
  // This is a budget of rows, not a page number. Changing a filter leaves it as it is, so after
  // one press of "Show more" a new search may also draw up to 600 rows.
  const [rows, setRows] = useState(ROW_STEP);
  // A failed load is not reported: nothing shows as done.
  const board = useRead('dashboard').value;
  // Until the dashboard is there, the argument is undefined and the Set comes out empty. The memo
  // keeps one Set per board, which saves rebuilding it on every keystroke.
  const doneIds = useMemo<ReadonlySet<string>>(() => new Set(board?.profile.stats.missionIds), [board]);

  // departmentCases hands back the same array for the same department as long as the index is not
  // replaced. The memo on the next line relies on that: a fresh array here would run the filter on
  // every render.
  const cases = departmentCases(dept.id);
  const list = useMemo(() => filterCases(cases, dept.id, { query, level, source }), [cases, dept.id, query, level, source]);
  // Counted over all the department's cases, not the filtered list, so typing in the search box
  // does not move the figure in the hero. Done ids from other departments add nothing.
  const done = doneCount(cases, doneIds);
  // The cut limits only what is mounted; the counter and "Show more" use the full list. With 1720
  // matches and 300 rows the button offers 1420 more, and after five presses the budget is 1800,
  // so the button goes away.
  const shown = list.slice(0, rows);

  // A start that fails says why; the learner stays on the list.
  const start = useCallback((mode: string, id: string) => { onStart(mode, id).catch((e: unknown) => toast(errorText(e), 'err')); }, [onStart, toast]);
  // One callback serves all rows and gets the mission as its argument. It must keep its identity
  // between renders, or the memo on CaseRow would stop skipping unchanged rows; that holds as long
  // as onStart and toast keep theirs.
  const startCase = useCallback((m: Mission) => start(m.mode, m.id), [start]);

  const randomCase = () => {
    // The draw uses the learner's own level from the settings and the done ids, not the search or
    // the filters on screen. When nothing is found, the press does nothing.
    const found = pickCase(dept.id, [...doneIds], settings.level);
    if (found) start(dept.id, found.id);
  };

  return (
    <div className="dept-screen" data-dept={dept.id}>
      <nav className="dept-switches" aria-label={t('Отделы', 'Departments')}>
        <button type="button" className="btn small ghost" onClick={() => go('home')}>{'← '}{t('Главная', 'Home')}</button>
        {DEPARTMENTS.map((d) => (
          <button key={d.id} type="button" className={d.id === dept.id ? 'pill dept-pill on' : 'pill dept-pill'}
            data-dept={d.id} aria-pressed={d.id === dept.id} onClick={() => openDept(d.id)}>
            <Icon name={DEPARTMENT_ICONS[d.id]} size={14} /> {departmentName(d.id, lang)}
          </button>
        ))}
      </nav>

      <section className="panel dept-hero">
        <img className="dept-hero-art" src={DEPARTMENT_ART[dept.id]} alt="" aria-hidden="true" draggable={false} />
        <div className="dept-hero-veil" aria-hidden="true" />
        <div className="dept-hero-body">
          <div className="dept-hero-head">
            <Icon name={DEPARTMENT_ICONS[dept.id]} size={24} />
            <h1>{departmentName(dept.id, lang)}</h1>
          </div>
          <p className="dept-hero-desc">
            {t(dept.descRu, dept.descEn)}{' · '}{t('выполнено', 'done')} <b className="dept-done">{done}/{cases.length}</b>
          </p>
          <button type="button" className="btn primary big dept-random" onClick={randomCase}>
            <Icon name="bolt" size={18} />
            <span className="long-label">{t('Случайный кейс для моего уровня', 'Random case for my level')}</span>
            <span className="short-label">{t('Случайный кейс', 'Random case')}</span>
          </button>
          <h3 className="dept-goals-title">{t('Цели в каждом кейсе', 'Goals in every case')}</h3>
          <div className="dept-goals">
            {dept.goals.map((g) => <span key={g.id} className="pill"><Icon name="target" size={13} /> {t(g.ru, g.en)}</span>)}
          </div>
        </div>
      </section>

      <div className="dept-toolbar">
        <input type="search" className="field dept-search" value={query} placeholder={t('Поиск по кейсам…', 'Search cases…')}
          aria-label={t('Поиск по кейсам…', 'Search cases…')} onChange={(e) => setQuery(e.target.value)} />
        <div className="dept-levels" role="group">
          {(['all', ...LEVELS] as const).map((l) => {
            // Marks the learner's level whichever filter is active, so the two styles are
            // independent: with B1 in the settings and B2 chosen, the B1 pill gets "mine" and the
            // B2 pill gets "on".
            const mine = l === settings.level;
            const label = l === 'all' ? t('Все уровни', 'All levels') : l;
            return (
              <button key={l} type="button" className={`pill level-pill${level === l ? ' on' : ''}${mine ? ' mine' : ''}`} aria-pressed={level === l}
                title={mine ? t('Ваш уровень', 'Your level') : undefined} aria-label={mine ? `${l} (${t('Ваш уровень', 'Your level')})` : undefined}
                onClick={() => setLevel(l)}>{label}</button>
            );
          })}
        </div>
        <span className="dept-count muted">{list.length} {t('кейсов', 'cases')}</span>
      </div>

      {dept.id === 'writing' ? (
        <div className="dept-toolbar dept-sources" role="group">
          <span className="muted">{t('Отдел:', 'Department:')}</span>
          <button type="button" className={source === 'all' ? 'pill source-pill on' : 'pill source-pill'} aria-pressed={source === 'all'} onClick={() => setSource('all')}>
            {t('Все отделы', 'All departments')}
          </button>
          {DEPARTMENTS.filter((d) => d.id !== 'writing').map((d) => (
            <button key={d.id} type="button" className={source === d.id ? 'pill source-pill on' : 'pill source-pill'} aria-pressed={source === d.id}
              onClick={() => setSource(d.id)}>{departmentName(d.id, lang)}</button>
          ))}
        </div>
      ) : null}

      {list.length === 0 ? (
        <p className="dept-empty muted">{t(
          'Ничего не найдено. Кейсы описаны по-английски: попробуйте английское слово, например fuel, detention, TONU.',
          'Nothing found. Cases are written in English: try an English word, for example fuel, detention, TONU.',
        )}</p>
      ) : null}

      <ul className="case-list">
        {shown.map((m) => <CaseRow key={m.id} mission={m} lang={lang} done={doneIds.has(m.id)} onStart={startCase} />)}
      </ul>

      {list.length > rows ? (
        <button type="button" className="btn show-more" onClick={() => setRows((n) => n + ROW_STEP)}>
          {fill(t('Показать ещё ({n})', 'Show more ({n})'), { n: list.length - rows })}
        </button>
      ) : null}
    </div>
  );
}

// Rows are kept between keystrokes: a filter change only mounts the rows that were not shown.
const CaseRow = memo(function CaseRow({ mission, lang, done, onStart }: { mission: Mission; lang: Lang; done: boolean; onStart: (m: Mission) => void }) {
  // Null for missions outside writing, which leaves out the channel tag below.
  const channel = mission.mode === 'writing' ? writingChannel(mission.channel) : null;
  // The whole row is one button that passes its mission back up. The English title is added only
  // under a translated one, and the task text is English in every interface language.
  return (
    <li>
      <button type="button" className={done ? 'case-row done' : 'case-row'} onClick={() => onStart(mission)}>
        <span className="case-row-top">
          <span className="case-no">{caseNumber(mission.id)}</span>
          <span className="tag">{mission.minLevel}</span>
          {channel ? <span className="tag channel-tag"><Icon name={channel.icon} size={12} /> {tr(lang, channel.ru, channel.en)}</span> : null}
          {mission.source ? <span className="tag">{departmentName(mission.source, lang)}</span> : null}
          {done ? <span className="tag good">✓</span> : null}
        </span>
        <b className="case-title">{missionTitle(mission, lang)}</b>
        {lang !== 'en' ? <small className="case-title-en">{mission.title.en}</small> : null}
        <span className="case-task muted">{mission.brief.en}</span>
      </button>
    </li>
  );
});
