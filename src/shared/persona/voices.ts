// The persona model: the character that plays a case, derived from the case alone, so every
// machine and both hosts give the same case the same name, voice and manner.
import { fnv1a } from '../util/hash';
import { positionFor, type Position } from './positions';

export type { Position } from './positions';

export type Gender = 'female' | 'male';

/**
 * A key added here needs its row in ACCENTS, which is typed as a full record. A case gets the new
 * accent only once accentFor can return it, through a name set, a word test or one of the weighted
 * lists.
 */
export type AccentKey =
  | 'general' | 'southern' | 'newyork' | 'midwest' | 'indian' | 'hispanic'
  | 'eastern' | 'middleeast' | 'japanese' | 'boston' | 'french';

/** The character the tutor plays for a case, or the coach itself. */
export interface Persona {
  id: string;
  name: string;
  gender: Gender;
  accent: AccentKey;
  voice: string;
  culture: string;
  phone: boolean;
  instructions: string;
  bio: string;
  /**
   * Null for the coach; for a case it is whatever positionFor makes of the role text.
   */
  position: Position | null;
}

/** What the model reads of a case. */
export interface PersonaCase {
  id: string;
  mode: string;
  /**
   * The main source of the persona: name, title, mood, accent and voice group are read from it. It
   * is also quoted unchanged after "You are" in the instructions, so it has to read as a noun
   * phrase.
   */
  aiRole: string;
  /**
   * Searched only for words that put the talk face to face; it has no part in the accent, mood or
   * voice.
   */
  brief: { en: string };
}

export interface Accent {
  ru: string;
  en: string;
  /**
   * Completes the sentence "Speak English with ...", so it starts with an article and has no full
   * stop.
   */
  speech: string;
}

export const ACCENTS: Readonly<Record<AccentKey, Accent>> = {
  general: { ru: 'американский', en: 'General American', speech: 'a natural General American accent' },
  southern: { ru: 'южный американский', en: 'Southern US', speech: 'a relaxed Southern US accent (Texas, Georgia) with a friendly drawl' },
  newyork: { ru: 'нью-йоркский', en: 'New York', speech: 'a New York accent, quick and direct' },
  midwest: { ru: 'среднезападный', en: 'Midwestern', speech: 'a Midwestern American accent, calm and steady' },
  indian: { ru: 'индийский', en: 'Indian', speech: 'a natural Indian English accent of an Indian professional working in US logistics' },
  hispanic: { ru: 'испанский (Латинская Америка)', en: 'Hispanic', speech: 'a light Mexican Spanish accent in English, like a bilingual Latino in Texas' },
  eastern: { ru: 'восточноевропейский', en: 'Eastern European', speech: 'a light Eastern European accent in English, like a Polish, Ukrainian or Russian speaker' },
  middleeast: { ru: 'ближневосточный', en: 'Middle Eastern', speech: 'a light Middle Eastern accent in English' },
  japanese: { ru: 'японский', en: 'Japanese', speech: 'a light Japanese accent in English, polite and precise' },
  boston: { ru: 'бостонский', en: 'Boston', speech: 'a Boston accent, fast' },
  french: { ru: 'франко-канадский', en: 'French Canadian', speech: 'a light French Canadian accent in English' },
};

/**
 * First names in lower case, because personaFor lowers the name before the lookup. A name missing
 * here makes a man unless the title is Mrs. or Ms., so a case with an unlisted woman's name needs
 * an entry.
 */
export const FEMALE: ReadonlySet<string> = new Set([
  'alicia', 'alma', 'amy', 'angela', 'anita', 'anna', 'ashley', 'bella', 'beth', 'carla', 'carol', 'chloe',
  'cindy', 'dana', 'denise', 'diana', 'diane', 'donna', 'elena', 'ella', 'ellen', 'emily', 'emma', 'erin',
  'eva', 'fiona', 'gina', 'gloria', 'grace', 'hannah', 'heidi', 'helen', 'holly', 'irene', 'irina', 'iris',
  'isabel', 'jane', 'janet', 'jenna', 'jenny', 'jessica', 'jill', 'julia', 'kara', 'karen', 'kate', 'kayla',
  'keisha', 'kelly', 'kim', 'lana', 'laura', 'lena', 'linda', 'lisa', 'lucy', 'luisa', 'maria', 'martha',
  'maya', 'megan', 'mona', 'monica', 'nancy', 'natalie', 'neha', 'nicole', 'nina', 'nora', 'olga', 'olivia',
  'opal', 'pam', 'patricia', 'paula', 'pooja', 'priya', 'queenie', 'rachel', 'rita', 'rosa', 'rose', 'samantha',
  'sandra', 'sara', 'sarah', 'sharon', 'sofia', 'sophia', 'stacy', 'sue', 'tanya', 'tara', 'tina', 'uma',
  'ursula', 'vanessa', 'vera', 'wanda', 'wendy', 'xena', 'yolanda', 'yvonne', 'zoe',
]);

/**
 * accentFor asks this set first, so a key that also stands in a later set, such as 'ahmed' in
 * MIDEAST, comes out as indian.
 */
export const INDIAN: ReadonlySet<string> = new Set([
  'ahmed', 'amit', 'anil', 'anita', 'arjun', 'deepak', 'kumar', 'neha', 'patel', 'pooja', 'priya', 'raj',
  'ravi', 'sanjay', 'singh', 'vikram',
]);

export const HISPANIC: ReadonlySet<string> = new Set([
  'alma', 'arturo', 'carlos', 'diego', 'emilio', 'garcia', 'hector', 'hugo', 'isabel', 'jorge', 'jose',
  'lopez', 'luis', 'luisa', 'manny', 'marco', 'pedro', 'rosa', 'sergio', 'sofia',
]);

export const EASTERN: ReadonlySet<string> = new Set([
  'artur', 'dmitri', 'irina', 'ivan', 'oleg', 'olga', 'pavel', 'roman', 'sergei', 'vera', 'vlad', 'yuri',
]);

export const MIDEAST: ReadonlySet<string> = new Set(['ahmed', 'mo', 'omar', 'yusuf']);

/**
 * The voice is picked by hash modulo length, so adding, removing or moving an entry can change the
 * voice of existing cases. The same holds for the other voice and accent lists.
 */
export const MALE_VOICES: readonly string[] = ['onyx', 'ash', 'echo', 'verse', 'ballad'];
export const FEMALE_VOICES: readonly string[] = ['coral', 'nova', 'shimmer', 'sage'];
/** Deeper voices for men whose role is a driving or workshop job. */
export const DRIVER_VOICES: readonly string[] = ['onyx', 'ash', 'ballad'];

/** Mood patterns over the role text, tried in order; the first stem found anywhere wins. */
export const EMOTIONS: readonly (readonly [stems: readonly string[], phrase: string])[] = [
  [['stress', 'shaken', 'panic'], 'sounds stressed and a bit rushed'],
  [['angry', 'upset', 'furious'], 'sounds upset and impatient'],
  [['annoy', 'frustrat', 'grumpy', 'unhappy', 'defensive'], 'sounds annoyed, a little defensive'],
  [['tired', 'sick'], 'sounds tired'],
  [['nervous', 'worried', 'anxious', 'cautious'], 'sounds nervous and unsure'],
  [['skeptic', 'cynical', 'picky', 'tough', 'demanding', 'aggressive', 'pushy', 'hardball'], 'sounds skeptical and demanding'],
  [['friendly', 'happy', 'eager', 'satisfied'], 'sounds friendly and upbeat'],
  [['busy', 'hurry', 'desperate'], 'sounds busy, speaks quickly'],
  [['formal', 'director', 'vp', 'ceo', 'owner', 'manager', 'officer', 'investigator', 'attorney', 'lawyer'], 'sounds professional and composed'],
];
export const DEFAULT_EMOTION = 'sounds natural and conversational';

/** Departments whose cases are phone calls. */
export const PHONE_MODES: readonly string[] = ['dispatch', 'updates', 'accounting', 'recruiting', 'hunting', 'negotiation'];

/** Words of the role or task that put the talk face to face. */
const IN_PERSON = ['meeting', 'in person', 'at a truck stop', 'diner', 'job fair', 'truck show', 'video call', 'panel', 'board'];

/**
 * Matched as substrings of the lower-cased role. The space after 'ap' keeps it from matching the
 * start of a word such as "april".
 */
const OFFICE_WORDS = ['broker', 'brokerage', 'accounts payable', 'ap ', 'billing', 'factoring', 'carrier rep', 'customer service'];
/**
 * Compared with h % 10: remainders 0 to 3 give an office role the Indian accent, 4 to 9 pass on to
 * the lists below.
 */
const OFFICE_INDIAN_BELOW = 4;
const DRIVING_WORDS = ['driver', 'owner-operator', 'team', 'mechanic', 'trucker', 'car hauler'];
/**
 * Repeats are weights: 'southern' fills two of the seven places. A hash of 9 gives 9 % 7 = 2,
 * which is 'midwest'.
 */
const DRIVING_ACCENTS: readonly AccentKey[] = ['southern', 'southern', 'midwest', 'general', 'newyork', 'hispanic', 'eastern'];
const OTHER_ACCENTS: readonly AccentKey[] = ['general', 'general', 'midwest', 'newyork', 'southern'];
/**
 * Differs from DRIVING_WORDS on purpose of use: 'veteran' affects only the voice, while
 * 'owner-operator' alone affects only the accent and leaves a man in MALE_VOICES.
 */
const DEEP_VOICE_WORDS = ['driver', 'mechanic', 'trucker', 'veteran'];

const COACH_ID = 'coach';
const COACH_NAME = 'Talvaro';
const DEFAULT_COACH_VOICE = 'coral';
/**
 * Shown when parseName finds no name. The instructions quote the role and not the name, so this
 * word does not reach them.
 */
const NO_NAME = 'Caller';

const TITLE = '(Mr\\.|Mrs\\.|Ms\\.|Dr\\.|Sgt\\.|Officer)';
/**
 * Group 1 is the title, if there is one, and group 2 the word after it: "Mr. Smith, a shipper"
 * gives 'Mr.' and 'Smith'. TITLE brings its own capturing group, so another group inside it would
 * shift the name.
 */
const LEADING_NAME_RE = new RegExp(`^(?:${TITLE})?\\s*([A-Z][A-Za-z'\u2019]+)`);
const TRAILING_NAME_RE = /,\s*([A-Z][a-z]+)\s*$/;
// Case as written: "Driver Sam" is generic, "driver Sam" names Sam below.
const GENERIC_LEAD_RE = /^(?:A|An|The|Your|Broker|Driver|All|On-call|Voicemail|Drivers)\b/;
const NAME_AFTER_RE = /\b(?:named|broker|driver|receiver)\s+([A-Z][a-z]+)/;

/** The hash of a case id that picks its accent and voice variants. */
export const hash2: (text: string) => number = fnv1a;

/** The partner's first name and courtesy title as the role text gives them. */
export function parseName(role: string): { name: string; title: string } {
  const leading = LEADING_NAME_RE.exec(role);
  const trailing = TRAILING_NAME_RE.exec(role);
  const generic = GENERIC_LEAD_RE.test(role);
  // A generic opening such as "Broker" would itself pass for a leading name, so the word after the
  // last comma is preferred: "Broker on a bad day, Sam" gives Sam.
  if (generic && trailing) return { name: trailing[1], title: '' };
  if (leading && !generic) return { name: leading[2], title: leading[1] ?? '' };
  // Last resort, for roles such as "The receiver Dana at the dock", which gives Dana. If this
  // misses too, the name stays empty.
  const after = NAME_AFTER_RE.exec(role);
  return { name: after ? after[1] : '', title: '' };
}

const hasAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/**
 * Expects key and role in lower case. The order is the rule: a first name decides before surnames
 * and places in the text, and the hash is used only when none of these match.
 */
function accentFor(key: string, role: string, h: number): AccentKey {
  if (INDIAN.has(key)) return 'indian';
  if (MIDEAST.has(key)) return 'middleeast';
  // parseName keeps one word of the name, so the surname of "Maria Lopez" has to be found in the
  // role text.
  if (HISPANIC.has(key) || hasAny(role, ['garcia', 'lopez'])) return 'hispanic';
  if (EASTERN.has(key)) return 'eastern';
  if (hasAny(role, ['nakamura', 'japanese'])) return 'japanese';
  if (hasAny(role, ["o'brien", 'boston'])) return 'boston';
  if (hasAny(role, ['pierre', 'quebec'])) return 'french';
  if (hasAny(role, OFFICE_WORDS) && h % 10 < OFFICE_INDIAN_BELOW) return 'indian';
  if (hasAny(role, DRIVING_WORDS)) return DRIVING_ACCENTS[h % DRIVING_ACCENTS.length];
  // An office role with hash 17 and no driving word ends here: 17 % 10 = 7 is not below 4, and 17
  // % 5 = 2 gives 'midwest'.
  return OTHER_ACCENTS[h % OTHER_ACCENTS.length];
}

function emotionFor(role: string): string {
  // Row order matters because stems match inside words: "unhappy" contains 'happy', and is read as
  // annoyed only because that row stands before the friendly one.
  const row = EMOTIONS.find(([stems]) => hasAny(role, stems));
  return row ? row[1] : DEFAULT_EMOTION;
}

function coachPersona(voice: string): Persona {
  return {
    id: COACH_ID,
    name: COACH_NAME,
    gender: 'female',
    accent: 'general',
    voice,
    culture: 'en-US',
    phone: false,
    instructions: 'You are a warm, encouraging American English speaking coach and a friendly conversation partner. '
      + 'Speak at a natural, clear pace with a smiling voice.',
    bio: 'a warm, friendly American voice',
    position: null,
  };
}

/** The persona of a case, or the coach when there is no case. */
export function personaFor(mission?: PersonaCase | null, coachVoice: string = DEFAULT_COACH_VOICE): Persona {
  if (!mission) return coachPersona(coachVoice);
  const role = mission.aiRole;
  // The word lists are in lower case, but parseName needs the original capitals to recognise a
  // name.
  const lower = role.toLowerCase();
  const { name, title } = parseName(role);
  const key = name.toLowerCase();
  // One hash drives both accent and voice, so changing a case id can change both.
  const h = hash2(mission.id);

  // The title outranks the name: "Mr. Kelly" is a man although 'kelly' is in FEMALE, while "Dr.
  // Kelly" falls back to the set and is a woman.
  const female = title === 'Mrs.' || title === 'Ms.' || (title !== 'Mr.' && FEMALE.has(key));
  const gender: Gender = female ? 'female' : 'male';
  const accent = accentFor(key, lower, h);
  const voices = female ? FEMALE_VOICES : hasAny(lower, DEEP_VOICE_WORDS) ? DRIVER_VOICES : MALE_VOICES;
  // Hash 17 gives a woman 17 % 4 = 1, 'nova', a man 17 % 5 = 2, 'echo', and a male driver 17 % 3 =
  // 2, 'ballad'.
  const voice = voices[h % voices.length];
  const emotion = emotionFor(lower);
  const talk = `${role} ${mission.brief?.en ?? ''}`.toLowerCase();
  // The mode alone is not enough: a dispatch case whose brief is set in a diner is no phone call
  // and loses the phone sentence below.
  const phone = PHONE_MODES.includes(mission.mode) && !hasAny(talk, IN_PERSON);
  const label = ACCENTS[accent].en;

  const instructions = [
    `You are ${role}.`,
    `Speak English with ${ACCENTS[accent].speech}: authentic and natural, never exaggerated or a caricature.`,
    `A ${gender} adult voice that ${emotion}.`,
    ...(phone ? ['You are on the phone: a casual phone manner, a natural pace and small hesitations.'] : []),
  ].join(' ');
  // The emotion phrase starts with "sounds", so it fits after "who" here and after "that" in the
  // instructions. General American is singled out to avoid calling it a light accent.
  const bio = `${female ? 'a woman' : 'a man'} with ${label === 'General American' ? 'a General American' : `a light ${label}`} accent who ${emotion}`;

  return {
    id: mission.id,
    name: name || NO_NAME,
    gender,
    accent,
    voice,
    culture: accent === 'indian' ? 'en-IN' : 'en-US',
    phone,
    instructions,
    bio,
    position: positionFor(role),
  };
}
