// The screens the root shows, by screen id.
import type { ComponentType } from 'react';
import type { ScreenId } from '../context/app-context';
import type { ScreenInputs } from '../context/screen-inputs';
import { ReviewScreen } from '../screens/review/ReviewScreen';
import { VocabularyScreen } from '../screens/vocabulary/VocabularyScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { ProgressScreen } from '../screens/progress/ProgressScreen';
import { TalkScreen } from '../screens/talk/TalkScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { DepartmentScreen } from '../screens/department/DepartmentScreen';
import { ReadingScreen } from '../screens/reading/ReadingScreen';
import { ReportScreen } from '../screens/report/ReportScreen';

/**
 * The Record type makes the compiler refuse a ScreenId that has no component here, so a new id
 * must be added to this table as well. Each component is typed to take the same ScreenInputs,
 * which lets a caller pick one by id and render it without knowing which screen it got.
 */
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
