// The microphone orb's fourteen bars, highest in the middle, rippling while the page speaks, and its device line.
import { tr } from '../../shared/language/i18n';

export type OrbState = 'off' | 'listening' | 'recording' | 'processing' | 'thinking' | 'speaking';

export const ORB_BARS = 14;

export function orbAmplitude(state: OrbState, rms: number): number {
  if (state === 'listening' || state === 'recording') return Math.min(1, Math.sqrt(Math.max(0, rms)) * 3.5);
  return state === 'speaking' ? 0.5 : 0.08;
}

export function orbBarHeights(state: OrbState, rms: number, t: number): number[] {
  const a = orbAmplitude(state, rms);
  return Array.from({ length: ORB_BARS }, (_, i) => {
    const s = state === 'speaking' ? 0.5 * Math.sin(1.3 * i + t / 180) + 0.5 : 1 - Math.abs(i - 6.5) / 7;
    return 4 + s * a * 30;
  });
}

/** The orb's second line: the open microphone's name, or the system default's stand-in. */
export function micDeviceLine(deviceLabel: string | null | undefined, lang: unknown): string {
  const name = deviceLabel?.trim();
  return name ? name : tr(lang, 'Микрофон по умолчанию', 'Default microphone');
}
