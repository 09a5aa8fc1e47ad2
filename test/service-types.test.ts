// The services, substitutes, store and provider resolution must keep fitting the shapes the core asks them in.
import { expectTypeOf, it } from 'vitest';
import type { CoreEnv, CoreStore, PronunciationService, SpeechService, TestSpeech, Tutor } from '../src/core/services';
import type { Providers } from '../src/main/providers';
import type { Store } from '../src/main/store';
import type { CloudSpeech } from '../src/services/cloud-speech';
import type { CloudTutor } from '../src/services/cloud-tutor';
import type { DemoTutor, MockSpeech, MockTutor } from '../src/services/mock';
import type { PronunciationAssessor } from '../src/services/pronunciation';

// The checks are made by the type checker: at run time expectTypeOf does nothing, so a type that
// stops fitting fails type checking while a plain test run still passes. All the imports but the
// first are type-only and load no module.
it("fit the core's service types", () => {
  expectTypeOf<CloudTutor>().toExtend<Tutor>();
  expectTypeOf<DemoTutor>().toExtend<Tutor>();
  expectTypeOf<MockTutor>().toExtend<Tutor>();
  expectTypeOf<CloudSpeech>().toExtend<SpeechService>();
  expectTypeOf<PronunciationAssessor>().toExtend<PronunciationService>();
  expectTypeOf<MockSpeech>().toExtend<TestSpeech>();
  expectTypeOf<Store>().toExtend<CoreStore>();
  // Just this one member is compared, so the rest of Providers is free to differ from CoreEnv.
  expectTypeOf<Providers['resolve']>().toExtend<CoreEnv['resolve']>();
});
