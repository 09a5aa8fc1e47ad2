// The nine departments and the case index built from their case tables. The tables themselves
// (case-rows.ts) arrive after the first frame: until then every department has no cases and the
// index is empty; `loadCatalogue` fills them in and rebuilds the index, and readers look each time.
// Case ids are positional and stored (sessions, completed cases, Uzbek texts), so the order of
// departments, of tables within a department and of rows within a table must never change.
import type { Level } from '../records/types';
import type { CaseRow, Channel, SpeakingDepartmentId } from '../cases/rows';
import { createArrivals, createLoader } from '../util/late';

export type { CaseRow, Channel, SpeakingDepartmentId } from '../cases/rows';

/**
 * The id is also the key of the department's rows in the case tables and the first part of its
 * case ids, so renaming one changes stored ids.
 */
export type DepartmentId = SpeakingDepartmentId | 'writing';

/** One goal that every case of a department shares; the id is stored in sessions. */
export interface Goal {
  /**
   * A lowercase word that is unique within its department but not across them: updates and
   * accounting both have a goal called next. A stored goal id therefore has meaning only together
   * with its department.
   */
  readonly id: string;
  readonly ru: string;
  readonly en: string;
}

/**
 * Everything here except the cases is known as soon as the module runs, so names, goals and hints
 * can be shown before the tables arrive.
 */
export interface Department {
  readonly id: DepartmentId;
  readonly icon: string;
  readonly ru: string;
  readonly en: string;
  /**
   * On the real departments this is a getter, so the value changes from an empty list to the full
   * one when the tables arrive. Read it when needed instead of keeping an early result.
   */
  readonly cases: readonly CaseRow[];
  readonly descRu: string;
  readonly descEn: string;
  /** The tutor's role-play frame: one English sentence without a final full stop. */
  readonly context: string;
  readonly goals: readonly Goal[];
  readonly hints: readonly string[];
}

/** One case of the index. */
export interface Mission {
  /**
   * Made of the department id, a hyphen and the row's place counted from 1, as in dispatch-26 for
   * the row at place 25.
   */
  readonly id: string;
  /**
   * The id of the department the case belongs to, which is also the id of its practice mode.
   */
  readonly mode: DepartmentId;
  readonly title: { readonly ru: string; readonly en: string };
  /** Both members hold the English task: the tables carry no Russian task. */
  readonly brief: { readonly ru: string; readonly en: string };
  readonly aiRole: string;
  /**
   * The department's own array, shared by all its missions and not copied, as are the hints;
   * changing it through one mission would change it for the others.
   */
  readonly objectives: readonly Goal[];
  readonly hints: readonly string[];
  /**
   * The row's own level when it carries one, otherwise the level that LEVEL_BY_INDEX gives for its
   * place.
   */
  readonly minLevel: Level;
  /**
   * Absent as a key, not set to undefined, when the row has no channel.
   */
  readonly channel?: Channel;
  /**
   * Taken from the row only together with a channel.
   */
  readonly source?: SpeakingDepartmentId;
}

// Places at which a row without a level of its own moves up a level.
const B1_FROM = 25;
/**
 * Places count from 0, so with these limits B2 covers the ids from 61 to 90 of a department.
 */
const B2_FROM = 60;
const C1_FROM = 90;

/** The level of the row at place i (from 0) of a department's joined list when the row carries none. */
export function LEVEL_BY_INDEX(i: number): Level {
  // The limits are tested from low to high, so each test needs only its upper bound: place 24
  // stops here as A2, while place 25 falls through to the next line and becomes B1.
  if (i < B1_FROM) return 'A2';
  if (i < B2_FROM) return 'B1';
  if (i < C1_FROM) return 'B2';
  // There is no upper limit: place 90 and place 249 both give C1. Rows far down a joined list that
  // should be easier must carry their own level.
  return 'C1';
}

/** Each department's rows, in catalogue order. */
type CaseRows = Readonly<Record<DepartmentId, readonly CaseRow[]>>;

/**
 * Null means that the tables have not arrived. The loader's store step below is the one place that
 * sets it, and both the cases getter and catalogueLoaded read it.
 */
let caseRows: CaseRows | null = null;
/**
 * One shared list, so repeated reads before the load give the same array and a comparison by
 * identity sees no change.
 */
const NO_ROWS: readonly CaseRow[] = [];

/** A department whose cases are its table's rows once they have arrived. */
function department(meta: Omit<Department, 'cases'>): Department {
  // A getter lets the department objects stay the same across the load while their rows change. It
  // must be marked enumerable, since defineProperty hides a property by default and spreading or
  // listing the keys would then miss the cases. Spreading a department runs the getter and fixes
  // the rows of that moment in the copy. There is no setter, so assigning to cases throws in
  // module code.
  return Object.defineProperty({ ...meta }, 'cases', { enumerable: true, get: () => caseRows?.[meta.id] ?? NO_ROWS }) as Department;
}

/**
 * This array is made once and never replaced; the index is rebuilt over the same objects. The mode
 * list in content.ts is computed from it at start-up and stays right after the load, because it
 * copies only ids, icons and texts. The order here is also the order of the modes and of the
 * missions in the index.
 */
export const DEPARTMENTS: readonly Department[] = [
  department({
    id: 'dispatch',
    icon: '\u{1F69A}',
    ru: 'Диспетч',
    en: 'Dispatch',
    descRu: 'Грузы и маршруты, pickup и delivery, поломки, detention, вопросы водителей',
    descEn: 'Loads and routes, pickups and deliveries, breakdowns, detention, driver questions',
    context: 'a work call in a US trucking dispatch office; the learner is the dispatcher',
    goals: [
      { id: 'facts', ru: 'Выяснить ключевые факты (где, когда, что)', en: 'Get the key facts (where, when, what)' },
      { id: 'instructions', ru: 'Дать чёткие инструкции', en: 'Give clear instructions' },
      { id: 'problem', ru: 'Решить проблему или ответить на возражение', en: 'Handle the problem or concern' },
      { id: 'confirm', ru: 'Подтвердить следующий шаг', en: 'Confirm the next step' },
    ],
    hints: [
      "What's your current location?",
      'What time can you be at the shipper?',
      'Please send me a photo of the BOL.',
      'Do you have enough hours for this load?',
      'Can you confirm the trailer number?',
      'Let me check and call you back.',
      "I'll let the broker know right away.",
      'Your next pickup is at\u2026',
      "Sorry about that, here's what we'll do,",
      'Drive safe and keep me posted.',
    ],
  }),
  department({
    id: 'updates',
    icon: '\u{1F4CD}',
    ru: 'Апдейты',
    en: 'Updates',
    descRu: 'Статус груза, ETA, задержки, check calls, appointment, POD',
    descEn: 'Load status, ETA, delays, check calls, appointments, POD',
    context: 'a status-update call with a broker, customer or receiver; the learner represents the carrier',
    goals: [
      { id: 'status', ru: 'Дать понятный статус (где груз, ETA)', en: 'Give a clear status (location, ETA)' },
      { id: 'details', ru: 'Сообщить/уточнить детали (номера, время)', en: 'Share or confirm details (numbers, times)' },
      { id: 'issue', ru: 'Честно объяснить проблему, если есть', en: 'Explain any problem honestly' },
      { id: 'next', ru: 'Договориться о следующем апдейте', en: 'Agree on the next update' },
    ],
    hints: [
      'The driver is loaded and rolling.',
      'The truck is about 40 miles out.',
      'Our ETA is around\u2026',
      "We're running about two hours behind.",
      'The reason for the delay is\u2026',
      'Can you confirm the appointment time?',
      'The load number is\u2026',
      "I'll send the POD as soon as I have it.",
      "I'll give you another update by noon.",
      'Keep me posted.',
    ],
  }),
  department({
    id: 'accounting',
    icon: '\u{1F4B5}',
    ru: 'Бухгалтерия',
    en: 'Accounting',
    descRu: 'Инвойсы, rate confirmation, недоплаты, lumper, факторинг, оплата водителям',
    descEn: 'Invoices, rate confirmations, short pays, lumper receipts, factoring, driver pay',
    context: "a billing / accounting call in the US trucking industry; the learner works in the carrier's office",
    goals: [
      { id: 'purpose', ru: 'Чётко назвать цель звонка (инвойс, груз, сумма)', en: 'State the purpose clearly (invoice, load #, amount)' },
      { id: 'numbers', ru: 'Назвать/сверить цифры и даты', en: 'Give or confirm numbers and dates' },
      { id: 'resolve', ru: 'Решить вопрос или возражение', en: 'Resolve the issue or objection' },
      { id: 'next', ru: 'Подтвердить следующие шаги и сроки', en: 'Confirm next steps and timeline' },
    ],
    hints: [
      "I'm calling about invoice number\u2026",
      'Can you confirm the amount?',
      'The rate confirmation shows\u2026',
      'When can we expect the payment?',
      'We were short-paid by\u2026',
      'I can email you the lumper receipt.',
      'Could you check the payment status?',
      'What is the due date on that invoice?',
      'Please send the remittance details.',
      "Thanks, I'll follow up on Friday.",
    ],
  }),
  department({
    id: 'recruiting',
    icon: '\u{1F9D1}\u200D\u2708\uFE0F',
    ru: 'Рекрутинг',
    en: 'Recruiting',
    descRu: 'Заявки водителей, оплата и home time, бенефиты, проверка CDL и стажа, orientation',
    descEn: 'Driver applications, pay and home time, benefits, CDL and experience checks, orientation',
    context: 'a driver recruiting call; the learner is the recruiter for a US trucking company',
    goals: [
      { id: 'intro', ru: 'Представиться и представить компанию', en: 'Introduce yourself and the company' },
      { id: 'qualify', ru: 'Задать квалифицирующие вопросы', en: 'Ask qualifying questions' },
      { id: 'pitch', ru: 'Объяснить оплату, home time, бенефиты', en: 'Explain pay, home time or benefits' },
      { id: 'next', ru: 'Назначить следующий шаг', en: 'Set the next step' },
    ],
    hints: [
      'Thanks for applying with us.',
      'How many years of OTR experience do you have?',
      'Do you have a Class A CDL?',
      'What kind of freight have you hauled?',
      'Any tickets or accidents in the last 3 years?',
      'We pay per mile, starting at\u2026',
      'Our drivers are home every weekend.',
      'We offer health insurance and paid time off.',
      'When could you start orientation?',
      'Can I call you back tomorrow at 10?',
    ],
  }),
  department({
    id: 'safety',
    icon: '\u{1F9BA}',
    ru: 'Сейфти',
    en: 'Safety',
    descRu: 'Нарушения HOS, инспекции, ДТП, drug tests, превышение скорости, инструктажи',
    descEn: 'HOS violations, inspections, accidents, drug tests, speeding, safety coaching',
    context: 'a safety and compliance conversation at a US trucking company; the learner is the safety manager',
    goals: [
      { id: 'facts', ru: 'Изложить факты без обвинений', en: 'State the facts without blaming' },
      { id: 'rule', ru: 'Объяснить правило и зачем оно', en: 'Explain the rule and why it matters' },
      { id: 'listen', ru: 'Выслушать и уточнить причину', en: 'Listen and ask about the cause' },
      { id: 'plan', ru: 'Договориться о плане действий', en: 'Agree on a plan of action' },
    ],
    hints: [
      'I want to talk about what happened.',
      "I'm not here to blame you.",
      'Walk me through what happened.',
      'What do you think caused it?',
      'Did anyone get hurt?',
      'This rule is there to keep you safe.',
      'Please send me photos and the report.',
      'From now on, please\u2026',
      "Let's agree on a plan.",
      "We'll review this again next week.",
    ],
  }),
  department({
    id: 'hunting',
    icon: '\u{1F3AF}',
    ru: 'Хантинг водителей',
    en: 'Driver hunting',
    descRu: 'Звонки водителям, job boards, рекомендации, сравнение оплаты, честные предложения',
    descEn: 'Calls to drivers, job boards, referrals, pay comparisons, honest offers',
    context: 'a conversation where the learner (a recruiter) tries to attract an experienced driver who works for another company, honestly and without pressure',
    goals: [
      { id: 'rapport', ru: 'Наладить контакт', en: 'Build rapport' },
      { id: 'pain', ru: 'Узнать, что не устраивает водителя', en: "Find the driver's pain points" },
      { id: 'value', ru: 'Честно показать преимущества', en: "Show your company's value honestly" },
      { id: 'next', ru: 'Получить контакт / следующий шаг', en: 'Get contact info or a next step' },
    ],
    hints: [
      'Do you have a minute to talk?',
      'How long have you been driving?',
      'What do you like about your current job?',
      'What would make you consider a change?',
      "I'm not here to pressure you.",
      'Home time matters a lot, I know.',
      'Our drivers stay with us because\u2026',
      'Can I text you our pay sheet?',
      "What's the best number to reach you?",
      'No pressure, just think about it.',
    ],
  }),
  department({
    id: 'negotiation',
    icon: '\u{1F91D}',
    ru: 'Переговоры',
    en: 'Negotiation',
    descRu: 'Ставки на грузы, detention и layover, контракты на лейны, контрпредложения',
    descEn: 'Load rates, detention and layover pay, lane contracts, counteroffers',
    context: 'a negotiation in US freight; the learner represents the carrier unless stated otherwise',
    goals: [
      { id: 'details', ru: 'Уточнить детали', en: 'Clarify the details' },
      { id: 'position', ru: 'Назвать свою позицию и обосновать', en: 'State and justify your position' },
      { id: 'handle', ru: 'Ответить на давление / найти компромисс', en: 'Handle pushback or find a compromise' },
      { id: 'close', ru: 'Заключить сделку или вежливо отказаться', en: 'Close the deal or decline politely' },
    ],
    hints: [
      "What's the rate on this load?",
      'Is that rate all-in?',
      'The market rate on this lane is\u2026',
      'We can do it for\u2026',
      'Fuel prices are up this month.',
      'Can you meet me in the middle?',
      'What about detention after two hours?',
      "That's the best we can do.",
      "Let's lock it in.",
      "Thanks, but we'll have to pass.",
    ],
  }),
  department({
    id: 'interview',
    icon: '\u{1F4BC}',
    ru: 'Собеседование',
    en: 'Interview',
    descRu: 'Собеседования на диспетчера и брокера, ответы по STAR, зарплата, вопросы работодателю',
    descEn: 'Dispatcher and broker job interviews, STAR answers, salary talks, questions to ask',
    context: 'a job interview in the US logistics industry',
    goals: [
      { id: 'answer', ru: 'Отвечать чётко и структурно', en: 'Answer clearly with a structure' },
      { id: 'example', ru: 'Привести конкретный пример (STAR)', en: 'Give a concrete example (STAR)' },
      { id: 'results', ru: 'Назвать результаты или цифры', en: 'Mention results or numbers' },
      { id: 'question', ru: 'Задать хороший вопрос / красиво завершить', en: 'Ask a good question or close professionally' },
    ],
    hints: [
      'Thank you for having me.',
      'In my last role, I\u2026',
      'For example, one time\u2026',
      'The result was\u2026',
      'I handled about 30 trucks a day.',
      'My biggest strength is\u2026',
      'I stay calm under pressure.',
      'What does a typical day look like?',
      'Could you tell me more about the team?',
      'Thank you for your time today.',
    ],
  }),
  department({
    id: 'writing',
    icon: '\u2709\uFE0F',
    ru: 'Переписка',
    en: 'Correspondence',
    descRu: 'E-mail, SMS и рабочие чаты всех отделов: грузы, оплата, сейфти, найм',
    descEn: 'E-mails, texts and work chats from every department: loads, billing, safety, hiring',
    context: 'a written exchange (email, text message or work chat) in US trucking and logistics; the learner writes, the counterpart replies in writing',
    goals: [
      { id: 'clear', ru: 'Ясно изложить цель сообщения (приветствие, тема, суть)', en: 'State the purpose clearly (greeting, topic, main point)' },
      { id: 'details', ru: 'Указать ключевые детали (номера, даты, суммы)', en: 'Include the key details (numbers, dates, amounts)' },
      { id: 'tone', ru: 'Сохранить вежливый профессиональный тон', en: 'Keep a polite, professional tone' },
      { id: 'next', ru: 'Закончить понятным следующим шагом', en: 'Close with a clear next step' },
    ],
    hints: [
      "Hi, hope you're doing well.",
      "I'm writing about load #\u2026",
      'Please see the details below:',
      'Could you please confirm by\u2026',
      'Attached is the rate confirmation.',
      'Sorry for the late reply.',
      'Please let me know if you have questions.',
      'Looking forward to your reply.',
      'Thanks in advance,',
      'Best regards,',
    ],
  }),
];

/** Turns a department list into missions: ids are the department id and the row's place from 1. */
export function buildCases(departments: readonly Department[]): Mission[] {
  // Filled department by department and row by row, without sorting, so missions stand in
  // catalogue order.
  const cases: Mission[] = [];
  for (const dept of departments) {
    // The place starts again at 0 for each department, which keeps one department's ids
    // independent of how many rows the others have. A department whose rows have not arrived
    // yields an empty list here and adds no missions.
    dept.cases.forEach((row, i) => {
      // Base rows end after the task; the level, channel and source are read only when present.
      const [ru, en, role, situation, level, channel, source] = row as readonly string[];
      // For example, a dispatch row at place 100 gets the id dispatch-101; if it carries B2 it
      // keeps that, and without a level it becomes C1. An empty level counts as none because of
      // the || test. The spread at the end adds channel and source as a pair, or no keys at all,
      // so missions from base rows have just the eight common fields.
      const mission: Mission = {
        id: `${dept.id}-${i + 1}`,
        mode: dept.id,
        title: { ru, en },
        brief: { ru: situation, en: situation },
        aiRole: role,
        objectives: dept.goals,
        hints: dept.hints,
        minLevel: (level || LEVEL_BY_INDEX(i)) as Level,
        ...(channel ? { channel: channel as Channel, source: source as SpeakingDepartmentId } : {}),
      };
      cases.push(mission);
    });
  }
  return cases;
}

/** A built index with its lookups; tests build one over small fixture departments. */
export interface CaseIndex {
  /**
   * The very array the index was built from, not a copy.
   */
  readonly departments: readonly Department[];
  readonly cases: readonly Mission[];
  /**
   * Accepts null and undefined so that callers can pass a stored or optional id straight in; an
   * unknown id gives undefined instead of throwing.
   */
  departmentById(id: string | null | undefined): Department | undefined;
  missionById(id: string | null | undefined): Mission | undefined;
}

/**
 * The result is a snapshot: the rows are read once, here, and rows that arrive later do not show
 * up in an index already built. That is why the loader builds a new one.
 */
export function buildCaseIndex(departments: readonly Department[]): CaseIndex {
  const cases = buildCases(departments);
  // Maps, so that a stored id such as "constructor" never reaches Object.prototype.
  const depts = new Map(departments.map((d) => [d.id as string, d]));
  // A Map keeps the last entry for a repeated key, so two departments with the same id would hide
  // each other's missions in this lookup although both sets would still be in the case list.
  const missions = new Map(cases.map((m) => [m.id, m]));
  return {
    departments,
    cases,
    // Null, undefined and the empty string stop at the truth test and never reach the Map.
    departmentById: (id) => (id ? depts.get(id) : undefined),
    missionById: (id) => (id ? missions.get(id) : undefined),
  };
}

/** The index of the real catalogue: empty until the case tables have arrived, then rebuilt once. */
export let CASE_INDEX: CaseIndex = buildCaseIndex(DEPARTMENTS);

/**
 * A binding of its own that has to be reassigned along with CASE_INDEX, or it would go on pointing
 * at the empty list of the first index. Importers see the new value through the live binding, but
 * a local copy taken before the load stays empty.
 */
export let CASES: readonly Mission[] = CASE_INDEX.cases;

/**
 * Holds the listeners between onCatalogue, which adds them, and the loader, which tells them.
 */
const arrivals = createArrivals();

/** Whether the case tables are here. */
export function catalogueLoaded(): boolean {
  // Turns true in the same synchronous step that rebuilds the index, so a caller that sees true
  // also finds CASE_INDEX and CASES filled.
  return caseRows !== null;
}

/** Calls `listener` when the case tables arrive; answers the call that stops it. */
export function onCatalogue(listener: () => void): () => void {
  // Keep the returned function and call it when the listener is no longer needed.
  return arrivals.on(listener);
}

/** Loads the case tables (once; callers meanwhile share the load, a failed one is tried again next time). */
export const loadCatalogue: () => Promise<void> = createLoader(
  () => import('./case-rows'),
  (rows: CaseRows) => {
    // This has to come first: the cases getters read caseRows, and an index built before the
    // assignment would be empty again. The guard at the end of this call has already made sure
    // that each department has an array, so a partial set of tables is not stored.
    caseRows = rows;
    // Replaces the index whole, with new lookup maps; the department objects in it are the same as
    // before.
    CASE_INDEX = buildCaseIndex(DEPARTMENTS);
    CASES = CASE_INDEX.cases;
    // Comes last so that listeners, when told, already read the new index and the new case list.
    arrivals.tell();
  },
  (rows): rows is CaseRows => rows !== null && typeof rows === 'object' && DEPARTMENTS.every((d) => Array.isArray((rows as Record<string, unknown>)[d.id])),
);

/**
 * Works before the tables arrive as well, because the first index already holds the departments;
 * only their rows are still to come. It reads CASE_INDEX at the time of the call and so follows
 * the rebuild.
 */
export function departmentById(id: string | null | undefined): Department | undefined {
  return CASE_INDEX.departmentById(id);
}
