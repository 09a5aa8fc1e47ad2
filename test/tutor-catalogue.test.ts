// The prompts over the real case index: what a case hands the tutor arrives in the prompt.
import { describe, expect, it } from 'vitest';
import { tutorSystemPrompt } from '../src/prompts';
import { sentence } from '../src/prompts/phrases';
import { MISSIONS, departmentById } from '../src/shared/catalogue/content';
import { defaultSettings } from '../src/shared/records/settings';
import { personaFor } from '../src/shared/persona/voices';

const settings = defaultSettings();
/**
 * The first case of each kind stands for the rest. Either may be undefined if the index has none,
 * and skipIf then skips its test, which is why the tests can use `!`.
 */
const spoken = MISSIONS.find((m) => m.mode !== 'writing');
const written = MISSIONS.find((m) => m.mode === 'writing');

describe('the dialog prompt over the case index', () => {
  it.skipIf(!spoken)('frames a speaking case with its department, role, voice, task and goals', () => {
    const mission = spoken!;
    const prompt = tutorSystemPrompt(settings, mission.mode, mission.id);
    const lines = prompt.split('\n');
    // The heading must be a whole line. If it were missing, indexOf would give -1 and the slice
    // would take the prompt's first four lines, which then fail the comparison.
    const at = lines.indexOf('## Conversation');
    // The four lines must follow the heading in this order with nothing between them. The role's
    // special characters are escaped, so a bracket in it is matched as plain text.
    expect(lines.slice(at + 1, at + 5)).toEqual([
      `Role-play: ${sentence(departmentById(mission.mode)!.context)}`,
      expect.stringMatching(new RegExp(`^You play: ${mission.aiRole.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)),
      expect.stringContaining(`Your voice in this call: ${personaFor(mission).bio}.`),
      `Situation: ${sentence(mission.brief.en)}`,
    ]);
    expect(prompt).toContain(mission.objectives.map((goal) => goal.en).join('; '));
  });

  it.skipIf(!written)('gives a writing case its channel and the business area of its source department', () => {
    const mission = written!;
    const prompt = tutorSystemPrompt(settings, 'writing', mission.id);
    expect(prompt).toContain(`Role-play: ${sentence(departmentById('writing')!.context)}`);
    // The case's own mode is the writing department, so the business area has to come from
    // `source`, the id of another department.
    expect(prompt).toContain(`Business area: ${sentence(departmentById(mission.source!)!.context)}`);
  });

  it('frames the writing department without a case as a written e-mail exchange', () => {
    // An empty case id stands for a conversation without a case.
    const prompt = tutorSystemPrompt(settings, 'writing', '');
    expect(prompt).toContain('written exchange by an email');
    expect(prompt).toContain(`Role-play: ${sentence(departmentById('writing')!.context)} Invent a realistic situation`);
  });
});
