// Ears and voice through the cloud: recognition of dialog and reading recordings, and speech
// synthesis in the coach's or a persona's voice.
import { CloudClient, CloudError, MAX_TRANSCRIPT_BYTES, MAX_TRANSCRIPT_CHARS } from './cloud';
import { dropBidiControls } from '../shared/util/bidi';
import { TIMEOUTS } from './http';
import { decodeWav } from '../shared/audio/audio-analysis';
import { detectLanguage } from '../shared/language/text';
import { base64ToBytes, bytesToBase64 } from '../shared/util/base64';
import type { ChatTranscript, ReadingTranscript, SpeechTraits, TimedWord, TtsAudio } from '../shared/audio/types';
import { isRecord } from '../shared/util/guards';

export const CHAT_PROMPT = [
  'Transcribe this recording verbatim. The speaker practises spoken English for work in US trucking logistics and speaks with an accent and grammar mistakes.',
  '1. Write their English words exactly as spoken, in English in Latin letters. Never translate English speech into another language.',
  '2. Only where they clearly speak Russian or Uzbek words, write Russian words in Cyrillic and Uzbek words in Uzbek Latin letters.',
  '3. Keep grammar mistakes exactly as spoken; do not fix them.',
  '4. Expect these terms: dispatch, dispatcher, broker, shipper, receiver, reefer, dry van, flatbed, deadhead, detention, lumper, TONU, rate con, BOL, POD, HOS, ELD, CDL, DOT, FMCSA, CSA, load board, check call, ETA.',
  '5. Output only the transcript text, and an empty string when there is no speech.',
].join('\n');

export const READING_PROMPT = [
  'The speaker is reading an English text aloud.',
  '1. Transcribe exactly what is pronounced, word by word, including mispronounced, repeated, skipped or wrong words.',
  '2. Do not correct the speaker and do not complete the sentence from context.',
  '3. Output only the words that were actually said, in English, and nothing else.',
  '4. Output an empty string when there is no speech.',
].join('\n');

const TRANSCRIBE_WHAT = 'распознавание речи';
const SPEAK_WHAT = 'синтез речи';
const WAV_MIME = 'audio/wav';
const DEFAULT_VOICE = 'coral';
const SLOW_VOICE = 'coral';
const SLOW_CULTURE = 'en-US';
const SLOW_PLAYBACK_RATE = 0.75;
const SPEAK_MS = 2 * TIMEOUTS.speech;

// Voice detection of spreadWords: every 16th sample finds the peak; a sample counts as voiced at
// 6 % of it, never below 0.01; the span lasts at least 0.2 s; a word weighs at least 2 characters.
const PEAK_STRIDE = 16;
const VOICE_SHARE = 0.06;
const VOICE_FLOOR = 0.01;
const MIN_SPAN_SEC = 0.2;
const MIN_WORD_WEIGHT = 2;

const EDGE_PUNCTUATION = /^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu;

/**
 * Spreads the words of a transcript over the voiced part of the recording, in proportion to their
 * length, since the cloud gives no word timings.
 */
export function spreadWords(text: string, pcm: ArrayLike<number>, sampleRate: number): TimedWord[] {
  const words = text
    .split(/\s+/)
    .map((w) => w.replace(EDGE_PUNCTUATION, ''))
    .filter((w) => w !== '');
  if (words.length === 0) return [];

  const duration = pcm.length / sampleRate;
  let peak = 0;
  for (let i = 0; i < pcm.length; i += PEAK_STRIDE) peak = Math.max(peak, Math.abs(pcm[i]));
  const threshold = Math.max(VOICE_FLOOR, VOICE_SHARE * peak);

  let first = 0;
  while (first < pcm.length && Math.abs(pcm[first]) < threshold) first++;
  let last = pcm.length - 1;
  while (last > first && Math.abs(pcm[last]) < threshold) last--;
  last = Math.max(last, first);

  const start = Math.min(duration, first / sampleRate);
  const end = Math.max(start + MIN_SPAN_SEC, last / sampleRate);
  const weights = words.map((w) => Math.max(MIN_WORD_WEIGHT, Array.from(w).length));
  const total = weights.reduce((a, b) => a + b, 0);

  const out: TimedWord[] = [];
  let sum = 0;
  let at = start;
  words.forEach((word, i) => {
    sum += weights[i];
    const next = i === words.length - 1 ? end : start + ((end - start) * sum) / total;
    out.push({ word, start: at, end: next });
    at = next;
  });
  return out;
}

/** Recognition and synthesis over the cloud client. */
export class CloudSpeech {
  constructor(readonly client: CloudClient) {}

  /** The trimmed transcript of a WAV recording; one far longer than any real one is refused. */
  async transcribe(wav: Uint8Array, prompt: string): Promise<string> {
    const body = { audio: bytesToBase64(wav), mime: WAV_MIME, prompt };
    const answer: unknown = await this.client.post('/transcribe', body, TIMEOUTS.transcribe, TRANSCRIBE_WHAT, undefined, MAX_TRANSCRIPT_BYTES);
    const text = isRecord(answer) && typeof answer.text === 'string' ? dropBidiControls(answer.text).trim() : '';
    if (text.length > MAX_TRANSCRIPT_CHARS) throw new CloudError(`${this.client.label} прислал слишком большой ответ. Повторите позже.`);
    return text;
  }

  async transcribeChat(wav: Uint8Array): Promise<ChatTranscript> {
    // An unreadable file fails here, before anything is sent.
    const { pcm, sampleRate } = decodeWav(wav);
    const text = await this.transcribe(wav, CHAT_PROMPT);
    return { text, language: detectLanguage(text), durationSec: pcm.length / sampleRate };
  }

  async transcribeReading(wav: Uint8Array): Promise<ReadingTranscript> {
    const { pcm, sampleRate } = decodeWav(wav);
    const text = await this.transcribe(wav, READING_PROMPT);
    return { text, language: 'en', words: spreadWords(text, pcm, sampleRate), durationSec: pcm.length / sampleRate, lowConfidence: [] };
  }

  /** Speech for `text`; slow speech always uses the plain American voice. */
  async ttsAudio(text: string, slow = false, voice = DEFAULT_VOICE, instructions?: string, traits?: SpeechTraits): Promise<TtsAudio> {
    const body = slow
      ? { text, voice: SLOW_VOICE, style: '', slow: true, gender: traits?.gender, culture: SLOW_CULTURE }
      : { text, voice, style: instructions ?? '', slow: false, gender: traits?.gender, culture: traits?.culture, accent: traits?.accent, persona: traits?.persona };
    const answer: unknown = await this.client.post('/speak', body, SPEAK_MS, SPEAK_WHAT);
    let audio: Uint8Array | null = null;
    if (isRecord(answer) && typeof answer.audio === 'string' && answer.audio !== '') {
      try {
        audio = base64ToBytes(answer.audio);
      } catch {}
    }
    // Without this an absent or broken audio field would play as noise or as nothing, silently.
    if (!audio) throw new CloudError(`${this.client.label}: пустой ответ.`);
    const mime = isRecord(answer) && typeof answer.mime === 'string' && answer.mime !== '' ? answer.mime : WAV_MIME;
    const out: TtsAudio = { audio, mime };
    if (slow && (answer as Record<string, unknown>).slowApplied !== true) out.playbackRate = SLOW_PLAYBACK_RATE;
    return out;
  }

  async test(): Promise<string> {
    if (!(await this.client.ping(TIMEOUTS.test))) throw new CloudError(`${this.client.label} сейчас недоступно.`);
    return 'OK';
  }
}
