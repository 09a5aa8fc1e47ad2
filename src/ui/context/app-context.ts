// What every screen shares, published by the application root.
import { createContext, useContext } from 'react';
import type { AppInfo } from '../../core/page-api';
import type { ProviderStatus } from '../../shared/host/types';
import type { Settings } from '../../shared/records/settings-types';

export type ScreenId = 'home' | 'dept' | 'talk' | 'reading' | 'report' | 'vocab' | 'review' | 'progress' | 'settings';

export type ToastKind = 'ok' | 'err' | 'xp';

export interface AppContextValue {
  settings: Settings;
  providers: ProviderStatus;
  info: AppInfo;
  /**
   * Takes just the fields to change, as the patch type is partial.
   */
  updateSettings(patch: Partial<Settings>): Promise<void>;
  refreshProviders(): Promise<void>;
  go(screen: ScreenId): void;
  openDept(deptId: string): void;
  toast(msg: string, kind?: ToastKind): void;
  /**
   * Both whether the banner shows and the way to close it come from the root, so a screen keeps no
   * state of its own for it.
   */
  demoBanner: { visible: boolean; dismiss(): void };
  nextCase(missionId: string): Promise<void>;
}

/**
 * Null by default so that useApp can tell a missing provider from a real value.
 */
export const AppContext = createContext<AppContextValue | null>(null);

/** Call while rendering inside the root. */
export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  // Failing here lets useApp promise a non-null value, so screens need no check of their own.
  if (!value) throw new Error('AppContext is missing: the screen was drawn outside the application root');
  return value;
}
