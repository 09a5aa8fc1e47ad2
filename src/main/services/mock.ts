// Substitutes that let the whole system run without the cloud: the demo tutor a learner meets when the
// cloud cannot be reached, and the rule-based tutor and scripted speech of test mode.
import { decodeWav } from '../../shared/audio-analysis';
import { displayTokens, isMostlyCyrillic, normWord } from '../../shared/text';
import type { TimedWord } from '../../shared/types';
import { WAV_SAMPLE_RATE, encodeWav } from '../../shared/wav';

// ---- Test speech ----

/** The transcripts the test speech hands out in turn. */
export const DEMO_UTTERANCES: readonly string[] = [
  'Hi, I am dispatcher and I work with drivers every day.',
  'Yesterday I have called the broker and he give me a good rate.',
  'Thank you for watching!',
  'The driver is late because traffic was very big.',
  'Я не знаю, как сказать, что водитель уже на погрузке.',
  'The driver is already at the shipper.',
  'I think we need to pay detention for the driver.',
];

const CHAT_CONFIDENCE = 0.9;
const BEEP_HZ = 440;
const BEEP_LEVEL = 0.15;
const BEEP_FADE_SAMPLES = 800;
const TTS_MIN_SEC = 0.3;
const TTS_SEC_PER_CHAR = 0.01;
const TTS_MAX_SEC = 2.5;
// The imitated reading spreads its words over most of the recording, never less than this.
const READING_MIN_SPAN_SEC = 0.25;
const READING_SPAN_SHARE = 0.9;
const READING_WORD_SHARE = 0.8;

interface MockChatTranscript {
  text: string;
  language: 'en' | 'ru';
  durationSec: number;
  confidence: number;
}

interface MockReadingTranscript {
  text: string;
  language: 'en';
  words: TimedWord[];
  durationSec: number;
  lowConfidence: Array<[number, number]>;
}

interface MockWordCheck {
  word: string;
  heard: string;
  accuracy: null;
  ok: true;
  uncertain: true;
  altHeard: string;
  confidence: null;
  phonemes: [];
}

/** A WAV of a 440 Hz beep of that many seconds whose last 800 samples fade out. */
export function beepWav(seconds: number): Uint8Array {
  const n = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * WAV_SAMPLE_RATE) : 0;
  const samples = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    samples[i] = BEEP_LEVEL * Math.sin((2 * Math.PI * BEEP_HZ * i) / WAV_SAMPLE_RATE) * Math.min(1, (n - i) / BEEP_FADE_SAMPLES);
  }
  return encodeWav(samples);
}

function durationOf(wav: Uint8Array): number {
  const { pcm, sampleRate } = decodeWav(wav);
  return pcm.length / sampleRate;
}

/** Scripted recognition and a beep for speech, for test mode. */
export class MockSpeech {
  /** Transcripts handed out so far, for the life of the host. */
  private handedOut = 0;

  async transcribeChat(wav: Uint8Array): Promise<MockChatTranscript> {
    const durationSec = durationOf(wav);
    const text = DEMO_UTTERANCES[this.handedOut % DEMO_UTTERANCES.length];
    this.handedOut += 1;
    return { text, language: isMostlyCyrillic(text) ? 'ru' : 'en', durationSec, confidence: CHAT_CONFIDENCE };
  }

  /** The reference read back with two planted mistakes: the sixth word left out, the third changed. */
  async transcribeReading(wav: Uint8Array, reference: string): Promise<MockReadingTranscript> {
    const durationSec = durationOf(wav);
    const tokens = displayTokens(reference).map(normWord).filter((token) => token !== '');
    if (tokens.length >= 6) tokens.splice(5, 1);
    if (tokens.length >= 3) tokens[2] = tokens[2] === 'the' ? 'a' : `${tokens[2]}s`;
    const step = Math.max(READING_MIN_SPAN_SEC, READING_SPAN_SHARE * durationSec) / Math.max(1, tokens.length);
    const words = tokens.map((word, i) => ({ word, start: i * step, end: i * step + READING_WORD_SHARE * step }));
    return { text: tokens.join(' '), language: 'en', words, durationSec, lowConfidence: [] };
  }

  /** Recognition is imitated: the word counts as heard but is not scored. */
  async checkWord(_wav: Uint8Array, word: string): Promise<MockWordCheck> {
    return { word, heard: word, accuracy: null, ok: true, uncertain: true, altHeard: word, confidence: null, phonemes: [] };
  }

  async tts(text: string): Promise<Uint8Array> {
    const chars = Array.from(String(text ?? '')).length;
    return beepWav(Math.min(TTS_MAX_SEC, TTS_MIN_SEC + TTS_SEC_PER_CHAR * chars));
  }
}
