// The row forms of the case tables. A field a form does not carry is absent, never empty.
import type { Level } from '../records/types';

export type SpeakingDepartmentId =
  | 'dispatch' | 'updates' | 'accounting' | 'recruiting'
  | 'safety' | 'hunting' | 'negotiation' | 'interview';

export type Channel = 'text' | 'chat' | 'email' | 'note';

/** ru title, en title, role, situation; the level comes from the row's place. */
export type BaseRow = readonly [ru: string, en: string, role: string, situation: string];

/** A second-table row carries its own level. */
export type MoreRow = readonly [ru: string, en: string, role: string, situation: string, level: Level];

/** A writing row adds the channel and the department whose work it belongs to. */
export type WritingRow = readonly [
  ru: string, en: string, role: string, situation: string,
  level: Level, channel: Channel, source: SpeakingDepartmentId,
];

export type CaseRow = BaseRow | MoreRow | WritingRow;

/** The Uzbek title and task of one row, in the table's row order. */
export type UzRow = readonly [title: string, task: string];
