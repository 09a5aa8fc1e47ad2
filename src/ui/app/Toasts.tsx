import { Icon } from '../widgets/Icon';
import type { ToastKind } from './app-context';
import { hostText } from '../widgets/rules';
import { useUiLang } from '../ui-lang';

export interface Toast {
  id: number;
  msg: string;
  kind: ToastKind;
}

export const TOAST_MS = 3500;
export const ERROR_TOAST_MS = 7000;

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
