// What the fake cloud "hears": it cannot recognise speech, so it answers with lines a learner
// might plausibly say, and for reading aloud the text it last handed out, read with small slips.

const CHAT_LINES = [
  'Hi, this is Alex from dispatch. I am calling about the load to Dallas.',
  'The driver is stuck in traffic, he will be late maybe one hour.',
  'Yes, I can send you the BOL and the POD right now.',
  'What is the rate for this lane? It is a little low for us.',
  "He don't have the pickup number yet, can you send it again?",
  'Okay, thank you for your help. Have a good day.',
];

const DEFAULT_READING =
  'Good morning. This is your dispatcher calling about the load to Denver. The driver will pick up at eight and deliver on Friday. Can you confirm the address, please?';

let chatTurn = 0;

/** The next learner line of a spoken dialog. */
export function heardInChat(): string {
  return CHAT_LINES[chatTurn++ % CHAT_LINES.length];
}

/** The text as a learner reads it: the sixth word skipped and the third slightly changed. */
export function heardForReading(text: string | null): string {
  const words = (text ?? DEFAULT_READING).split(/\s+/).filter(Boolean);
  if (words.length >= 3) words[2] = words[2].replace(/([a-z])([^a-z]*)$/i, (_m, last: string, tail: string) => (last === 's' ? '' : last + 's') + tail);
  if (words.length >= 6) words.splice(5, 1);
  return words.join(' ');
}
