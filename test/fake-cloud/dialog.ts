// In-character dialog replies of the fake cloud: read the role and situation out of the system
// prompt and answer the learner's last line with a few trucking-office rules.

export interface WireMessage {
  role: string;
  /**
   * May span several lines; dialogReply drops blank lines and the start marker, then joins what is
   * left with spaces.
   */
  text: string;
}

/**
 * What readScene draws from one system prompt. An empty role or situation means no text was found
 * under its label, and opening then falls back to a more general greeting.
 */
export interface Scene {
  name: string;
  role: string;
  situation: string;
  written: boolean;
  /**
   * Set only together with written, so a spoken scene whose prompt happens to mention e-mail still
   * gets plain replies.
   */
  email: boolean;
  /**
   * Needs an empty role: a prompt that has a role as well as free-talk wording is played as that
   * role.
   */
  freeTalk: boolean;
}

/**
 * Lines equal to this are removed in dialogReply. A message holding nothing else becomes empty
 * text, which makes the partner speak first.
 */
const START = '(start)';
/**
 * Anchored at the start but open at the end, so "(silence 10s)" matches while a sentence that
 * mentions silence further on does not.
 */
const SILENCE = /^\(silence\b/i;

/**
 * Returns the trimmed rest of the line after the first match of the label, or an empty string when
 * the label is absent, so callers check for emptiness and never for null.
 */
function lineAfter(text: string, label: RegExp): string {
  const m = label.exec(text);
  if (!m) return '';
  return text.slice(m.index + m[0].length).split('\n')[0].trim();
}

/** What the system prompt says about the partner to play. */
export function readScene(system: string): Scene {
  // The role line goes on with instructions after the role itself; only the role is kept.
  const role = lineAfter(system, /\b(?:you play|your role|role|you are playing)\s*:\s*/i)
    .replace(/\s*Stay in character.*$/i, '')
    .replace(/\.$/, '');
  const situation = lineAfter(system, /\bsituation\s*:\s*/i);
  // Skips a courtesy title: "Mr. Brown, a broker" yields Brown. A role that starts in lower case
  // gives no match.
  const lead = /^(?:(?:Mr|Mrs|Ms|Dr)\.\s*)?([A-Z][a-z']+)/.exec(role);
  // Without this check a described role such as "A broker, Mike" or "Driver on I-40" would lend
  // its first word as the partner's name.
  const generic = /^(?:A|An|The|Your|Broker|Driver|All|On-call|Voicemail|Drivers)\b/.test(role);
  // Takes a single capitalised word after a comma at the very end, so "A broker, Mike" gives Mike.
  // The final full stop had to be cut from the role first, or the end anchor would fail.
  const tail = /,\s*([A-Z][a-z]+)\s*$/.exec(role);
  // "A broker, Mike" becomes Mike, plain "A broker" becomes Sam, and an empty role becomes
  // Talvaro, a name that opening greets with its own wording.
  const name = generic ? (tail?.[1] ?? 'Sam') : (lead?.[1] ?? 'Talvaro');
  const written = /written exchange|never spoken|learner writes first|typed/i.test(system);
  return {
    name,
    role,
    situation,
    written,
    email: written && /e-?mail/i.test(system),
    freeTalk: !role && /conversation partner|free (?:talk|conversation)/i.test(system),
  };
}

/**
 * The answer is a function so that pick runs, and advances the shared counter, only for the rule
 * that matched. The scene is passed in, though the present answers do not use it.
 */
type Rule = { test: RegExp; answer: (scene: Scene) => string };

// Most specific first; the first match answers.
const RULES: Rule[] = [
  { test: /\b(rate|price|pay|\$\s?\d|dollars?|per mile)\b/i, answer: () => pick(['That number is a bit high for this lane. I can do twenty-one hundred, all in. Does that work for you?', "Hmm, I hear you. Fuel's up, I get it. Meet me at twenty-two fifty and we've got a deal?"]) },
  { test: /\b(eta|arriv\w*|late|delay\w*|traffic|on time|how long)\b/i, answer: () => pick(['Okay, thanks for the heads-up. So what ETA should I give the receiver?', "Got it. The receiver closes at four, so we're cutting it close. Can the driver make it before then?"]) },
  { test: /\b(pick ?up|pickup|shipper|loaded|load(ed|ing)? )\b/i, answer: () => pick(['Perfect. Pickup is at the shipper in Dallas, dock six. Do you have the pickup number?', 'Great. They load from seven to three, first come first served. When can your truck be there?']) },
  { test: /\b(deliver\w*|receiver|drop|unload\w*)\b/i, answer: () => pick(["Okay. Delivery is an appointment at nine a.m. Can you confirm the driver's name and phone?", 'Sounds good. Just make sure he calls me once he is empty. Anything else on your side?']) },
  { test: /\b(detention|waiting|wait(ed)?|hours?)\b/i, answer: () => pick(['Detention starts after two free hours. Do you have the in and out times on the BOL?', "I understand he's been waiting. Send me the times and I'll push it to the customer. Fair enough?"]) },
  { test: /\b(bol|pod|paperwork|invoice|rate con|documents?)\b/i, answer: () => pick(['Thanks. Please send the signed POD to our billing e-mail. When can you get it over?', 'Got it. Once I have the rate con signed, we can move forward. Can you send it in the next ten minutes?']) },
  { test: /\b(breakdown|broke down|accident|tire|repair|mechanic)\b/i, answer: () => pick(['Oh no. Is the driver safe? Where exactly is the truck right now?', "Okay, first things first, is everyone okay? Then let's find a repair shop close to him."]) },
  { test: /\b(experience|cdl|years?|job|position|hire|hiring)\b/i, answer: () => pick(['Nice. How many years have you been in this business, and what do you enjoy most about it?', 'Okay, that helps. Tell me about a tough situation with a driver and how you handled it.']) },
  { test: /\b(thanks?|thank you|bye|great day|talk (to you )?later)\b/i, answer: () => pick(['You too. Thanks for the quick call, talk soon!', 'Anytime. Have a good one, and call me if anything changes.']) },
  { test: /^\s*(yes|yeah|yep|sure|ok(ay)?|correct|right)\b/i, answer: () => pick(['Great. So what is the next step on your side?', 'Perfect. Can you give me a little more detail on that?']) },
  { test: /^\s*(no|nope|not really)\b/i, answer: () => pick(["Okay, no problem. What would work better for you, then?", 'I see. What do you suggest instead?']) },
  { test: /\?\s*$/, answer: () => pick(["Good question. Honestly, it depends on the customer, but usually yes. What's your plan?", "Let me think. I'd say yes, as long as the paperwork is clean. Does that help?"]) },
];

/**
 * Chosen by the number of learner turns, not by pick, so using one leaves the shared counter
 * alone. The first learner turn gives 1 % 3 = 1, the second entry.
 */
const FALLBACKS = [
  'Okay, I follow you. Can you tell me a bit more about that?',
  'Got it. And what does that mean for today, exactly?',
  "Right, that makes sense. So what's your next move?",
];

// Common slips: the pattern, how to mend the match, and the error pattern it is counted under.
type Mend = (m: string[]) => string;
/**
 * The keys of these three tables must be lower case and cover every word their pattern in SLIPS
 * can capture; a missing one would put "undefined" into the mended sentence.
 */
const BASE_FORMS: Record<string, string> = { went: 'go', came: 'come', did: 'do', took: 'take', sent: 'send' };
const PAST_FORMS: Record<string, string> = { go: 'went', send: 'sent', call: 'called', drive: 'drove' };
const THIRD_PERSON: Record<string, string> = { have: 'has', go: 'goes', want: 'wants', need: 'needs' };
/**
 * Order matters twice: a later pattern sees the line as already mended, and the first that matches
 * names the error. The patterns carry no global flag, so test keeps no position between calls and
 * replace mends one occurrence per pattern.
 */
const SLIPS: Array<[RegExp, Mend, string]> = [
  [/\bI am agree\b/i, () => 'I agree', 'verb-agreement'],
  [/\b(he|she|it|driver|truck) don't\b/i, (m) => `${m[1]} doesn't`, 'verb-agreement'],
  [/\bdidn't (went|came|did|took|sent)\b/i, (m) => `didn't ${BASE_FORMS[m[1].toLowerCase()]}`, 'past-simple'],
  [/\bmore better\b/i, () => 'better', 'word-choice'],
  [/\bI am (work|drive|call)\b/i, (m) => `I ${m[1]}`, 'verb-agreement'],
  [/\bhow much (miles|loads|trucks)\b/i, (m) => `how many ${m[1]}`, 'word-choice'],
  [/\byesterday I (go|send|call|drive)\b/i, (m) => `yesterday I ${PAST_FORMS[m[1].toLowerCase()]}`, 'past-simple'],
  [/\b(he|she) (have|go|want|need)\b/i, (m) => `${m[1]} ${THIRD_PERSON[m[2].toLowerCase()]}`, 'verb-agreement'],
];

/**
 * Shared by all dialogs in the process, so the wording of a reply depends on how many picks came
 * before it, not just on the messages.
 */
let turn = 0;
function pick(options: string[]): string {
  // Counting up before indexing makes the very first pick return the second of two options; after
  // that the two alternate.
  turn++;
  return options[turn % options.length];
}

/** The line with every known slip mended, and the error pattern of the first one. */
export function slipOf(line: string): { better: string; pattern: string } | null {
  let fixed = line;
  let first: string | null = null;
  for (const [pattern, mend, key] of SLIPS) {
    if (!pattern.test(fixed)) continue;
    // replace passes the match, then its groups, as separate arguments. Gathered into an array
    // they line up with a regex match, so m[1] is the first group.
    fixed = fixed.replace(pattern, (...m: string[]) => mend(m));
    first ??= key;
  }
  return first ? { better: fixed.trim().replace(/^./, (c) => c.toUpperCase()), pattern: first } : null;
}

/** The corrected sentence when the line holds one of the known slips. */
export function correctSlip(line: string): string | null {
  return slipOf(line)?.better ?? null;
}

// A few words a learner may say in Russian, for the other-language tip.
const RU_EN: Array<[RegExp, string]> = [
  [/опазд|задерж/i, "Sorry, I'm running late."],
  [/груз|загруз/i, "I'm calling about the load."],
  [/ставк|цен|деньг/i, 'What rate can you offer?'],
  [/не понял|не поняла|повтор/i, 'Could you repeat that, please?'],
  [/привет|здравств/i, 'Hi, how are you doing?'],
];

/** A natural English line for something said in Russian. */
export function englishFor(line: string): string {
  // The patterns are word stems, so inflected forms match too. Table order decides between topics:
  // a line about a late load gets the lateness sentence.
  for (const [p, en] of RU_EN) if (p.test(line)) return en;
  return 'Could you say that again, please?';
}

// What the partner opens with, by what the situation is about; the first match speaks.
const SITUATION_OPENINGS: Array<[RegExp, string]> = [
  [/chest|\bsick\b|injur|\bhurt|numb|dizzy|\bpain\b/, "I don't feel good at all. What should I do?"],
  [/chemical|smell|leak|spill|hazmat/, 'I smell something strange from the trailer. I think something is leaking.'],
  [/accident|crash|collision/, "There's been an accident near the exit. I'm okay, but what do I do now?"],
  [/\btired|worn out|\brest\b|\bsleep|hours of service|\bhos\b/, "I've been driving all day and I'm really worn out. Where can I stop for the night?"],
  [/\bseal\b/, 'Hey, the seal on my trailer looks broken. What should I do?'],
  [/strap|load shift|coil|tarp/, 'I had to pull over, something is loose on my load. Can you help me?'],
  [/lights?\b|tire|flat|engine|breakdown|broke down|repair|mechanic/, "Something's wrong with the truck and I had to pull over. What do you want me to do?"],
  [/\b(?:snow|storm|icy|weather|wind|fog)\b/, 'The roads are getting really bad out here. Should I keep going or stop?'],
  [/reefer|temperature|set point/, "Quick question about the reefer. What temperature do they want for this load?"],
  [/fuel card/, "I've got the new fuel card here. How does it work?"],
  [/paycheck|\bpay\b|settlement/, 'My pay looks short this week. Can you check it for me?'],
  [/bill of lading|\bbol\b|paperwork|\bpod\b/, "It's about the paperwork for this load. Can you help me with it?"],
  [/inspection|violation|audit|\bdot\b|safety/, "I need to go over last week's inspection with you. Is now a good time?"],
  [/\blate\b|traffic|delay|\beta\b/, "I'm stuck in traffic and it's not moving. I'm going to be late, I think."],
  [/detention|waiting/, "I've been waiting at this dock for three hours now. Nobody's loading me."],
  [/lumper|unload/, 'They want cash for a lumper here. Are we covering that?'],
  [/\brate\b|price|negotiat|counter|offer|\bempty\b/, 'I saw your truck on the board. What rate do you need for this one?'],
  [/pick ?up|shipper|pickup/, "I'm here at the shipper, but they can't find my pickup number."],
  [/deliver|receiver|appointment/, "I'm about an hour out from the receiver. Is the appointment still the same?"],
  [/invoice|billing|payment|paid|factoring/, "I'm calling about an invoice that's past due. Do you have a minute?"],
  [/interview|\bhir(?:e|ing)\b|\bjob\b|position|candidate|recruit/, 'Thanks for taking the time today. Can you tell me a little about yourself?'],
];

function opening(scene: Scene): string {
  // Has to come before the empty-role check, since a free-talk scene has no role either and would
  // otherwise get the coach's greeting.
  if (scene.freeTalk) return "Hey! Good to hear from you. How's your day going so far?";
  if (!scene.role) return "Hi, it's Talvaro, your coach. What would you like to practise today?";
  const hi = scene.name === 'Talvaro' ? "Hi, it's Talvaro." : `Hi, this is ${scene.name}.`;
  // The opening patterns are lower case and have no ignore-case flag, so the text must be lowered
  // before it is tested.
  const about = scene.situation.toLowerCase();
  const role = scene.role.toLowerCase();
  // The whole table is tried on the situation before the role is looked at. With a situation of
  // "stuck in traffic" and a role that mentions a flat tire, the traffic line is spoken even
  // though the tire entry stands higher.
  const line = SITUATION_OPENINGS.find(([p]) => p.test(about))?.[1] ?? SITUATION_OPENINGS.find(([p]) => p.test(role))?.[1];
  return `${hi} ${line ?? 'Hey, do you have a minute? I need your help with something.'}`;
}

// The quoted sentence of a tip is followed by the tip's own full stop.
const bare = (sentence: string): string => sentence.replace(/[.!]+$/, '');

function asEmail(scene: Scene, body: string): string {
  return `Hi,\n\n${body}\n\nBest regards,\n${scene.name}`;
}

/** The partner's next reply to the dialog. */
export function dialogReply(system: string, messages: WireMessage[]): string {
  const scene = readScene(system);
  const learnerTurns = messages.filter((m) => m.role === 'user');
  // The last message of either side, undefined for an empty list; the fallback to empty text below
  // turns that case into an opening.
  const last = messages[messages.length - 1];
  const lines = (last?.text ?? '').split('\n').filter((l) => l.trim() !== '' && l.trim() !== START);
  const said = lines.join(' ').trim();
  let reply: string;
  if (!said) {
    reply = scene.written ? 'Thanks for reaching out. What do you need from me?' : opening(scene);
  } else if (SILENCE.test(said)) {
    // Tested before the turn limit, so a silent learner is still prompted after eight turns and
    // not sent off with a goodbye.
    reply = 'Hello? Are you still there? Take your time, I can wait.';
  } else if (learnerTurns.length >= 8) {
    reply = "Alright, I think we're all set. Thanks for your help today, talk to you soon!";
  } else {
    const rule = RULES.find((r) => r.test.test(said));
    const answer = rule ? rule.answer(scene) : FALLBACKS[learnerTurns.length % FALLBACKS.length];
    let tip = '';
    // One Cyrillic letter anywhere is enough to choose the translation tip, and the slip check is
    // then skipped, so a reply carries at most one tip.
    if (/[\u0400-\u04FF]/.test(said)) {
      tip = scene.written
        ? `[tip]In English you can write: "${bare(englishFor(said))}".[/tip]`
        : `[tip]In English you can say: "${bare(englishFor(said))}". Try saying it.[/tip]`;
    } else {
      // The whole joined text is mended and quoted, including sentences that held no slip.
      const better = correctSlip(said);
      if (better) tip = `[tip]By the way, it sounds more natural to say: "${bare(better)}".[/tip]`;
    }
    // Splits after a full stop or exclamation mark so the tip can sit behind the first sentence:
    // "Okay, no problem.", the tip, then "What would work better for you, then?". The partner's
    // question thus stays last. Without a tip the pieces join back into the same answer.
    const [first, ...rest] = answer.split(/(?<=[.!])\s+/);
    reply = [first, tip, rest.join(' ')].filter(Boolean).join(' ');
  }
  // Wraps whichever reply was chosen, openings and goodbyes included, in a greeting and signature.
  return scene.email ? asEmail(scene, reply) : reply;
}

/** The reply cut into small pieces, as a model streams it. */
export function replyPieces(reply: string): string[] {
  // Each word keeps the whitespace after it and leading whitespace is its own piece, so joining
  // the pieces restores the reply exactly, line breaks included. An empty reply gives no match and
  // so an empty list.
  return reply.match(/\S+\s*|\s+/g) ?? [];
}
