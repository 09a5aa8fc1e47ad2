// A page that holds the selection translator the way the root does, over a fake `coach` whose
// translations the test answers by hand, beside a vertical rail and some translatable text.
import { createRoot } from 'react-dom/client';
import type { Coach } from '../../src/core/page-api';
import { defaultSettings, mergeSettings } from '../../src/shared/records/settings';
import { AppContext, type AppContextValue } from '../../src/ui/context/app-context';
import '../../src/ui/look/themes.css';
import { TranslatePopup } from '../../src/ui/translate/TranslatePopup';
import { UiLangContext } from '../../src/ui/ui-lang';
import { createFakeCoach, type HostKind } from '../helpers/fake-coach';

/**
 * One translation asked for and not answered yet. The test settles it from outside, which lets it
 * choose the order of answers and make one fail.
 */
interface Pending {
  text: string;
  resolve(value: unknown): void;
  reject(failure: Error): void;
}

const page = globalThis as unknown as Record<string, unknown>;

// Timers not yet run, so a test can tell when the translator has read a selection.
const pendingTimers = new Set<number>();
/**
 * Kept before window.setTimeout is replaced, otherwise the wrapper would call itself. Bound to
 * window because the browser's timer functions refuse another receiver.
 */
const nativeSetTimeout = window.setTimeout.bind(window);
const nativeClearTimeout = window.clearTimeout.bind(window);
window.setTimeout = ((fn: () => void, ms?: number) => {
  const id = nativeSetTimeout(() => {
    // Taken off the list before the callback runs, so a callback that throws does not leave its id
    // behind, and a timer it starts is counted by itself.
    pendingTimers.delete(id);
    fn();
  }, ms);
  pendingTimers.add(id);
  return id;
}) as typeof window.setTimeout;
window.clearTimeout = ((id?: number) => {
  // A cancelled timer never runs its callback, so it has to leave the list here. Otherwise
  // timers() would stay above 0 and selectText would keep waiting.
  if (id !== undefined) pendingTimers.delete(id);
  nativeClearTimeout(id);
}) as typeof window.clearTimeout;

function mount(host: HostKind, lang: 'ru' | 'en' | 'uz'): void {
  const fake = createFakeCoach({ host });
  const asked: Pending[] = [];
  const added: unknown[] = [];
  // Additions asked for and not yet answered.
  let adding = 0;
  const toasts: Array<{ msg: string; kind?: string }> = [];
  let addDelayMs = 0;
  // Two methods are replaced and every other name is read from the fake coach unchanged.
  const coach = new Proxy(fake.coach, {
    get: (target, name: string) => {
      // Requests are kept in the order they were made, so the test addresses them by index: 0 is
      // the first translation since mounting.
      if (name === 'translate') return (text: string) => new Promise((resolve, reject) => asked.push({ text, resolve, reject }));
      if (name === 'addCard') {
        return (item: unknown) => {
          adding += 1;
          return new Promise((resolve) => setTimeout(() => {
            // Lowered before the promise resolves, and in the same step as the item is recorded:
            // once adding() is back at 0, every addition asked for is in the list.
            adding -= 1;
            added.push(item);
            resolve({ cards: [], status: 'added' });
          }, addDelayMs));
        };
      }
      return (target as unknown as Record<string, unknown>)[name];
    },
  }) as Coach;
  page.coach = coach;
  if (host === 'web') page.__talvaroWeb = true;
  const settings = mergeSettings(defaultSettings(), { uiLang: lang, langChosen: true });
  // Just these two fields are filled, hence the cast. A component here that reads another field of
  // the context gets undefined.
  const context = {
    settings, toast: (msg: string, kind?: string) => toasts.push({ msg, kind }),
  } as unknown as AppContextValue;
  // The arrays are handed over as they are and keep growing in view of the test. The two counts
  // are functions, because a plain number would be frozen at its value on mounting.
  page.tp = { asked, added, toasts, setAddDelay: (ms: number) => { addDelayMs = ms; }, adding: () => adding, timers: () => pendingTimers.size };
  // 120 times five characters less the final space makes 599, enough to select both 500 and 501.
  const long = 'word '.repeat(120).trim();
  createRoot(document.getElementById('root')!).render(
    <UiLangContext.Provider value={lang}>
      <AppContext.Provider value={context}>
        <nav className="bottom-nav" style={{ position: 'fixed', left: 0, top: 0, bottom: 0, width: 200, background: '#123' }} />
        <main style={{ marginLeft: 210, padding: 20, fontSize: 16, lineHeight: 1.6 }}>
          <p id="short" className="translatable">The driver is at the dock now</p>
          <p id="five" className="translatable">one two three four five</p>
          <p id="long" className="translatable">{long}</p>
          <p id="plain">Not marked for translation</p>
          <p id="edge" className="translatable" style={{ marginLeft: -10 }}>Edge text near the rail</p>
        </main>
        <TranslatePopup />
      </AppContext.Provider>
    </UiLangContext.Provider>,
  );
}

page.translatePage = { mount };
