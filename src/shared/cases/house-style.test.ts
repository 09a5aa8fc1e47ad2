// The house style of the case texts (UZBEK-STYLE.md), checked over every table beside this file: the Uzbek
// texts, the Russian titles and the English clock and temperature forms.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { CaseRow, UzRow } from './rows';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Three levels up from src/shared/cases is the directory that holds both src and scripts, so
 * moving this test breaks the path.
 */
const GLOSSES = join(HERE, '..', '..', '..', 'scripts', 'wordbase', 'glosses');

/**
 * One case with both of its rows, as the checks below read them. In `row`, 0 is the Russian title,
 * 1 the English title, 2 the persona, opening with a first name and a comma, and 3 the English
 * task. In `uz`, 0 is the title and 1 the task.
 */
interface Text {
  /** Table and row number, for the failure listing. */
  where: string;
  row: CaseRow;
  uz: UzRow;
}

const TEXTS: Text[] = [];
// The tables are found by their Uzbek files, so a new pair is checked without being listed here.
// Sorting keeps the failure listing in the same order on every file system.
for (const file of readdirSync(HERE).filter((name) => name.endsWith('.uz.json')).sort()) {
  const table = file.slice(0, -'.uz.json'.length);
  // import() takes a URL, and an absolute Windows path is not a valid one, hence pathToFileURL.
  const module = (await import(pathToFileURL(join(HERE, `${table}.ts`)).href)) as Record<string, readonly CaseRow[]>;
  // The export is taken by position, not by name, so a table module should export nothing but its
  // rows at run time; a second export could be picked up in their place.
  const rows = Object.values(module)[0];
  const uz = JSON.parse(readFileSync(join(HERE, file), 'utf8')) as UzRow[];
  // The two files are paired by index alone: row 5 of the Uzbek file must translate row 5 of the
  // table. If the Uzbek list is shorter, `uz` is undefined and the first check that reads it
  // throws.
  rows.forEach((row, i) => TEXTS.push({ where: `${table} row ${i + 1}`, row, uz: uz[i] }));
}

const GLOSS = new Map<string, string>();
for (const file of readdirSync(GLOSSES).filter((name) => name.endsWith('.json'))) {
  const batch = JSON.parse(readFileSync(join(GLOSSES, file), 'utf8')) as Record<string, { uz: string }>;
  // The batches are merged into one map, so when two files gloss the same word, the one read later
  // wins.
  for (const [word, entry] of Object.entries(batch)) GLOSS.set(word, entry.uz);
}

/**
 * Title and task become one string, so a `when` pattern anchored with ^ starts at the title and
 * its lookaheads see the task as well. The persona is left out.
 */
const english = (t: Text) => `${t.row[1]} ${t.row[3]}`;
const uzbek = (t: Text) => `${t.uz[0]} ${t.uz[1]}`;
// An English term may follow its Uzbek word in brackets as a gloss: "kutish to'lovi (detention)".
const withoutGlosses = (text: string) => text.replace(/\([^()]*\)/g, ' ');
/**
 * The word is used as pattern source, which lets TERMS write "maydon(?!cha)". There is no boundary
 * after it, because Uzbek joins suffixes to the word: "kamar" also finds "kamarni". Apostrophes
 * count as letters before it, since they belong to letters such as o' and g'; \b would see a new
 * word after them.
 */
const atWordStart = (word: string) => new RegExp(`(?<![\\p{L}'’])${word}`, 'iu');

/** House word, then the variants no Uzbek text may use; `when` limits the check to cases whose English it fits. */
const TERMS: ReadonlyArray<{ en: string; uz: string; not: readonly string[]; when?: RegExp }> = [
  { en: 'trailer', uz: 'tirkama', not: ['pritsep', 'treyler'] },
  { en: 'tractor', uz: 'tortuvchi', not: ['tyagach'] },
  { en: 'pallet', uz: 'palet', not: ['paddon', 'poddon', 'taglik'] },
  { en: 'invoice', uz: 'hisob-faktura', not: ['invoys'] },
  { en: 'mile', uz: 'mil', not: ['milya'] },
  { en: 'factoring', uz: 'faktoring', not: ['factoring'] },
  { en: 'appointment', uz: 'belgilangan vaqt', not: ['uchrashuv'], when: /\bappointment/ },
  // "navbat" stays for a line of trucks
  { en: 'appointment', uz: 'belgilangan vaqt', not: ['navbat'], when: /^(?=.*\bappointment)(?!.*\b(?:line|wait in line)\b)/ },
  { en: 'truck stop', uz: "yuk mashinalari to'xtash joyi", not: ['bekat'], when: /\btruck stop/ },
  { en: 'rate confirmation', uz: "stavka tasdig'i", not: ['rate con', "tarif tasdig'"] },
  { en: 'quick pay', uz: "tezkor to'lov", not: ['quick pay', "tez to'lov"] },
  { en: 'detention', uz: "kutish to'lovi", not: ['detention', 'kutish haq(?:q?i)(?!da)'] },
  { en: 'lumper', uz: 'yuk tushiruvchi', not: ['lumper', 'lamper'] },
  { en: 'reefer', uz: 'refrijerator', not: ['reefer'] },
  { en: 'dry van', uz: 'yopiq tirkama', not: ['dry van', 'quruq furgon'] },
  { en: 'flatbed', uz: 'ochiq platforma', not: ['flatbed'] },
  { en: 'scale ticket', uz: 'tarozi cheki', not: ['tarozi taloni', 'tarozi chiptasi'] },
  { en: 'drive axle', uz: "yetakchi o'q", not: ["yetaklovchi o'q"] },
  { en: 'email', uz: 'elektron xat', not: ['e-?mail'] },
  { en: 'layover', uz: "majburiy to'xtash", not: ['layover'] },
  { en: 'line haul', uz: 'tashish haqi', not: ['line haul'] },
  { en: 'per diem', uz: 'kunlik xarajat puli', not: ['per diem'] },
  { en: 'forklift', uz: "yuk ko'targich", not: ['forklift', 'yuklagich', 'yukortgich'] },
  { en: 'settlement', uz: 'hisob-kitob varaqasi', not: ['settlement'] },
  { en: 'owner-operator', uz: 'ega-haydovchi', not: ['owner'] },
  { en: 'dock', uz: 'dok', not: ['rampa', 'yuklash maydonchasi'], when: /^(?=.*\bdocks?\b)(?!.*\bramps?\b)/i },
  { en: 'yard', uz: 'maydoncha', not: ['hovli', 'maydon(?!cha)'], when: /\byards?\b/i },
  { en: 'strap', uz: 'tasma', not: ['kamar'], when: /\bstraps?\b/i },
];

describe('trade terms', () => {
  it.each(TERMS)('$en is $uz, not $not', ({ en, uz, not, when }) => {
    const gloss = GLOSS.get(en);
    // A term the word base doesn't gloss is passed over. The gloss needs only to start with the
    // house word, so further meanings may follow it.
    if (gloss !== undefined) expect(gloss.startsWith(uz), `word base gloss of ${en}: ${gloss}`).toBe(true);
    // Offending texts are collected and compared with an empty list, so one run names them all.
    // Glosses are cut first: "kutish to'lovi (detention)" passes, while "detention" outside
    // brackets is reported.
    const wrong = TEXTS.filter((t) => !when || when.test(english(t)))
      .filter((t) => not.some((variant) => atWordStart(variant).test(withoutGlosses(uzbek(t)))))
      .map((t) => `${t.where}: ${t.uz[1]}`);
    expect(wrong).toEqual([]);
  });
});

// The first names of the personas, and a surname right after one. A name that is also an everyday
// English word ("Will", "Grant") is left out: a sentence may open with the word.
const ENGLISH_WORDS = new Set(TEXTS.flatMap((t) => english(t).match(/\b[a-z]+\b/g) ?? []));
/**
 * The comma must come straight after the first word: "Gina, ..." adds Gina, but a persona that
 * puts a surname before the comma adds nothing.
 */
const FIRST_NAMES = new Set(
  TEXTS.map((t) => /^([A-Z][a-z]+),/.exec(t.row[2])?.[1])
    .filter((name): name is string => name !== undefined && !ENGLISH_WORDS.has(name.toLowerCase())),
);

/**
 * Finds first names from the set and the capitalised word right after one. In "Call Gina Moss",
 * Gina is in the set and Moss follows her, so both are returned; Call is neither. Repeated names
 * are returned again.
 */
function namesIn(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/\b[A-Z][a-z]+\b/g)) {
    const before = text.slice(0, m.index);
    if (/\b(?:St\.|Fort) $/.test(before)) continue; // St. Louis, Fort Wayne are places
    // A single space has to separate the two words, so a capital that opens the next sentence, as
    // in "Ask Gina. Then", isn't taken for a surname.
    const previous = /\b([A-Z][a-z]+) $/.exec(before)?.[1];
    // The ENGLISH_WORDS test applies to the surname only, because FIRST_NAMES was already filtered
    // by it. It keeps a capitalised everyday word after a first name from being demanded in the
    // Uzbek text.
    if (FIRST_NAMES.has(m[0]) || (previous !== undefined && FIRST_NAMES.has(previous) && !ENGLISH_WORDS.has(m[0].toLowerCase()))) {
      out.push(m[0]);
    }
  }
  return out;
}

describe('personal names', () => {
  it('keep their English spelling in the Uzbek task', () => {
    // Names are taken from the English task and looked for in the Uzbek task, not its title. As
    // atWordStart leaves the end open, "Ginaga" still counts as Gina.
    const wrong = TEXTS.flatMap((t) =>
      namesIn(t.row[3]).filter((name) => !atWordStart(name).test(t.uz[1])).map((name) => `${t.where}: ${name} in ${t.uz[1]}`),
    );
    expect(wrong).toEqual([]);
  });

  it('are found in the tables (the check above is not empty)', () => {
    // If the persona column changed its form, FIRST_NAMES could end up empty, namesIn would return
    // nothing and the check above would pass on whatever text it was given.
    expect(FIRST_NAMES.has('Gina') && FIRST_NAMES.has('Kelly') && FIRST_NAMES.has('Xavier')).toBe(true);
  });
});

/**
 * "minus 10" counts as a temperature even with no unit, so its translation has to carry °F too.
 */
const TEMPERATURE_EN = /\b\d+ ?(?:degrees|°F?|F)\b|\bminus \d+\b/;

describe('temperatures and clock times', () => {
  it('carry °F in the Russian and Uzbek texts', () => {
    const wrong: string[] = [];
    for (const t of TEXTS) {
      const [ru, en] = t.row;
      for (const text of [ru, t.uz[0], t.uz[1]]) {
        // Catches the unit spelled out ("34 daraja", "34 градус"), an F with no degree sign
        // ("34F") and a degree sign with no F after it.
        if (/\d+ ?(?:daraja|градус)|\dF\b|°(?!F)/.test(text)) wrong.push(`${t.where}: ${text}`);
      }
      // The Uzbek has both title and task, so it is held to both English texts. Russian has a
      // title alone, so the next check asks for °F there only when the English title itself names
      // a temperature.
      if (TEMPERATURE_EN.test(english(t)) && !uzbek(t).includes('°F')) wrong.push(`${t.where}: no °F in ${t.uz[1]}`);
      if (TEMPERATURE_EN.test(en) && !ru.includes('°F')) wrong.push(`${t.where}: no °F in ${ru}`);
    }
    expect(wrong).toEqual([]);
  });

  it('are written 24-hour with two-digit hours in the Uzbek texts', () => {
    // "9:30" is reported and "09:30" is not: its 9 has a digit before it, which the lookbehind
    // refuses, and its 0 has no colon after it. The second half finds a digit followed by AM or PM
    // in either spelling.
    const wrong = TEXTS.filter((t) => /(?<![\d:])\d:\d\d\b|\d ?(?:AM|PM|a\.m\.|p\.m\.)/.test(uzbek(t))).map((t) => `${t.where}: ${t.uz[1]}`);
    expect(wrong).toEqual([]);
  });
});

// Written forms a search can find. `when` limits a check to cases whose English it fits; `bad` finds the
// wrong form in the Uzbek title and task, `missing` the house form the Uzbek must carry.
const UZ_SUFFIX = "(?:ga|ka|qa|da|ta|dan|tan|dagi|tagi|gacha|ni|ning|lar\\p{L}*|siz|si|li|dek|cha)(?!\\p{L})";
const US_TONS = /\btons?\b/i;
/**
 * Joined into one alternation for the last check of UZ_FORMS. The names hold only letters and
 * spaces, so they need no escaping.
 */
const STATES = [
  'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware', 'Florida', 'Georgia',
  'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky', 'Louisiana', 'Maine', 'Maryland',
  'Massachusetts', 'Michigan', 'Minnesota', 'Mississippi', 'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire',
  'New Jersey', 'New Mexico', 'New York', 'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania',
  'Rhode Island', 'South Carolina', 'South Dakota', 'Tennessee', 'Texas', 'Utah', 'Vermont', 'Virginia', 'Washington',
  'West Virginia', 'Wisconsin', 'Wyoming',
].join('|');
// The established Uzbek forms of a US place the style sheet allows.
const UZBEK_PLACE_FORMS: Record<string, string> = { 'New York': 'Nyu-York' };
// Towns the cases name often; each keeps one spelling, the English one, in every Uzbek text.
const TOWNS = [
  'Albuquerque', 'Amarillo', 'Atlanta', 'Austin', 'Bakersfield', 'Baton Rouge', 'Boise', 'Buffalo', 'Charlotte',
  'Chicago', 'Cincinnati', 'Cleveland', 'Columbus', 'Dallas', 'Denver', 'Des Moines', 'Detroit', 'El Paso', 'Fort Wayne',
  'Fort Worth', 'Fresno', 'Gary', 'Houston', 'Indianapolis', 'Jacksonville', 'Joliet', 'Kansas City', 'Knoxville',
  'Laredo', 'Las Vegas', 'Little Rock', 'Long Beach', 'Los Angeles', 'Louisville', 'Memphis', 'Miami', 'Nashville',
  'New Orleans', 'Oklahoma City', 'Omaha', 'Philadelphia', 'Phoenix', 'Pittsburgh', 'Portland', 'Reno',
  'Salt Lake City', 'San Antonio', 'Savannah', 'Seattle', 'St. Louis', 'Tampa', 'Toledo', 'Tucson', 'Tulsa', 'Wichita',
];

/**
 * One written-form rule. `bad` answers the offending piece of text, or undefined when there is
 * none; `missing` is looked for in title and task together. A rule may set several of these, and
 * the loop that runs them reports at most one fault for each text.
 */
interface FormCheck {
  name: string;
  when?: RegExp;
  bad?: (uz: string, t: Text) => string | undefined;
  missing?: RegExp;
  /** The form the Uzbek task must carry: a bracketed term stands at its first mention in the task, not the title. */
  inTask?: RegExp;
}

/**
 * Turns a pattern into a `bad` check that answers the matched text, so the failure shows what was
 * found. The pattern must not have the g flag: exec would then remember its position and start the
 * next text partway through.
 */
const found = (pattern: RegExp) => (uz: string) => pattern.exec(uz)?.[0];

/**
 * `bad` gets the Uzbek title and task as one string. Rules that need the English words, or the
 * title apart from the task, read them from the second argument.
 */
const UZ_FORMS: readonly FormCheck[] = [
  {
    name: 'a name takes its suffix straight on, no apostrophe',
    bad: (uz, t) => {
      // An apostrophe inside an Uzbek word looks just like one before a suffix, so the part before
      // it must be a name from this case's English. "Gina'ga" is reported when Gina is in the
      // case; "Bo'sh" passes because "Bo" is no such name.
      const names = new Set(
        (`${t.row[1]} ${t.row[2]} ${t.row[3]}`.match(/\b[A-Z][a-z]+\b/g) ?? []).filter((word) => !ENGLISH_WORDS.has(word.toLowerCase())),
      );
      return [...uz.matchAll(/(?<!\p{L})(\p{Lu}\p{Ll}+)['’ʼ`](\p{Ll}+)/gu)].find((m) => names.has(m[1]))?.[0];
    },
  },
  {
    name: 'an abbreviation takes its suffix joined, no space, hyphen or apostrophe',
    bad: found(new RegExp(`(?<!\\p{L})\\p{Lu}{2,}\\d*(?: |-|['’ʼ\`])${UZ_SUFFIX}`, 'u')),
  },
  { name: 'reefer is refrijerator, never ref or muzlatkich', bad: found(/(?<![\p{L}'’])(?:ref(?![a-z])|ref(?:ga|da|ni|ning|dan|dagi|lar\p{L}*)(?!\p{L})|muzlatkich)/iu) },
  {
    name: 'a driving or safety record is never rekord',
    when: /^(?!.*\brecord (?:profit|high|low|year|month|week|quarter|volume))/is,
    bad: found(/rekord/i),
  },
  { name: 'a freight rate is stavka, never tarif', when: /\brates?\b/i, bad: found(/(?<!\p{L})tarif/iu) },
  { name: 'a dock slot is not a queue', when: /^(?=.*\bslots?\b)(?!.*\b(?:line|queue)\b)/is, bad: found(/(?<!\p{L})navbat/iu) },
  {
    name: 'escrow is kafolat hisobi (escrow) at its first mention',
    when: /\bescrow/i,
    // the title uses the Uzbek word alone: the first mention is counted in the task
    bad: (uz, t) =>
      /(?<!\p{L})(?:garov|depozit|eskrou|eskrov)\p{L}*/iu.exec(uz)?.[0] ??
      /(?<!\()escrow/i.exec(withoutGlosses(uz))?.[0] ??
      ((t.uz[1].split(/\(escrow\)/i)[0].match(/kafolat hisob/giu) ?? []).length > 1 ? 'first kafolat hisobi without (escrow)' : undefined),
    inTask: /kafolat hisob\p{L}* \(escrow\)/iu,
  },
  ...(
    [
      ['hazmat', /\bhazmat/i, /xavfli yuk\p{L}* \(hazmat\)/iu],
      ['stop-off', /\bstop-offs?\b/i, /\(stop-off\)/i],
      ['cross-dock', /\bcross-dock/i, /\(cross-dock\)/i],
      ['demurrage', /\bdemurrage/i, /\(demurrage\)/i],
      ['team lead', /\bteam lead/i, /guruh rahbar\p{L}* \(team lead\)/iu],
      ['TONU', /\bTONU\b/, /\(TONU\)/],
      ['step-deck', /\bstep-?decks?\b/i, /pog'onali platforma\p{L}* \(step-deck\)/iu],
    ] as const
  ).map(([term, when, inTask]): FormCheck => ({
    name: `${term} stands in brackets after its Uzbek word, never bare`,
    when,
    // The bracketed term is removed before the search, so "xavfli yuk (hazmat)" gives no hit here,
    // and `inTask` then requires that very form in the task. A bare "hazmat" is reported even if a
    // bracketed one stands beside it.
    bad: (uz) => atWordStart(term).exec(withoutGlosses(uz))?.[0],
    inTask,
  })),
  { name: 'a title uses the Uzbek word alone, with no bracketed English', bad: (_uz, t) => /\([A-Za-z][A-Za-z -]+\)/.exec(t.uz[0])?.[0] },
  {
    name: 'out of service is harakatdan chetlatish (out of service), one form',
    when: /\bout[ -]of[ -]service\b/i,
    bad: found(/harakatdan to'xtat|(?<!\p{L})ishdan chetlat|reysdan chetlat|ishlatish\p{L}* taqiq|harakatlanish\p{L}* taqiq|\(out-of-service\)/iu),
    inTask: /harakatdan chetlat\p{L}* \(out of service\)/iu,
  },
  { name: 'orientation is oriyentatsiya', bad: found(/orientatsiya/iu) },
  { name: 'paid training or time off is haq to\'lanadigan, never pullik', bad: found(/(?<!\p{L})pullik (?:o'q|amaliyot|ta'til|dam|oriyentatsiya)\p{L}*/iu) },
  {
    name: 'an endorsement is a mark on the licence (belgi), never a permit (ruxsat)',
    when: /^(?!.*\bpermits?\b).*\bendorsements?\b/is,
    bad: found(/(?<!\p{L})ruxsat\p{L}*/iu),
  },
  { name: 'a positive test is musbat, never ijobiy', when: /\bpositive\b.*\b(?:test|result)|\b(?:test|result)\b.*\bpositive\b/is, bad: found(/(?<!\p{L})ijobiy/iu) },
  { name: 'lease on is ulanish', when: /\blease[ds]? on\b|\bleasing\b.*\bon\b/is, missing: /(?<!\p{L})ulan/iu },
  { name: 'a sign-on bonus is ishga kirish bonusi', when: /\bsign-on bonus/i, missing: /ishga kirish bonus/iu },
  { name: 'risky is tavakkalli', when: /\brisky\b/i, missing: /tavakkal/iu },
  { name: 'no receipt is cheki yo\'q, never cheksiz', when: /\breceipts?\b/i, bad: found(/cheksiz/iu) },
  { name: 'a road officer is inspektor, never ofitser', bad: found(/ofitser/iu) },
  { name: 'a truck stop is no fuel station, parking no stoyanka', bad: (uz, t) => found(/stoyanka/iu)(uz) ?? (/\btruck stops?\b/i.test(english(t)) ? found(/yoqilg'i shoxobcha/iu)(uz) : undefined) },
  { name: 'the US is AQSH', bad: found(/AQSh/u) },
  {
    name: 'a number takes its suffix after a space, a letter abbreviation joined',
    bad: found(/\d%?(?:ga|da|dan|dagi|gacha|ni|ning|ta|lik)(?!\p{L})/u),
  },
  {
    name: 'a US ton is AQSH tonnasi, never a bare tonna',
    when: US_TONS,
    bad: found(/(?<!AQSH )(?<!\p{L})tonna/iu),
  },
  { name: 'quotes are «…», never \'…\' or "…"', bad: found(/(?:^|[\s(:,])['‘’"“”][\p{L}\d]/u) },
  {
    name: 'a town the cases name often keeps its English spelling',
    // Answers the first town that the English names and the Uzbek lacks. It may stand in the title
    // or the task and may carry a suffix: "Dallasga" counts as Dallas.
    bad: (uz, t) => TOWNS.find((town) => new RegExp(`\\b${town}\\b`).test(english(t)) && !atWordStart(UZBEK_PLACE_FORMS[town] ?? town).test(uz)),
  },
  {
    name: 'a town and its state read "Texas shtatining Amarillo shahri", not "Amarillo, Texasdagi" or "Amarillo (Texas)"',
    bad: found(/\p{Lu}\p{Ll}+, \p{Lu}\p{Ll}+(?:da|dagi|ga|dan|ning)(?!\p{L})|\p{Lu}\p{Ll}+ \(\p{Lu}\p{Ll}[\p{L}'-]*(?: \p{Lu}\p{Ll}+)?\)/u),
  },
  {
    name: 'a US town named with its state keeps its English spelling',
    // Reads towns off the English task by the state after them. The capture takes every
    // capitalised word in the run, so "In Amarillo, Texas" yields "In Amarillo" and the replace
    // strips the "In"; "near Amarillo, Texas" yields the town at once. For "New York, New York"
    // the map asks for Nyu-York instead.
    bad: (uz, t) =>
      [...t.row[3].matchAll(new RegExp(`\\b((?:[A-Z][a-z]+ )*[A-Z][a-z]+),? (?:${STATES})\\b`, 'g'))]
        .map((m) => m[1].replace(/^(?:In|At|Near|From|To|Outside|Across|Through|Into|Around)\s/, ''))
        .find((town) => !atWordStart(UZBEK_PLACE_FORMS[town] ?? town).test(uz)),
  },
];

describe('Uzbek written forms', () => {
  it.each(UZ_FORMS)('$name', ({ when, bad, missing, inTask }) => {
    const wrong: string[] = [];
    // A rule without `when` applies to every text; otherwise the English title and task decide.
    for (const t of TEXTS.filter((text) => !when || when.test(english(text)))) {
      const uz = uzbek(t);
      const hit = bad?.(uz, t);
      // The order matters: a wrong form is reported first, and a required form is looked for only
      // if there was none, so one text doesn't fill the list twice for one rule. `inTask` reads
      // the task alone, so a bracketed term in the title doesn't satisfy it.
      if (hit !== undefined) wrong.push(`${t.where}: ${hit} in ${uz}`);
      else if (missing && !missing.test(uz)) wrong.push(`${t.where}: no ${missing.source} in ${uz}`);
      else if (inTask && !inTask.test(t.uz[1])) wrong.push(`${t.where}: no ${inTask.source} in the task ${t.uz[1]}`);
    }
    expect(wrong).toEqual([]);
  });
});

/** Russian titles: one form per trade term, the house form when the English names the term. */
const RU_TERMS: ReadonlyArray<{ en: string; when: RegExp; not?: RegExp; must?: RegExp }> = [
  { en: 'detention', when: /\bdetention/i, not: /detention|детеншн|ожидани/i },
  { en: 'lumper', when: /\blumper/i, not: /lumper|лампер|лемпер/i },
  // a lumper the English title names is named in the Russian one too, not hidden in "выгрузка"
  { en: 'lumper (title)', when: /^[^|]*\blumper/i, must: /грузчик/i },
  { en: 'quick pay', when: /\bquick pay/i, not: /quick pay|квик|ускоренн\p{L}* оплат|быстр\p{L}* платеж/iu },
  { en: 'TONU', when: /\bTONU\b/, not: /TONU|тону/i },
  // a layover is no простой (detention) and no ночёвка
  { en: 'layover', when: /^(?=.*\blayover)(?!.*\bdetention)/is, not: /layover|лэйовер|лейовер|ночёвк|ночевк|(?<!\p{L})прост(?:ой|оя|ое|ои)(?!\p{L})/iu },
  { en: 'reefer', when: /\breefer/i, not: /reefer|(?<!\p{L})реф(?:а|е|у|ом|ы|ов|ам|ах)?(?!\p{L})/iu },
  { en: 'dry van', when: /\bdry van/i, not: /dry van|драй ?ван/i },
  { en: 'flatbed', when: /\bflatbed/i, not: /flatbed|флэтбед|флетбед/i },
  { en: 'rate confirmation', when: /\brate con/i, not: /rate con|рейт ?кон|подтвержд\p{L}*(?! ставки)(?!\p{L})/iu },
  { en: 'per diem', when: /\bper diem/i, not: /per ?diem|пер ?дием/i, must: /суточн/i },
  // a short pay the English title names; "short loads, short pay" is low pay, not a short-paid invoice
  { en: 'short pay (title)', when: /^(?![^|]*\bshort loads\b)[^|]*\bshort[- ]pa(?:y|id|yments?)\b/i, must: /недоплат/i },
];

describe('Russian titles', () => {
  it.each(RU_TERMS)('$en takes its one Russian form', ({ when, not, must }) => {
    // The bar marks where the English title ends, so a pattern opening with ^[^|]* looks at the
    // title only. The comparisons with true and false let a rule leave out `not` or `must`: the
    // missing one gives undefined, which equals neither.
    const wrong = TEXTS.filter((t) => when.test(`${t.row[1]} | ${t.row[3]}`))
      .filter((t) => not?.test(t.row[0]) === true || must?.test(t.row[0]) === false)
      .map((t) => `${t.where}: ${t.row[0]}`);
    expect(wrong).toEqual([]);
  });

  it('are never wholly in English (an abbreviation alone may stand)', () => {
    // Two lower-case Latin letters in a row tell words from abbreviations: "TONU" passes, "Quick
    // pay" is reported. A single Cyrillic letter is enough to let a mixed title through.
    const wrong = TEXTS.filter((t) => !/\p{Script=Cyrillic}/u.test(t.row[0]) && /[a-z]{2,}/.test(t.row[0])).map((t) => `${t.where}: ${t.row[0]}`);
    expect(wrong).toEqual([]);
  });

  it('write clock times 24-hour', () => {
    // The word end is tested with \p{L} because \b knows only Latin letters, digits and the
    // underscore, and would find no boundary between a Cyrillic letter and a space.
    const wrong = TEXTS.filter((t) => /\d ?(?:AM|PM|[ap]\.m\.|утра|вечера)(?!\p{L})/iu.test(t.row[0])).map((t) => `${t.where}: ${t.row[0]}`);
    expect(wrong).toEqual([]);
  });
});

describe('English clock times and temperatures', () => {
  // "9 AM" and "34°F" pass; "9AM", "9 am", "9 a.m.", "34 degrees", "34F" and "34 °F" are reported.
  const FORMS: ReadonlyArray<{ name: string; bad: RegExp }> = [
    { name: 'AM and PM in capitals after a space, no periods', bad: /\b\d{1,2}(?::\d\d)?(?:AM|PM|am|pm)\b|\b\d{1,2}(?::\d\d)? ?(?:[AaPp]\.[Mm]\.?|am|pm|Am|Pm)(?![\p{L}])/u },
    { name: 'a temperature is 34°F', bad: /\b\d+ ?degrees\b|\b\d+F\b|\d °F|\bdegrees F(?:ahrenheit)?\b/i },
  ];
  it.each(FORMS)('$name', ({ bad }) => {
    // The persona is read here as well as the title and task. Each text is tested by itself, so
    // the listing shows which of the three is wrong.
    const wrong = TEXTS.flatMap((t) => [t.row[1], t.row[2], t.row[3]].filter((text) => bad.test(text)).map((text) => `${t.where}: ${text}`));
    expect(wrong).toEqual([]);
  });
});
