// Navigation: the screen on view, the department it shows, the history Back walks, Escape and
// where focus goes when the view changes.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { ScreenId } from '../context/app-context';
import { useLatest } from '../widgets/use-latest';
import { escapeGoesBack, isTypingField, popHistory, pushHistory } from './history';

export interface Navigation {
  screen: ScreenId;
  history: readonly ScreenId[];
  dept: string;
  go(target: ScreenId): void;
  openDept(id: string): void;
  /** Back to the latest screen in the history that `accept` takes. */
  back(accept: (screen: ScreenId) => boolean): void;
  /** To the talk screen for a session just started; a report left behind is not returned to. */
  toTalk(): void;
  /** To the report of a session just finished, with Back leading to its department or home. */
  toReport(deptId: string | null): void;
}

export function useNavigation(): Navigation {
  const [screen, setScreen] = useState<ScreenId>('home');
  const [history, setHistory] = useState<ScreenId[]>([]);
  const [dept, setDept] = useState('dispatch');
  const live = useLatest({ screen, history });

  const go = useCallback((target: ScreenId) => {
    const { screen: current, history: hist } = live.current;
    if (target === current) return;
    setHistory(pushHistory(hist, current, target));
    setScreen(target);
  }, [live]);

  const openDept = useCallback((id: string) => {
    setDept(id);
    go('dept');
  }, [go]);

  const back = useCallback((accept: (s: ScreenId) => boolean) => {
    const answer = popHistory(live.current.history, accept);
    setHistory(answer.hist);
    if (answer.screen) setScreen(answer.screen);
  }, [live]);

  const toTalk = useCallback(() => {
    const { screen: current, history: hist } = live.current;
    if (current === 'talk') return;
    setHistory(pushHistory(hist, current, 'talk', ['report']));
    setScreen('talk');
  }, [live]);

  const toReport = useCallback((deptId: string | null) => {
    if (deptId) {
      setDept(deptId);
      setHistory(['home', 'dept']);
    } else setHistory(['home']);
    setScreen('report');
  }, []);

  return { screen, history, dept, go, openDept, back, toTalk, toReport };
}

/** Escape goes back, unless a field, the translator or the screen itself keeps it; select-all stays in fields. */
export function useEscapeGoesBack(nav: Navigation, goBack: () => void, translatorOpen: RefObject<boolean>): void {
  const live = useLatest(nav);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const inField = isTypingField(document.activeElement as HTMLElement | null);
      if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'a' && !inField) {
        event.preventDefault();
        return;
      }
      const press = { key: event.key, defaultPrevented: event.defaultPrevented, isComposing: event.isComposing, inField, translatorOpen: translatorOpen.current };
      if (escapeGoesBack(press, live.current.screen, live.current.history)) goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [goBack, live, translatorOpen]);
}

/** A new view starts at its top, with focus in the content unless the learner put it elsewhere. */
export function useContentFocus(content: RefObject<HTMLElement | null>, view: string): void {
  useEffect(() => {
    const region = content.current;
    if (!region) return;
    region.scrollTop = 0;
    const focused = document.activeElement;
    if (!focused || focused === document.body || region.contains(focused)) region.focus({ preventScroll: true });
  }, [content, view]);
}
