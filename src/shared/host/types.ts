// Answers of the host's own operations: storage and providers.

/** One damaged file met on load, and what the store uses instead. */
export interface StorageNotice {
  file: 'settings' | 'data';
  /** The file name of the damaged copy that was kept; empty when there was nothing to keep. */
  copy: string;
  /** The value in use came from the backup. */
  fromBackup: boolean;
  /** The value in use was repaired from the damaged file. */
  partial: boolean;
}

export interface StorageStatus {
  dir: string;
  notices: StorageNotice[];
  /** The code of the failing write, null while writes succeed. */
  saveError: string | null;
  /**
   * Set while changes reach only a stand-in that the browser writes to disk later (the web host's
   * local storage after its database refused them): they may not be kept.
   */
  localOnly?: true;
}

/** Which provider serves each service right now. */
export interface ProviderStatus {
  llm: 'cloud' | 'mock';
  stt: 'cloud' | 'mock';
  tts: 'cloud' | 'windows' | 'system' | 'mock';
  pron: 'azure' | 'basic' | 'mock';
  demo: boolean;
  warnings: string[];
}

/** One row of a connection test. */
export interface ConnectionCheck {
  id: 'cloud' | 'azure' | 'winTts';
  ok: boolean;
  code: 'ok' | 'error' | 'basic' | 'unreachable' | 'voices';
  detail?: string;
  reason?: 'start' | 'timeout';
  count?: number;
}
