// The tutor conversation: streamed replies, their cancelling, and the analysis of a learner line.
import type { TutorEvent } from '../shared/tutor/types';
import type { CoachCore } from './core-api';
import { failureText } from '../shared/util/timed-out';
import { contentLoaded, loadContent } from './content';
import type { CoreContext } from './context';
import { filterAnalysis, weakPatterns } from './conversation';

export type TalkMembers = Pick<CoachCore, 'tutorReply' | 'cancelTutor' | 'analyzeTurn'>;

export function talkMembers({ env, store }: CoreContext): TalkMembers {
  const tutorAborts = new Map<string, AbortController>();
  const emit = (event: TutorEvent): void => env.emit(event);

  return {
    async tutorReply(request) {
      const { tutor } = env.resolve();
      const requestId = request.requestId;
      const controller = new AbortController();
      tutorAborts.set(requestId, controller);
      // A tutor that still calls back after its answer must not put a delta after the last event.
      let ended = false;
      let last: TutorEvent;
      try {
        // The prompt reads the case; the canceller is in place before the wait, so a cancel meanwhile holds.
        if (!contentLoaded()) await loadContent();
        const text = await tutor.reply(
          request,
          store.getSettings(),
          weakPatterns(store.getData()),
          (piece) => {
            if (!ended) emit({ type: 'delta', requestId, text: String(piece) });
          },
          controller.signal,
        );
        last = { type: 'done', requestId, text: String(text ?? '').trim() };
      } catch (failure) {
        last = controller.signal.aborted
          ? { type: 'done', requestId, text: '' }
          : { type: 'error', requestId, message: failureText(failure) };
      } finally {
        ended = true;
        // A later reply under the same id owns the entry now; its canceller stays.
        if (tutorAborts.get(requestId) === controller) tutorAborts.delete(requestId);
      }
      emit(last);
    },

    async cancelTutor(requestId) {
      tutorAborts.get(requestId)?.abort();
    },

    async analyzeTurn(request) {
      const { tutor } = env.resolve();
      const settings = store.getSettings();
      const analysis = await tutor.analyze(request, settings);
      return filterAnalysis(analysis, request?.objectivesPending, settings.correctionLevel);
    },
  };
}
