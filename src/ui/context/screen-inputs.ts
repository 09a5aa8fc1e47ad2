// What the root hands each screen: the session on view and the moves of its life.
import type { FinishSummary } from '../../shared/progress/types';
import type { Session } from '../../shared/records/types';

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
