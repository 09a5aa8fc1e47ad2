// The screens the root shows, by screen id, with the inputs each one takes. A screen that is not
// built yet shows a small frame in its place; each screen's own folder replaces its entry here.
import type { ComponentType } from 'react';
import type { FinishSummary } from '../../shared/progress/types';
import type { Session } from '../../shared/records/types';
import { modeTitle } from '../../shared/catalogue/case-helpers';
import { useTr, useUiLang } from '../ui-lang';
import { Icon } from '../widgets/Icon';
import { modeIcon } from '../widgets/rules';
import { Panel } from '../widgets/widgets';
import type { ScreenId } from './app-context';
import { ReviewScreen } from '../screens/review/ReviewScreen';
import { VocabularyScreen } from '../screens/vocabulary/VocabularyScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { ProgressScreen } from '../screens/progress/ProgressScreen';
import { TalkScreen } from '../screens/talk/TalkScreen';

export interface ScreenInputs {
  deptId: string;
  session: Session | null;
  summary: FinishSummary | null;
  onStart(mode: string, missionId?: string): Promise<void>;
  onChange(session: Session): void;
  onToReading(session: Session): void;
  onFinish(session: Session): Promise<FinishSummary>;
  onOpenSession(session: Session): void;
}

const TITLES: Record<ScreenId, readonly [string, string]> = {
  home: ['Главная', 'Home'],
  dept: ['Отдел', 'Department'],
  talk: ['Разговор с ИИ', 'Talk to AI'],
  reading: ['Чтение', 'Reading'],
  report: ['Отчёт', 'Report'],
  vocab: ['Словарь', 'Words'],
  review: ['Повторение', 'Review'],
  progress: ['Прогресс', 'Progress'],
  settings: ['Настройки', 'Settings'],
};

function notBuilt(screen: ScreenId): ComponentType<ScreenInputs> {
  function NotBuilt({ deptId }: ScreenInputs) {
    const t = useTr();
    const lang = useUiLang();
    const [ru, en] = TITLES[screen];
    const title = screen === 'dept' ? modeTitle(deptId, lang) || t(ru, en) : t(ru, en);
    return (
      <div className="not-built" data-screen={screen}>
        <Panel title={<><Icon name={screen === 'dept' ? modeIcon(deptId) : 'building'} size={18} /> {title}</>}>
          <p className="muted">{t('Этот экран ещё не готов.', 'This screen is not built yet.')}</p>
        </Panel>
      </div>
    );
  }
  NotBuilt.displayName = `NotBuilt(${screen})`;
  return NotBuilt;
}

export const SCREENS: Record<ScreenId, ComponentType<ScreenInputs>> = {
  home: notBuilt('home'),
  dept: notBuilt('dept'),
  talk: TalkScreen,
  reading: notBuilt('reading'),
  report: notBuilt('report'),
  vocab: VocabularyScreen,
  review: ReviewScreen,
  progress: ProgressScreen,
  settings: SettingsScreen,
};
