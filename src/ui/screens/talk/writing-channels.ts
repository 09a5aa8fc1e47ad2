// The four channels of a written case: the name on tags and cards, and the shape of the composer.
import type { IconName } from '../../widgets/icons';

export interface WritingChannel {
  ru: string;
  en: string;
  icon: IconName;
  placeholderRu: string;
  placeholderEn: string;
  rows: number;
}

export const WRITING_CHANNELS = {
  email: { ru: 'Письмо (email)', en: 'Email', icon: 'mail', placeholderRu: 'Напишите письмо по-английски: приветствие, суть, подпись…', placeholderEn: 'Write your email: greeting, message, sign-off…', rows: 7 },
  text: { ru: 'SMS / мессенджер', en: 'Text message', icon: 'chat', placeholderRu: 'Напишите SMS по-английски…', placeholderEn: 'Write your text message…', rows: 3 },
  chat: { ru: 'Рабочий чат', en: 'Work chat', icon: 'chat', placeholderRu: 'Напишите сообщение в рабочий чат…', placeholderEn: 'Write your work chat message…', rows: 3 },
  note: { ru: 'Заметка / отчёт', en: 'Note / report', icon: 'note', placeholderRu: 'Напишите заметку или короткий отчёт…', placeholderEn: 'Write your note or short report…', rows: 5 },
} as const satisfies Record<string, WritingChannel>;

export type WritingChannelId = keyof typeof WRITING_CHANNELS;

/** The composer of a written session whose case names no channel. */
export const NO_CHANNEL: WritingChannel = { ru: 'Сообщение', en: 'Message', icon: 'mail', placeholderRu: '', placeholderEn: '', rows: 5 };

export function writingChannel(id: string | null | undefined): WritingChannel | null {
  return id && Object.hasOwn(WRITING_CHANNELS, id) ? WRITING_CHANNELS[id as WritingChannelId] : null;
}
