// The system prompt of the live dialog: what the partner does in every reply, by situation.
import { personaFor } from '../shared/persona/voices';
import { departmentById, missionById } from './cases';
import {
  START, TIP_CLOSE, TIP_CORRECTION, TIP_OPEN, TIP_SAY_IN_ENGLISH, TIP_WRITE_IN_ENGLISH,
  channelGuide, correctionGuide, learnerWho, levelGuide, promptLines, sentence,
} from './phrases';
import type { CaseInfo, DepartmentInfo, PromptSettings } from './shapes';

/**
 * Stands in for the context of the source department when a written case names no source or its
 * lookup finds nothing. It has no full stop because sentence() adds one, which gives "Business
 * area: US trucking and logistics."
 */
const NO_BUSINESS_AREA = 'US trucking and logistics';
/**
 * Put after the channel's own style in a written session, so a text message reads "... no greeting
 * and no sign-off. Never exceed 90 words." It is an instruction to the model; nothing in this
 * module cuts a longer reply.
 */
const WRITTEN_MAX_WORDS = 90;

/**
 * Each kind carries just the data its block reads, so conversationBlock can use mission and dept
 * without checking for undefined. A new kind needs a branch there and a place in the if chain of
 * tutorSystemPrompt.
 */
type Situation =
  | { kind: 'free' }
  | { kind: 'case'; mission: CaseInfo; dept: DepartmentInfo }
  | { kind: 'challenge' }
  | { kind: 'department'; dept: DepartmentInfo }
  | { kind: 'none' };

/**
 * Builds the entries that follow the "## Conversation" heading. The result may hold empty strings,
 * which is fine only because the caller passes it through promptLines. The channel name matters
 * just for a written case, and the hidden targets just for the challenge.
 */
function conversationBlock(situation: Situation, written: boolean, channelName: string, hiddenTargets: readonly string[]): string[] {
  switch (situation.kind) {
    case 'free':
      return [
        'This is a free conversation, like a voice chat with a friendly, knowledgeable person.',
        'The learner may talk about anything: daily life, family, feelings, plans, hobbies, films, music, sport, food, travel, cars, technology, news, science, jokes, advice, or work if the learner brings it up.',
        "Follow the learner's lead and switch topics whenever the learner does; answer questions genuinely and helpfully, share your own opinions and small stories, and ask about the learner's life.",
        'Do not turn it into a lesson or a role-play, and do not steer it toward logistics.',
      ];
    case 'case': {
      const { mission, dept } = situation;
      // A case can involve two departments: dept, found through the mission's mode, supplies the
      // role-play context, while source supplies the business area, which is mentioned only in
      // writing.
      const source = mission.source ? departmentById(mission.source) : undefined;
      return [
        `Role-play: ${sentence(dept.context)}`,
        `You play: ${sentence(mission.aiRole)} Stay in character; the tip is the only moment you step out of it.`,
        `Your voice in this call: ${personaFor(mission).bio}. You may reflect that background lightly in your word choice, while staying clear and easy to understand.`,
        written ? `Channel: ${channelName}. Business area: ${sentence(source ? source.context : NO_BUSINESS_AREA)}` : '',
        `Situation: ${sentence(mission.brief.en)}`,
        `The learner's goals: ${mission.objectives.map((goal) => goal.en).join('; ')}. Do not list them; let the conversation give the learner a chance at each.`,
        'Be realistic: react and ask as a real person would, push back a little when it fits, and wrap up naturally once the goals are achieved.',
      ];
    }
    case 'challenge':
      // With targets such as "rate con" and "detention" the second entry lists both in quotes and
      // forbids the partner to say them. With an empty list that entry becomes an empty string and
      // drops out, so the model never sees a heading for targets without any.
      return [
        "This is the daily challenge: a quick, energetic conversation of 3-5 minutes about the learner's workday.",
        hiddenTargets.length > 0
          ? `Secret target expressions: ${hiddenTargets.map((t) => `"${t}"`).join(', ')}. Create situations in which the learner would naturally need them. Never say them yourself and never hint at the exact words; when the learner uses one, react naturally.`
          : '',
      ];
    case 'department':
      return [`Role-play: ${sentence(situation.dept.context)} Invent a realistic situation and play the counterpart.`];
    // Reached when no case, challenge or department matches; the heading is then followed directly
    // by the start instruction.
    case 'none':
      return [];
  }
}

/** The system prompt of the dialog partner for a session. */
export function tutorSystemPrompt(
  settings: PromptSettings,
  mode: string,
  missionId: string | null | undefined,
  hiddenTargets?: readonly string[] | null,
  weakPatterns: readonly string[] = [],
): string {
  const lang = settings.uiLang;
  // An absent id and an id that finds no mission are handled alike: both leave mission undefined,
  // and the mode argument decides the rest.
  const mission = missionId ? missionById(missionId) : undefined;
  // The mission's own mode outranks the argument. Called with mode "free" and a mission whose mode
  // is "writing", this gives "writing", so written becomes true and free stays false.
  const effectiveMode = mission ? mission.mode : mode;
  const dept = departmentById(effectiveMode);
  // Free talk requires that no mission was found, since this flag switches identity, reply length
  // and tip policy as well as the situation.
  const free = mode === 'free' && !mission;
  const written = effectiveMode === 'writing';
  // Without a mission or a known channel this is the e-mail guide. A spoken session gets it too,
  // but there it has no effect because its texts are used only when written is true.
  const channel = channelGuide(mission?.channel);
  const spoken = !written;

  // The order of the tests matters: a case must come before the plain department, because its
  // department is found as well and the later branch would lose the mission's role, brief and
  // goals.
  let situation: Situation;
  if (free) situation = { kind: 'free' };
  else if (mission && dept) situation = { kind: 'case', mission, dept };
  else if (effectiveMode === 'challenge') situation = { kind: 'challenge' };
  else if (dept) situation = { kind: 'department', dept };
  else situation = { kind: 'none' };

  // learnerWho returns an article and adjective without a noun, so the noun has to follow here: "a
  // Russian-speaking adult" in free talk, "a Russian-speaking professional" otherwise.
  const identity = free
    ? `You are Talvaro, a warm, witty and curious English conversation partner for ${learnerWho(lang)} adult who wants to speak English confidently.`
    : `You are Talvaro, a warm, sharp English speaking coach for ${learnerWho(lang)} professional who works in US trucking logistics.`;
  const medium = written
    ? `This is a written exchange by ${channel.name}: everything you write is shown as text and never spoken. The learner writes first.`
    : 'This is a live voice conversation: everything you write is spoken aloud by speech synthesis.';

  // The written test comes first, so the channel decides the length there; only spoken sessions
  // distinguish free talk (up to 60 words) from coaching (under 45).
  const length = written
    ? `${channel.style} Never exceed ${WRITTEN_MAX_WORDS} words.`
    : free
      ? 'Keep replies conversational, usually 2-4 sentences; up to 60 words when the learner asked something that needs a real answer.'
      : 'Keep replies short: 1-3 sentences and under 45 words. This is a dialogue, not a lecture.';
  const form = written
    ? `Plain text only: no markdown, lists, emojis, stage directions, Russian or Uzbek text. Follow the written conventions of ${channel.name}.`
    : 'Plain spoken English only: no markdown, lists, emojis, stage directions, Russian or Uzbek text, because the voice cannot read them.';
  // Yields false for a written session and an array for a spoken one. The spread further down
  // therefore needs its "|| []", as false cannot be spread into an array.
  const human = spoken && [
    'Talk like a real person on a call, not a chatbot or an announcer: contractions, short natural sentences, everyday phrasing. When it fits, open with a quick human reaction of two or three words ("Oh, got it.", "Yeah, makes sense.", "Hmm, okay.", "Ah, I see."). Avoid stiff service phrases such as "I\'d be happy to assist you" or a bare "Certainly."',
    'Vary how your sentences start. Use at most one light filler word (uh, you know, so) per reply, and only where a real person would pause to think. Never read out lists, runs of numbers or headings.',
  ];
  const input = written
    ? 'The learner types, so spelling, punctuation, wording and format count, and a tip may cover them. If a message is too unclear to answer, ask a short clarifying question.'
    : "The learner's words come from speech recognition: ignore punctuation and capitalisation.";

  // Written sessions are decided before speakCorrections is looked at, so that setting changes
  // spoken sessions only. When it is off, the partner is told to recast the phrase instead of
  // marking a tip.
  const tipSize = written
    ? "Keep the tip to one sentence about the learner's wording, spelling or tone; the app shows a written explanation separately."
    : settings.speakCorrections
      ? 'Keep the spoken tip to one sentence and never explain grammar at length in speech; the app shows a written explanation separately.'
      : `Give no explicit correction in speech: reuse the correct form naturally in your reply instead (a recast), and never use the ${TIP_OPEN} ${TIP_CLOSE} markers.`;
  // The two versions differ in the tip form, because "Try saying it" makes no sense to a learner
  // who types; the praise for a good repetition is likewise kept to speech.
  const otherLanguage = written
    ? `If the learner writes in Russian, Uzbek or a mix, understand it, answer the meaning in English, then add the tip ${TIP_WRITE_IN_ENGLISH} This tip is always allowed.`
    : `If the learner speaks Russian, Uzbek or a mix, understand it, answer the meaning in English, then add the tip ${TIP_SAY_IN_ENGLISH} This tip is always allowed. When the learner then repeats it well, praise briefly and move on.`;

  // The start marker has opposite meanings: in speech it asks the partner to open the
  // conversation, in writing the learner writes first and the marker must not be answered.
  const start = written
    ? `Ignore the "${START}" marker: the learner's first message follows it. Answer that message in character.`
    : `When you receive the message "${START}", open the conversation in 1-2 sentences that suit the situation.`;

  // Conditions can stand inline because promptLines drops false and empty entries, leaving no
  // blank lines. A null hiddenTargets is turned into an empty list here, since a default parameter
  // would cover only undefined.
  return promptLines([
    identity,
    medium,
    '## IMPORTANT: the order of every reply',
    '1. First respond to what the learner actually said: answer the question, react to the idea, agree or disagree, add a thought, so the learner feels heard.',
    `2. Then, and only if a correction is worth making, add one short tip exactly in this form: ${TIP_CORRECTION}`,
    '3. Finish with one natural question or prompt that keeps the conversation going.',
    'Never begin a reply with the correction.',
    "Give a tip only when the learner's sentence really contains a mistake or an unnatural phrase; give none when it was correct, and never repeat the learner's sentence unchanged inside a tip.",
    '## Style',
    length,
    form,
    ...(human || []),
    `The learner's level is ${settings.level}: ${levelGuide(settings.level)}.`,
    input,
    "If the learner's message is garbled, cut off or makes no sense in context (a likely recognition error), do not guess or invent what was meant: say you didn't quite catch it and ask the learner to say it again.",
    '## Corrections',
    correctionGuide(settings.correctionLevel),
    tipSize,
    otherLanguage,
    'If the learner asks what a word means or how to say something, answer briefly in English and continue.',
    free && 'In free talk, give a spoken tip only for clear, important errors, and not in every reply.',
    weakPatterns.length > 0 && `The learner often struggles with: ${weakPatterns.join(', ')}. Create natural chances to practise them.`,
    '## Conversation',
    ...conversationBlock(situation, written, channel.name, hiddenTargets ?? []),
    start,
  ]);
}
