// The data file's text, made from parts. A year of practice is thousands of ended sessions that
// never change again; turning all of them into text at every save stalls the host's only thread.
// The serialiser keeps the text of each lasting record and joins the kept texts with the parts
// that did change. The result is always exactly `JSON.stringify(data)`.
//
// The rule that makes this sound, kept by every function that changes the learner's data: a
// lasting record (an ended session, a point of the skill history or a card), and everything
// inside it, is never changed in place once it is in the data. A change puts a new record in its
// place (`{ ...session, xpEvents }`, `{ ...card, due }`), so a kept text is found only for a record
// still as it was. The lists and the profile around them may change in place; their text is made
// afresh. A review changes one card, so a save of a deck of thousands encodes one card again.
import type { AppData } from './types';
import { isPlainObject } from '../util/guards';

type Obj = Record<string, unknown>;

/** Which records of a list have a text worth keeping. */
type Lasting = (record: Obj) => boolean;

const always: Lasting = () => true;
/** Lasting records kept as one part. */
const RUN_LENGTH = 128;
const ended: Lasting = (session) => typeof session.endedAt === 'number';

/** Where the lists of lasting records stand in the data: lists by field, and records to look into. */
interface Layout {
  lists: Readonly<Record<string, Lasting>>;
  records: Readonly<Record<string, Layout>>;
}

const DATA_LAYOUT: Layout = {
  lists: { sessions: ended, cards: always },
  records: { profile: { lists: { skillHistory: always }, records: {} } },
};

/** Only plain records are taken apart: anything with its own way to JSON goes to JSON.stringify whole. */
function plain(value: unknown): value is Obj {
  return isPlainObject(value) && typeof value.toJSON !== 'function';
}

function plainList(value: unknown): value is unknown[] {
  return Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

/**
 * The data's text as a list of parts, in order: the kept part of each lasting record and, between
 * them, the fresh text of everything else, each turned into a part by `encode` (the desktop keeps
 * bytes, so that only what changed is encoded again). Each call of this function has its own kept
 * parts; each store holds one for its data.
 */
export function dataParts<P>(encode: (text: string) => P): (data: AppData) => P[] {
  // Runs of lasting records are kept as one part: a deck of 30,000 cards is a few hundred parts to
  // join, not 60,000. A run is found again by its first record and holds while every record in it
  // is the same one; a changed record makes its run's text anew.
  const kept = new WeakMap<object, { records: unknown[]; part: P }>();
  // The commas and brackets between kept parts are the same few texts at every save.
  const small = new Map<string, P>();
  let parts: P[] = [];
  let fresh: string[] = [];

  const flush = (): void => {
    if (fresh.length === 0) return;
    const text = fresh.join('');
    fresh = [];
    if (text.length > 2) {
      parts.push(encode(text));
      return;
    }
    let part = small.get(text);
    if (part === undefined) small.set(text, (part = encode(text)));
    parts.push(part);
  };

  const run = (records: unknown[]): void => {
    const first = records[0] as object;
    let got = kept.get(first);
    if (!got || got.records.length !== records.length || got.records.some((r, i) => r !== records[i])) {
      got = { records, part: encode(records.map((r) => JSON.stringify(r)).join(',')) };
      kept.set(first, got);
    }
    flush();
    parts.push(got.part);
  };

  const list = (items: unknown[], lasting: Lasting): void => {
    fresh.push('[');
    let pending: unknown[] = [];
    const endRun = (): void => {
      if (pending.length > 0) run(pending);
      pending = [];
    };
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const keep = plain(item) && lasting(item);
      // Inside a run the commas are the run's own.
      if (keep && pending.length > 0 && pending.length < RUN_LENGTH) {
        pending.push(item);
        continue;
      }
      endRun();
      if (i > 0) fresh.push(',');
      if (keep) pending.push(item);
      else fresh.push(JSON.stringify(item) ?? 'null');
    }
    endRun();
    fresh.push(']');
  };

  /** A record with its lasting lists taken record by record and the rest as JSON.stringify gives it. */
  const object = (value: Obj, layout: Layout): void => {
    fresh.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const v = value[key];
      const lasting = Object.hasOwn(layout.lists, key) ? layout.lists[key] : undefined;
      const inner = Object.hasOwn(layout.records, key) ? layout.records[key] : undefined;
      const byRecord = lasting !== undefined && plainList(v);
      const byField = !byRecord && inner !== undefined && plain(v);
      const whole = byRecord || byField ? undefined : JSON.stringify(v);
      // JSON leaves out a field whose value it cannot write.
      if (!byRecord && !byField && whole === undefined) continue;
      fresh.push(first ? '' : ',', JSON.stringify(key), ':');
      first = false;
      if (byRecord) list(v as unknown[], lasting!);
      else if (byField) object(v as Obj, inner!);
      else fresh.push(whole!);
    }
    fresh.push('}');
  };

  return (data) => {
    parts = [];
    fresh = [];
    if (plain(data)) object(data, DATA_LAYOUT);
    else fresh.push(JSON.stringify(data));
    flush();
    const out = parts;
    parts = [];
    return out;
  };
}

/** The data's text in one piece. */
export function dataSerialiser(): (data: AppData) => string {
  const parts = dataParts((text) => text);
  return (data) => parts(data).join('');
}
