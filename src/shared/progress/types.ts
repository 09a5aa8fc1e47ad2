// What finishing a session and the dashboard answer.

import type { Profile, Quest, Session } from '../records/types';

/** Where an XP total stands: the level, its title and the XP within the level. */
export interface LevelInfo {
  level: number;
  title: { ru: string; en: string };
  xpInto: number;
  xpNeeded: number;
}

/** One line of advice, finished in each interface language. */
export interface NextStep {
  ru: string;
  en: string;
  uz: string;
}

/** What finishing a session hands back to the page. */
export interface FinishSummary {
  session: Session;
  xpGained: number;
  levelBefore: number;
  levelAfter: number;
  newAchievements: string[];
  questsCompleted: Quest[];
  nextStep: NextStep;
}

/** Figures of the current ISO week. */
export interface WeekStats {
  sessions: number;
  newWords: number;
  avgReading: number | null;
  errorsPer100: number | null;
  userWords: number;
}

/** What the home and progress screens read. */
export interface Dashboard {
  profile: Profile;
  level: LevelInfo;
  dueCards: number;
  totalCards: number;
  /** The last ten ended sessions, the most recent first. */
  recentSessions: Session[];
  playedMissionIds: string[];
  weekStats: WeekStats;
}
