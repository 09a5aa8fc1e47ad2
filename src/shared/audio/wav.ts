// 16-bit mono WAV bytes: how every recording and every piece of synthesised speech travels.

export const WAV_SAMPLE_RATE = 16000;
export const WAV_HEADER_BYTES = 44;

const BYTES_PER_SAMPLE = 2;
// Positive samples scale by 32768 too, so the reader's division by 32768 gives each sample back within
// one step; only full scale has to be held at the largest 16-bit value.
const SCALE = 32768;
const MAX_INT16 = 32767;

function writeTag(view: DataView, at: number, tag: string): void {
  for (let i = 0; i < tag.length; i++) view.setUint8(at + i, tag.charCodeAt(i));
}

/** Mono samples in -1 ... 1 at 16000 Hz as the bytes of a 16-bit PCM WAV file. */
export function encodeWav(samples: ArrayLike<number>): Uint8Array {
  const dataBytes = samples.length * BYTES_PER_SAMPLE;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  writeTag(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeTag(view, 8, 'WAVE');
  writeTag(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, WAV_SAMPLE_RATE, true);
  view.setUint32(28, WAV_SAMPLE_RATE * BYTES_PER_SAMPLE, true);
  view.setUint16(32, BYTES_PER_SAMPLE, true);
  view.setUint16(34, 16, true);
  writeTag(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const sample = samples[i];
    // A sample that is not a number (a broken capture block) is written as silence.
    const clamped = Number.isNaN(sample) ? 0 : Math.max(-1, Math.min(1, sample));
    view.setInt16(WAV_HEADER_BYTES + i * BYTES_PER_SAMPLE, Math.min(MAX_INT16, Math.round(clamped * SCALE)), true);
  }
  return bytes;
}
