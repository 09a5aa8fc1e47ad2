// The learner's voice: transcribed turns, texts to read aloud, reading assessments and word
// checks. Each member takes the best recognition at hand: the pronunciation service, then the
// cloud's speech service, then (desktop test mode only) the test substitute.
import { decodeWav } from '../shared/audio/audio-analysis';
import { assessReadingBasic, problemWords } from '../shared/audio/reading';
import { strictnessRow } from '../shared/records/settings';
import type { ReadingResult } from '../shared/audio/types';
import type { CoachCore } from './core-api';
import type { CoreContext } from './context';
import { NO_SPEECH, checkHeardWord, cutReadingContext, withVerdict } from './speech';

export const USE_ASSESS_READING = 'Используйте assessReading';

export type VoiceMembers = Pick<CoachCore, 'transcribe' | 'readingText' | 'assessReading' | 'checkWord'>;

export function voiceMembers({ env, store, logError, substitute }: CoreContext): VoiceMembers {
  return {
    async transcribe(wav, purpose) {
      const { speech } = env.resolve();
      // Reading has its own member, so this purpose is refused before any recognition is asked,
      // whichever services are present.
      if (purpose === 'reading') throw new Error(USE_ASSESS_READING);
      if (speech) return withVerdict(await speech.transcribeChat(wav));
      if (substitute) return withVerdict(await substitute.transcribeChat(wav));
      // With no recogniser the turn still resolves, with empty text and `unavailable` set. The
      // length comes from the samples: 32000 at 16000 Hz make 2 seconds.
      const { pcm, sampleRate } = decodeWav(wav);
      return { text: '', language: 'unknown', durationSec: pcm.length / sampleRate, unavailable: true };
    },

    async readingText(level, recentWords, ctx) {
      const { tutor } = env.resolve();
      const settings = store.getSettings();
      const text = await tutor.readingText(level, settings, recentWords, cutReadingContext(ctx));
      // The asked level is written last and replaces any level the tutor's answer carried.
      return { ...text, level };
    },

    async assessReading(wav, text) {
      const { tutor, speech, azure } = env.resolve();
      const settings = store.getSettings();
      // One strictness row holds both limits: `azure` is the pass score for the pronunciation
      // service, `prob` the least probability for plain recognition.
      const row = strictnessRow(settings.strictness);
      let result: ReadingResult;
      if (azure) {
        result = await azure.assess(wav, text, row.azure);
      } else if (speech || substitute) {
        const { pcm, sampleRate } = decodeWav(wav);
        const transcript = speech ? await speech.transcribeReading(wav) : await substitute!.transcribeReading(wav, text);
        result = assessReadingBasic({
          text,
          words: Array.isArray(transcript.words) ? transcript.words : [],
          pcm,
          sampleRate,
          lowConfidence: transcript.lowConfidence,
          alt: transcript.alt,
          minProb: row.prob,
        });
        // The substitute's result is relabelled before the tips are asked, because the tips
        // request passes `source` on to the tutor.
        if (!speech) {
          result.source = 'mock';
          result.notes = [...result.notes.filter((note) => note !== 'basicMode'), 'demoMode'];
        }
      } else {
        throw new Error(NO_SPEECH);
      }
      // Tips are optional: a failure is logged and the assessment is returned without new ones. An
      // answer that is no list is ignored.
      try {
        const tips = await tutor.tips({ source: result.source, words: problemWords(result) }, settings);
        if (Array.isArray(tips)) result.tips = tips;
      } catch (failure) {
        logError('tips', failure);
      }
      return result;
    },

    async checkWord(wav, word) {
      const { speech, azure } = env.resolve();
      const row = strictnessRow(store.getSettings().strictness);
      // The choice depends on which service is present, not on success: if this call fails, the
      // error reaches the caller and speech recognition is not tried.
      if (azure) return azure.checkWord(wav, word, row.azure);
      // The substitute stands in only for a missing speech service, as in the other members.
      if (speech) return checkHeardWord(word, await speech.transcribeReading(wav), row.prob);
      // The substitute gives its own verdict, so strictness plays no part here.
      if (substitute) return substitute.checkWord(wav, word);
      throw new Error(NO_SPEECH);
    },
  };
}
