// Job-title labels read out of a case's role text ("Sam, a lead dispatcher at a reefer carrier" → "Lead dispatcher").
import { uzText } from '../language/i18n';

/**
 * Kind of workplace, decided by the job noun alone: a "truck broker" is still `office`, because
 * modifiers carry no setting.
 */
export type Setting = 'truck' | 'office' | 'field' | 'dock' | 'shop';

/** The job-title label of a persona. */
export interface Position {
  /**
   * Full title with its qualifiers, such as "Former company driver".
   */
  en: string;
  /**
   * Noun label with the English qualifiers in brackets, or a "former" form without them.
   */
  ru: string;
  /**
   * Built like `ru`, but falls back to the English noun label when there is no Uzbek text.
   */
  uz: string;
  setting: Setting;
}

/** Job nouns with their Russian label and kind of workplace. */
export const NOUNS: ReadonlyMap<string, { ru: string; setting: Setting }> = new Map(([
  ['driver', 'Водитель', 'truck'],
  ['trucker', 'Водитель', 'truck'],
  ['owner-operator', 'Владелец-оператор', 'truck'],
  ['operator', 'Оператор', 'truck'],
  ['hauler', 'Перевозчик', 'truck'],
  ['broker', 'Брокер', 'office'],
  ['dispatcher', 'Диспетчер', 'office'],
  ['recruiter', 'Рекрутер', 'office'],
  ['manager', 'Менеджер', 'office'],
  ['director', 'Директор', 'office'],
  ['vp', 'Вице-президент', 'office'],
  ['president', 'Президент', 'office'],
  ['ceo', 'Генеральный директор', 'office'],
  ['cfo', 'Финансовый директор', 'office'],
  ['owner', 'Владелец', 'office'],
  ['clerk', 'Клерк', 'office'],
  ['rep', 'Представитель', 'office'],
  ['representative', 'Представитель', 'office'],
  ['agent', 'Агент', 'office'],
  ['supervisor', 'Руководитель смены', 'office'],
  ['lead', 'Старший специалист', 'office'],
  ['assistant', 'Ассистент', 'office'],
  ['coordinator', 'Координатор', 'office'],
  ['planner', 'Планировщик', 'office'],
  ['scheduler', 'Планировщик', 'office'],
  ['specialist', 'Специалист', 'office'],
  ['analyst', 'Аналитик', 'office'],
  ['accountant', 'Бухгалтер', 'office'],
  ['bookkeeper', 'Бухгалтер', 'office'],
  ['controller', 'Финансовый контролёр', 'office'],
  ['auditor', 'Аудитор', 'office'],
  ['preparer', 'Специалист по отчётам', 'office'],
  ['adjuster', 'Страховой эксперт', 'office'],
  ['underwriter', 'Андеррайтер', 'office'],
  ['officer', 'Сотрудник', 'office'],
  ['consultant', 'Консультант', 'office'],
  ['executive', 'Руководитель', 'office'],
  ['partner', 'Партнёр', 'office'],
  ['buyer', 'Закупщик', 'office'],
  ['associate', 'Сотрудник', 'office'],
  ['administrator', 'Администратор', 'office'],
  ['secretary', 'Секретарь', 'office'],
  ['receptionist', 'Администратор', 'office'],
  ['trainer', 'Тренер', 'office'],
  ['instructor', 'Инструктор', 'office'],
  ['attorney', 'Юрист', 'office'],
  ['lawyer', 'Юрист', 'office'],
  ['investigator', 'Следователь', 'field'],
  ['inspector', 'Инспектор', 'field'],
  ['trooper', 'Офицер дорожного патруля', 'field'],
  ['examiner', 'Экзаменатор', 'field'],
  ['shipper', 'Грузоотправитель', 'dock'],
  ['receiver', 'Грузополучатель', 'dock'],
  ['customer', 'Клиент', 'office'],
  ['client', 'Клиент', 'office'],
  ['guard', 'Охранник', 'dock'],
  ['foreman', 'Бригадир', 'dock'],
  ['loader', 'Грузчик', 'dock'],
  ['forklift', 'Оператор погрузчика', 'dock'],
  ['mechanic', 'Механик', 'shop'],
  ['technician', 'Техник', 'shop'],
  ['tech', 'Техник', 'shop'],
  ['welder', 'Сварщик', 'shop'],
  ['candidate', 'Кандидат', 'office'],
  ['applicant', 'Кандидат', 'office'],
  ['hire', 'Новый сотрудник', 'office'],
  ['employee', 'Сотрудник', 'office'],
  ['veteran', 'Ветеран', 'truck'],
  ['teller', 'Операционист', 'office'],
  ['banker', 'Банкир', 'office'],
  ['advisor', 'Консультант', 'office'],
  ['contractor', 'Подрядчик', 'office'],
  ['vendor', 'Поставщик', 'office'],
  ['supplier', 'Поставщик', 'office'],
  ['carrier', 'Перевозчик', 'office'],
  ['engineer', 'Инженер', 'office'],
  ['sponsor', 'Спонсор', 'office'],
  ['mentor', 'Наставник', 'office'],
  ['student', 'Студент', 'office'],
  ['graduate', 'Выпускник', 'office'],
  ['trainee', 'Стажёр', 'truck'],
  ['intern', 'Стажёр', 'office'],
  ['jockey', 'Водитель-перестановщик', 'truck'],
  ['spotter', 'Перестановщик прицепов', 'truck'],
  ['tracker', 'Специалист по трекингу', 'office'],
  ['contact', 'Контактное лицо', 'office'],
  ['worker', 'Работник', 'dock'],
  ['forwarder', 'Экспедитор', 'office'],
  ['salesman', 'Продавец', 'office'],
  ['witness', 'Свидетель', 'field'],
  ['marshal', 'Инспектор', 'field'],
  ['reporter', 'Репортёр', 'field'],
  ['journalist', 'Журналист', 'field'],
  ['investor', 'Инвестор', 'office'],
  ['cpa', 'Бухгалтер-аудитор', 'office'],
  ['member', 'Член совета', 'office'],
  ['co-owner', 'Совладелец', 'office'],
  ['boss', 'Начальник', 'office'],
  ['farmer', 'Фермер', 'field'],
  ['hr', 'Сотрудник HR', 'office'],
  ['founder', 'Основатель', 'office'],
  ['coo', 'Операционный директор', 'office'],
  ['cto', 'Технический директор', 'office'],
  ['chair', 'Председатель', 'office'],
  ['counsel', 'Юрисконсульт', 'office'],
  ['coach', 'Коуч', 'office'],
  ['interviewer', 'Интервьюер', 'office'],
  ['coworker', 'Коллега', 'office'],] as const).map(([noun, ru, setting]) => [noun, { ru, setting }]));

/** Words that may stand before a job noun and stay in the title. */
export const MODIFIERS: ReadonlySet<string> = new Set([
  'account', 'accounting', 'ap', 'ar', 'assistant', 'audit', 'auto', 'billing', 'board', 'broker',
  'car', 'carrier', 'cdl', 'chain', 'chief', 'claims', 'collections', 'company', 'compliance', 'credit',
  'cross-border', 'customer', 'customs', 'day', 'dispatch', 'district', 'dock', 'dot', 'drayage', 'driver',
  'eld', 'expedite', 'factoring', 'finance', 'fire', 'flatbed', 'fleet', 'freight', 'general', 'hazmat',
  'heavy-haul', 'hiring', 'hr', 'ifta', 'insurance', 'interim', 'junior', 'lead', 'loan', 'local',
  'logistics', 'long-haul', 'maintenance', 'mechanic', 'night', 'office', 'operations', 'otr', 'owner', 'parts',
  'payables', 'payroll', 'people', 'plant', 'procurement', 'produce', 'quality', 'receivables', 'receiving', 'recruiting',
  'reefer', 'regional', 'relationship', 'risk', 'safety', 'sales', 'senior', 'shift', 'shipping', 'shop',
  'solo', 'sourcing', 'staffing', 'startup', 'step-deck', 'store', 'talent', 'tanker', 'tax', 'team',
  'terminal', 'training', 'transportation', 'truck', 'tv', 'van', 'vp', 'warehouse', 'yard',
]);

/** Words written in capitals wherever they stand in a title. */
export const ACRONYMS: ReadonlySet<string> = new Set([
  'hr', 'ap', 'ar', 'vp', 'ceo', 'cfo', 'ifta', 'eld', 'dot', 'otr', 'cdl', 'tv', 'cpa', 'coo', 'cto',
]);

/** Words at which a description stops being about the job. */
export const CUT: readonly string[] = [
  'who', 'at', 'from', 'with', 'in', 'for', 'whose', 'that', 'after', 'before', 'on', 'during', 'about', 'of',
  'to', 'by', 'while', 'because', 'over', 'near', 'using', 'via', 'calling', 'returning', 'asking', 'looking', 'wondering',
];

/** Words with which a role may open instead of a name. */
export const LEADING_GENERIC: readonly string[] = ['a', 'an', 'the', 'your', 'on-call', 'voicemail'];

/**
 * Counted backwards from the noun, so the words nearest to it survive.
 */
const MAX_QUALIFIERS = 2;

// Apostrophes and hyphens belong to the word: "on-call" holds no "on", "driver's" no cut word.
const WORD_CHAR = "\\p{L}\\p{N}_'\u2019-";
/**
 * The lookarounds reject a cut word that is part of a longer one, such as "in" in "insurance" or
 * "at" in "at-fault". They also make "whose" match as a whole after "who" fails. There is no `i`
 * flag, so the text must be lower-cased first; `u` is needed for the `\p` classes.
 */
const CUT_RE = new RegExp(`(?<![${WORD_CHAR}])(?:${CUT.join('|')})(?![${WORD_CHAR}])`, 'u');
/**
 * Tested on the role as written, hence the `i` flag. The `\b` keeps a name like "Anna" from
 * counting as the article "an".
 */
const GENERIC_RE = new RegExp(`^(?:${LEADING_GENERIC.join('|')})\\b`, 'i');
/**
 * A last comma followed by one capitalised word, with an optional courtesy title: ", Tom" or ",
 * Mr. Lee". Capitals are the only sign of a name here, so it has to run before lower-casing.
 */
const TRAILING_NAME_RE = /,\s*(?:(?:Mr|Mrs|Ms|Dr)\.\s*)?[A-Z][a-z'\u2019]+\s*$/;
/**
 * Expects lower-case text. The required space after the article leaves "analyst" whole.
 */
const LEADING_ARTICLE_RE = /^\s*(?:a|an|the|your|our|his|her)\s+/;
/**
 * These become spaces, not nothing, so "(owner-operator)" turns into a bare token that the noun
 * lookup can find.
 */
const DOUBLE_QUOTES_AND_PARENS_RE = /["\u201C\u201D\u201E()]/g;

/**
 * Takes a lower-case token, because ACRONYMS holds its words in lower case.
 */
function wordForm(token: string): string {
  return ACRONYMS.has(token) ? token.toUpperCase() : token;
}

/**
 * Leaves the rest of the text alone, so acronyms already written in capitals survive: "AP clerk"
 * stays as it is.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The part of the role that describes the job. */
function description(role: string): string {
  // Without a comma there is no name to split off, so the whole role is read, as in "Omar
  // (owner-operator)".
  const comma = role.indexOf(',');
  if (comma < 0) return role;
  const trailing = TRAILING_NAME_RE.exec(role);
  // Both signs are needed. "A broker, Tom" opens generically and yields "A broker"; "Joe, broker,
  // Sam" opens with a name, so the text after its first comma is used, trailing name included.
  if (trailing && GENERIC_RE.test(role)) return role.slice(0, trailing.index);
  return role.slice(comma + 1);
}

/** The job-title label of a role text, or null when it names no job. */
export function positionFor(role: string): Position | null {
  // `description` has to see the original capitals to spot a trailing name. Lower-casing comes
  // straight after it because the article pattern, the cut words and the word tables are all lower
  // case.
  const normal = description(role)
    .toLowerCase()
    .replace(DOUBLE_QUOTES_AND_PARENS_RE, ' ')
    .replace(LEADING_ARTICLE_RE, '')
    .trim();
  // Only the first cut word counts, and everything from it onwards is dropped: "lead dispatcher at
  // a reefer carrier" keeps "lead dispatcher", so "carrier" can't be taken for the job.
  const cut = CUT_RE.exec(normal);
  // Punctuation becomes spaces so that "manager," still equals the noun "manager" after splitting.
  const kept = (cut ? normal.slice(0, cut.index) : normal).replace(/[,;:]/g, ' ');
  // Set inside the `map` callback below, which has finished by the time the labels read it.
  let former = false;
  const tokens = kept.split(/\s+/).filter(Boolean).map((token) => {
    // The prefix is removed only when a known noun follows. "ex-driver" becomes "driver" and marks
    // the job as former; any other "ex-" word stays as it is and can't serve as the noun.
    if (token.startsWith('ex-') && NOUNS.has(token.slice(3))) {
      former = true;
      return token.slice(3);
    }
    return token;
  });

  let at = tokens.findIndex((token) => NOUNS.has(token));
  // No noun means no title; this also covers an empty role, which has no tokens.
  if (at < 0) return null;
  // In a run of adjacent nouns the last one is the job. For "hr manager" the search stops at "hr"
  // and this moves on to "manager", leaving "hr" to be picked up as a qualifier.
  while (at + 1 < tokens.length && NOUNS.has(tokens[at + 1])) at += 1;
  const noun = tokens[at];
  const entry = NOUNS.get(noun)!;

  const qualifiers: string[] = [];
  // Walks left from the noun and stops at the first word that is not a modifier, so qualifiers are
  // always adjacent to the noun. "tired reefer driver" keeps "reefer" and stops at "tired".
  // `unshift` restores the reading order.
  for (let i = at - 1; i >= 0 && qualifiers.length < MAX_QUALIFIERS && MODIFIERS.has(tokens[i]); i -= 1) {
    qualifiers.unshift(tokens[i]);
  }
  // "new" is not a modifier, so the loop above has stopped at it and `qualifiers` is empty here.
  // When the noun is the first token, `tokens[-1]` is undefined and this is false.
  const newHire = noun === 'hire' && tokens[at - 1] === 'new';

  // Fixes the English word order: "former", qualifiers, "new", noun.
  const words = [...(former ? ['former'] : []), ...qualifiers, ...(newHire ? ['new'] : []), noun];
  // This is the lookup key for the Uzbek text, so its spelling must match the keys there: "VP",
  // "Driver", "New hire".
  const label = newHire ? 'New hire' : capitalise(wordForm(noun));
  const uzNoun = uzText(label) ?? label;
  // The leading space belongs to the tail, so a title without qualifiers gets no stray blank. The
  // qualifiers stay in English: "ap clerk" gives " (AP)".
  const tail = qualifiers.length ? ` (${qualifiers.map(wordForm).join(' ')})` : '';
  // For a former job the Russian and Uzbek labels drop the tail and lower-case the noun after
  // their prefix; only the English title then still shows the qualifiers.
  return {
    en: capitalise(words.map(wordForm).join(' ')),
    ru: former ? `Бывший: ${entry.ru.toLowerCase()}` : entry.ru + tail,
    uz: former ? `Sobiq ${uzNoun.toLowerCase()}` : uzNoun + tail,
    setting: entry.setting,
  };
}
