// Which service serves each request on the desktop: the cloud while it is ready, else the local
// substitutes. Decided afresh for every request from the settings and the cloud's readiness.
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CLOUD_BASE, isLocalCloudUrl } from '../shared/host/cloud';
import type { ProviderSet } from '../core/services';
import type { ConnectionCheck, ProviderStatus } from '../shared/host/types';
import type { Settings } from '../shared/records/settings-types';
import { CloudClient, probeCloudInfo, type CloudInfo } from '../services/cloud';
import { CloudReadiness, READINESS_PROBE_MS, isInstallId } from '../services/cloud-readiness';
import { CloudSpeech } from '../services/cloud-speech';
import { CloudTutor } from '../services/cloud-tutor';
import type { DemoTutor, MockTutor } from '../services/mock';
import { PronunciationAssessor } from '../services/pronunciation';
import type { WindowsTts } from './services/windows-tts';
import { messageOf } from '../shared/util/guards';

export type { ProviderSet };

export const INSTALL_ID_FILE = 'install-id.txt';
export const TTS_FALLBACK = 'ttsFallback';

export interface StatusInput {
  testMode: boolean;
  /** The cloud may be used and its last probe said ready. */
  usable: boolean;
  pronounce: boolean;
  platform: string;
  settings: Pick<Settings, 'providers'>;
}

/** The provider of each service for the desktop; `providers.llm` and `providers.stt` are not consulted. */
export function desktopStatus({ testMode, usable, pronounce, platform, settings }: StatusInput): ProviderStatus {
  const llm = usable ? 'cloud' : 'mock';
  const stt = llm;
  const warnings: string[] = [];
  const windows = platform === 'win32';
  let tts: ProviderStatus['tts'];
  if (testMode) tts = 'mock';
  else if (settings.providers.tts === 'openai') {
    tts = usable ? 'cloud' : windows ? 'windows' : 'system';
    if (!usable) warnings.push(TTS_FALLBACK);
  } else tts = settings.providers.tts === 'windows' && windows ? 'windows' : 'system';
  let pron: ProviderStatus['pron'];
  if (testMode) pron = 'mock';
  else if (settings.providers.pron === 'azure' && usable && pronounce) pron = 'azure';
  else pron = stt === 'mock' ? 'mock' : 'basic';
  return { llm, stt, tts, pron, demo: llm === 'mock' || stt === 'mock', warnings };
}

export interface ProvidersEnv {
  testMode: boolean;
  /** The raw value of the fake-cloud switch; used only in test mode, and only as a local address. */
  fakeCloudUrl?: string;
  userDataDir: string;
  version: string;
  platform: string;
  /** The current settings; the store's failure passes through. */
  settings: () => Settings;
  mockTutor: MockTutor;
  demoTutor: DemoTutor;
  winTts: () => Pick<WindowsTts, 'voices'>;
  /** The deployment's cloud address, when not the built-in one. */
  cloudBase?: string;
  probe?: (base: string, ms: number) => Promise<CloudInfo>;
  now?: () => number;
}

function errorRow(id: ConnectionCheck['id'], e: unknown): ConnectionCheck {
  const row: ConnectionCheck = { id, ok: false, code: 'error', detail: messageOf(e) };
  const reason = (e as { reason?: unknown } | null)?.reason;
  if (reason === 'start' || reason === 'timeout') row.reason = reason;
  return row;
}

export class Providers {
  readonly fakeCloudUrl: string | undefined;
  readonly cloudBase: string;
  readonly readiness: CloudReadiness;
  private cloud: CloudClient | undefined;

  constructor(private readonly env: ProvidersEnv) {
    const fake = env.fakeCloudUrl;
    this.fakeCloudUrl = env.testMode && isLocalCloudUrl(fake) ? fake : undefined;
    this.cloudBase = this.fakeCloudUrl ?? env.cloudBase ?? CLOUD_BASE;
    const probe = env.probe ?? probeCloudInfo;
    // Test runs must never reach the real service: without a fake cloud there is nothing to probe.
    const reachable = !env.testMode || this.fakeCloudUrl !== undefined;
    this.readiness = new CloudReadiness(reachable ? () => probe(this.cloudBase, READINESS_PROBE_MS) : null, env.now);
  }

  /** The install's id, kept in the user-data folder; any problem with the file makes a new one. */
  installId(): string {
    const file = join(this.env.userDataDir, INSTALL_ID_FILE);
    try {
      const stored = readFileSync(file, 'utf8').trim();
      if (isInstallId(stored)) return stored;
    } catch {}
    const id = randomUUID();
    try {
      writeFileSync(file, id, 'utf8');
    } catch {}
    return id;
  }

  /** The one cloud client, made on first use. */
  getCloud(): CloudClient {
    this.cloud ??= new CloudClient(this.cloudBase, this.installId(), this.env.version);
    return this.cloud;
  }

  refreshCloud(force = false): Promise<void> {
    return this.readiness.refresh(force);
  }

  status(): ProviderStatus {
    const { testMode, platform } = this.env;
    const { ready, pronounce } = this.readiness.state;
    const usable = (!testMode || this.fakeCloudUrl !== undefined) && ready;
    return desktopStatus({ testMode, usable, pronounce, platform, settings: this.env.settings() });
  }

  /** Never waits; new service objects over the one shared client. */
  resolve(): ProviderSet {
    const status = this.status();
    const tutor = status.llm === 'cloud' ? new CloudTutor(this.getCloud()) : this.env.testMode ? this.env.mockTutor : this.env.demoTutor;
    const speech = status.stt === 'cloud' ? new CloudSpeech(this.getCloud()) : null;
    const azure = status.pron === 'azure' ? new PronunciationAssessor(this.getCloud()) : null;
    return { status, tutor, speech, azure };
  }

  /** The `providers` request: the status after the bounded waits for the cloud. */
  async providers(): Promise<ProviderStatus> {
    await this.readiness.settle();
    return this.status();
  }

  /** The `testConnections` request: each check's failure becomes its row. */
  async testConnections(): Promise<ConnectionCheck[]> {
    await this.readiness.refresh(true);
    const set = this.resolve();
    const rows: ConnectionCheck[] = [];
    if (set.status.llm === 'cloud') {
      try {
        await set.tutor.test();
        if (set.speech) await set.speech.test();
        rows.push({ id: 'cloud', ok: true, code: 'ok' });
      } catch (e) {
        rows.push(errorRow('cloud', e));
      }
      if (set.azure) {
        try {
          await set.azure.test();
          rows.push({ id: 'azure', ok: true, code: 'ok' });
        } catch (e) {
          rows.push(errorRow('azure', e));
        }
      } else rows.push({ id: 'azure', ok: false, code: 'basic' });
    } else rows.push({ id: 'cloud', ok: false, code: 'unreachable' });
    if (set.status.tts === 'windows') {
      try {
        const voices = await this.env.winTts().voices();
        rows.push({ id: 'winTts', ok: true, code: 'voices', count: voices.length });
      } catch (e) {
        rows.push(errorRow('winTts', e));
      }
    }
    return rows;
  }
}
