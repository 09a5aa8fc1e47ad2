/*
 * Keeps the list of short messages and draws it; `toast` appends an entry and starts the timer
 * that removes it.
 */
import { useCallback, useState } from 'react';
import { Icon } from '../widgets/Icon';
import type { ToastKind } from '../context/app-context';
import { hostText } from '../widgets/rules';
import { useUiLang } from '../ui-lang';

export interface Toast {
  id: number;
  msg: string;
  kind: ToastKind;
}

export const TOAST_MS = 3500;
export const ERROR_TOAST_MS = 7000;

/** The toasts on show, and `toast` to add one that leaves by itself. */
export function useToasts(): [readonly Toast[], (msg: string, kind?: ToastKind) => void] {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const toast = useCallback((msg: string, kind: ToastKind = 'ok') => {
    // Two toasts can fall in the same millisecond; the random part keeps their ids apart, as both
    // the removal and the React key need.
    const id = Date.now() + Math.random();
    setToasts((list) => [...list, { id, msg, kind }]);
    // Filters the list current at that time, so timers may end in any order: an error added at 0
    // leaves at 7000, an 'ok' added at 1000 already at 4500.
    setTimeout(() => setToasts((list) => list.filter((t) => t.id !== id)), kind === 'err' ? ERROR_TOAST_MS : TOAST_MS);
  }, []);
  return [toasts, toast];
}

export function ToastStack({ toasts }: { toasts: readonly Toast[] }) {
  const lang = useUiLang();
  return (
    <div className="toasts" aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.id} className={`toast toast-${toast.kind}`} role={toast.kind === 'err' ? 'alert' : 'status'}>
          <Icon name={toast.kind === 'err' ? 'warn' : 'check'} size={15} /> <span>{hostText(toast.msg, lang)}</span>
        </div>
      ))}
    </div>
  );
}
