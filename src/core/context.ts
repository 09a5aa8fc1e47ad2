// What every group of core members shares: the host's environment with its defaults filled in,
// the test speech substitute chosen once, and the small helpers they all use.
import { normSession } from '../shared/records/records';
import type { Session } from '../shared/records/types';
import type { CoreEnv, CoreStore, TestSpeech } from './services';
import { messageOf } from '../shared/util/guards';

/** A session without an id would be dropped as damaged at the next load, and the learner's turns with it. */
export const SESSION_WITHOUT_ID = 'Сессия без идентификатора не принята: начните новую сессию.';

export interface CoreContext {
  env: CoreEnv;
  store: CoreStore;
  now: () => number;
  random: () => number;
  logError: (tag: string, failure: unknown) => void;
  /** The test speech substitute; only the desktop's test mode has one. */
  substitute: TestSpeech | null;
}

export function defaultLogError(tag: string, failure: unknown): void {
  console.error(`[${tag}]`, messageOf(failure));
}

export function coreContext(env: CoreEnv): CoreContext {
  return {
    env,
    store: env.store,
    now: env.now ?? Date.now,
    random: env.random ?? Math.random,
    logError: env.logError ?? defaultLogError,
    substitute: env.testMode ? env.mockSpeech : null,
  };
}

/** A session the page sent, repaired field by field; one without an id is refused. */
export function sessionFromPage(session: unknown): Session {
  const repaired = normSession(session);
  if (!repaired) throw new Error(SESSION_WITHOUT_ID);
  return repaired;
}
