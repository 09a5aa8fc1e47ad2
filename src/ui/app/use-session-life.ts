// The session's life: start (dropping one left unfinished), finish once however often asked, the
// next case after a report, and which ended session the report screen shows.
import { useCallback, useRef, useState } from 'react';
import { missionById } from '../../shared/catalogue/content';
import { nextCase as nextCaseAfter } from '../../shared/progress/next-step';
import type { FinishSummary } from '../../shared/progress/types';
import type { Level, Session } from '../../shared/records/types';
import { pageApi } from '../data/use-read';
import { useLatest } from '../widgets/use-latest';
import type { Navigation } from './use-navigation';

export function useSessionLife(nav: Pick<Navigation, 'toTalk' | 'toReport'>, level: Level | undefined) {
  const [session, setSession] = useState<Session | null>(null);
  const [summary, setSummary] = useState<FinishSummary | null>(null);
  const [opened, setOpened] = useState<Session | null>(null);
  // These guards are refs because a second call can come before React renders again, when state
  // would still show the old value.
  const starting = useRef(false);
  const nexting = useRef(false);
  const finishing = useRef<Promise<FinishSummary> | null>(null);
  const live = useLatest({ session, level, nav });

  const start = useCallback(async (mode: string, missionId?: string) => {
    if (starting.current) return;
    starting.current = true;
    try {
      const practised = live.current.session;
      // A session that already has `endedAt` is left alone; only an unfinished one is discarded.
      // If discarding fails, the error goes to the caller and no new session starts.
      if (practised && !practised.endedAt) {
        await pageApi().discardSession(practised.id);
        // The discarded session is no longer the one practised, even if the start below fails.
        setSession(null);
        // setSession shows only after a render, so the ref is cleared by hand; otherwise a quick
        // retry after a failed start could discard the same id twice.
        live.current.session = null;
      }
      const started = await pageApi().startSession(mode, missionId);
      setSession(started);
      setSummary(null);
      setOpened(null);
      live.current.nav.toTalk();
    } finally {
      starting.current = false;
    }
  }, [live]);

  const finish = useCallback((finished: Session): Promise<FinishSummary> => {
    // While a finish is under way, a further call gets the same promise, whatever session it
    // passes, so one request is sent.
    if (finishing.current) return finishing.current;
    const pending = pageApi().finishSession(finished).then((answer) => {
      setSession(null);
      setSummary(answer);
      setOpened(null);
      live.current.nav.toReport(missionById(finished.missionId)?.mode ?? null);
      return answer;
    });
    finishing.current = pending;
    const forget = () => { if (finishing.current === pending) finishing.current = null; };
    // Clears the guard after success or failure, so a failed finish can be asked again. Handling
    // both outcomes keeps this side chain from raising its own unhandled rejection; callers still
    // see the failure through `pending`.
    pending.then(forget, forget);
    return pending;
  }, [live]);

  const nextCase = useCallback(async (missionId: string) => {
    if (nexting.current) return;
    nexting.current = true;
    try {
      const board = await pageApi().dashboard();
      const found = nextCaseAfter(missionId, board.profile.stats.missionIds, live.current.level);
      // Awaiting `start` holds the `nexting` guard until the new session has begun or failed.
      if (found) await start(found.mode, found.id);
    } finally {
      nexting.current = false;
    }
  }, [live, start]);

  /** The report screen has something to show. */
  const hasReport = Boolean(summary) || Boolean(opened);
  return { session, summary, opened, hasReport, setSession, setOpened, start, finish, nextCase };
}
