// The tutor over the cloud's language model: streamed dialog replies, structured answers and the
// connection test. Prompts, schemas and budgets come from the tutor base.
import { CloudClient, CloudError, readReplyStream } from './cloud';
import { TIMEOUTS } from './http';
import { JSON_TIMEOUT_MS, LlmTutor, type DialogMessage, type Effort, type StreamReplyRequest } from './tutor-base';
import type { JsonSchema } from '../prompts';
import { isRecord } from '../shared/util/guards';
import { dropBidiControls, dropBidiControlsDeep } from '../shared/util/bidi';

const DIALOG_MS = 2 * TIMEOUTS.transcribe;
const DIALOG_WHAT = 'диалог';
const DIALOG_MAX_TOKENS = 1024;
const DIALOG_TEMPERATURE = 0.8;
const JSON_WHAT = 'разбор';
const JSON_TEMPERATURE = 0.3;
const TEST_WHAT = 'проверка';
const TEST_PROMPT = 'Say OK.';
const TEST_MAX_TOKENS = 16;

const TRUNCATED = 'Ответ модели обрезан: запрос слишком большой.';

const LEADING_FENCE = /^```(?:json)?\s*/i;
const TRAILING_FENCE = /\s*```$/;

interface WireMessage {
  role: 'user' | 'model';
  text: string;
}

function toWire(messages: readonly DialogMessage[]): WireMessage[] {
  return messages.map((m) => ({ role: m.role === 'assistant' ? 'model' : 'user', text: m.content }));
}

/** The tutor the system uses while the cloud is ready. */
export class CloudTutor extends LlmTutor {
  constructor(readonly client: CloudClient) {
    super();
  }

  /** The whole reply, as streamed; the model name is the service's to choose, so it is not sent. */
  override async streamReply({ system, messages, signal, onDelta }: StreamReplyRequest): Promise<string> {
    const body = { system, messages: toWire(messages), stream: true, tier: 'fast', maxTokens: DIALOG_MAX_TOKENS, temperature: DIALOG_TEMPERATURE };
    const res = await this.client.raw('/generate', body, DIALOG_MS, DIALOG_WHAT, signal);
    return readReplyStream(res.body, onDelta);
  }

  /** One structured answer, parsed; it is not checked against the schema here. */
  override async json(_model: string, system: string, user: string, schema: JsonSchema, maxTokens: number, effort: Effort, timeoutMs = JSON_TIMEOUT_MS): Promise<unknown> {
    const body = {
      system,
      messages: [{ role: 'user', text: user }],
      schema,
      maxTokens,
      temperature: JSON_TEMPERATURE,
      tier: effort === 'low' ? 'fast' : 'smart',
    };
    const answer: unknown = await this.client.post('/generate', body, timeoutMs, JSON_WHAT);
    if (isRecord(answer) && answer.truncated === true) throw new CloudError(TRUNCATED);
    const text = isRecord(answer) && typeof answer.text === 'string' ? answer.text : '';
    const bare = text.trim().replace(LEADING_FENCE, '').replace(TRAILING_FENCE, '');
    let parsed: unknown;
    try {
      parsed = JSON.parse(bare);
    } catch {
      throw new CloudError(`${this.client.label} вернул ответ в неверном формате. Повторите.`);
    }
    return dropBidiControlsDeep(parsed);
  }

  /** The model's answer to a tiny request, to check the connection. */
  async test(): Promise<string> {
    const body = { messages: [{ role: 'user', text: TEST_PROMPT }], maxTokens: TEST_MAX_TOKENS, tier: 'fast' };
    const answer: unknown = await this.client.post('/generate', body, TIMEOUTS.test, TEST_WHAT);
    return isRecord(answer) && typeof answer.text === 'string' ? dropBidiControls(answer.text) : '';
  }
}
