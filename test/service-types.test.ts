// The services and substitutes must keep fitting the shapes the core asks them in.
import { expectTypeOf, it } from 'vitest';
import type { PronunciationService, SpeechService, TestSpeech, Tutor } from '../src/core/services';
import type { CloudSpeech } from '../src/main/services/cloud-speech';
import type { CloudTutor } from '../src/main/services/cloud-tutor';
import type { DemoTutor, MockSpeech, MockTutor } from '../src/main/services/mock';
import type { PronunciationAssessor } from '../src/main/services/pronunciation';

it('fit the core\'s service types', () => {
  expectTypeOf<CloudTutor>().toExtend<Tutor>();
  expectTypeOf<DemoTutor>().toExtend<Tutor>();
  expectTypeOf<MockTutor>().toExtend<Tutor>();
  expectTypeOf<CloudSpeech>().toExtend<SpeechService>();
  expectTypeOf<PronunciationAssessor>().toExtend<PronunciationService>();
  expectTypeOf<MockSpeech>().toExtend<TestSpeech>();
});
