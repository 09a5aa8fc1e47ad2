// The screens the root shows, by screen id, with the inputs each one takes.
import type { ComponentType } from 'react';
import type { FinishSummary } from '../../shared/progress/types';
import type { Session } from '../../shared/records/types';
import type { ScreenId } from './app-context';
import { ReviewScreen } from '../screens/review/ReviewScreen';
import { VocabularyScreen } from '../screens/vocabulary/VocabularyScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { ProgressScreen } from '../screens/progress/ProgressScreen';
import { TalkScreen } from '../screens/talk/TalkScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { DepartmentScreen } from '../screens/department/DepartmentScreen';
import { ReadingScreen } from '../screens/reading/ReadingScreen';
import { ReportScreen } from '../screens/report/ReportScreen';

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

export const SCREENS: Record<ScreenId, ComponentType<ScreenInputs>> = {
  home: HomeScreen,
  dept: DepartmentScreen,
  talk: TalkScreen,
  reading: ReadingScreen,
  report: ReportScreen,
  vocab: VocabularyScreen,
  review: ReviewScreen,
  progress: ProgressScreen,
  settings: SettingsScreen,
};
