// The reading library the tutor falls back on when no text comes from the model.
// TODO(records): take pickReading and readingTopicsFor from the shared reading library once it is in the tree.
import type { Level, ReadingText } from '../prompts';

const STAND_IN: ReadingText = {
  level: 'A2',
  topic: 'dispatch',
  title: 'A morning call',
  text: 'The driver calls dispatch at six. The truck is ready, but the trailer is late. Can we start at seven?',
};

export function readingTopicsFor(_dept?: string | null): string[] {
  return [];
}

export function pickReading(level: Level | string, _seed: number = Date.now(), _topics?: readonly string[] | null, _avoid: readonly string[] = []): ReadingText {
  return { ...STAND_IN, level: level as Level };
}
