// The one root of the page: what the application is, composed from one hook per concern.
import { useCallback, useMemo, useRef, useState } from 'react';
import { fill, tr } from '../../shared/language/i18n';
import { pageApi } from '../data/use-read';
import { isWebBuild } from '../coach';
import { AmbientBackdrop } from '../ambient/AmbientBackdrop';
import { AppContext, type AppContextValue } from '../context/app-context';
import type { ScreenInputs } from '../context/screen-inputs';
import { BrandBlock } from '../look/BrandMark';
import { NavRail } from '../nav/NavRail';
import { activeNavItem, NAV_ITEMS, NAV_ITEMS_WIDE, navItemKey, railItems } from '../nav/nav-items';
import { LanguageChoiceScreen } from '../screens/language/LanguageChoiceScreen';
import { TranslatePopup } from '../translate/TranslatePopup';
import { UiLangContext } from '../ui-lang';
import { errorText } from '../widgets/rules';
import { ErrorBoundary, LoadError } from '../widgets/widgets';
import { useMediaQuery, WIDE_LAYOUT_QUERY } from './local-flags';
import { SCREENS } from './screens';
import { StorageBanner } from './StorageBanner';
import { ToastStack, useToasts } from './Toasts';
import { TopBar } from './TopBar';
import { useAppearance } from './use-appearance';
import { useContentFocus, useEscapeGoesBack, useNavigation } from './use-navigation';
import { useDemoBanner, useProvidersPolling } from './use-providers';
import { useSessionLife } from './use-session-life';
import { useLateContent } from '../data/late-content';
import { useStartUp } from './use-start-up';
import { useTopBarReads } from './use-top-bar';
import './app.css';

/**
 * React needs the same hooks in the same order on each render, so all of them run above the first
 * early return, and a new one belongs there too. Until start-up data arrives they are handed
 * undefined, hence `loaded?.`. The outcome is then chosen in order: load failure, loading line,
 * language choice, main frame.
 */
export function App() {
  // Its state, not its value: the whole tree draws again when the catalogue or the word base arrives.
  useLateContent();
  const start = useStartUp();
  const loaded = start.loaded;
  const nav = useNavigation();
  const life = useSessionLife(nav, loaded?.settings.level);
  const { back, go, openDept } = nav;
  const hasReport = life.hasReport;
  // The test given to `back` turns down 'report' entries while there is no report to show, so that
  // going back can pass over them.
  const goBack = useCallback(() => back((s) => s !== 'report' || hasReport), [back, hasReport]);
  // A ref, not state: the popup opening or closing then doesn't redraw the whole tree, and the
  // Escape hook, which gets the ref itself, can read the value current at the key press.
  const translatorOpen = useRef(false);
  const onTranslatorShown = useCallback((shown: boolean) => { translatorOpen.current = shown; }, []);
  useEscapeGoesBack(nav, goBack, translatorOpen);
  const contentRef = useRef<HTMLElement>(null);
  // Joined into one string so that the key compares by value and changes with the screen, the dept
  // or the session id. The home screen with neither of the other two gives 'home||'.
  useContentFocus(contentRef, [nav.screen, nav.dept, life.session?.id ?? ''].join('|'));
  useAppearance(loaded?.settings);
  useProvidersPolling(loaded?.providers, start.publishProviders);
  const demoBanner = useDemoBanner(loaded?.providers);
  const { figures, storage } = useTopBarReads(loaded !== null);
  const [toasts, toast] = useToasts();
  // Kept here because two different frames draw the banner: notices dismissed during the language
  // choice stay dismissed in the main frame.
  const [noticesDismissed, setNoticesDismissed] = useState(false);
  const wide = useMediaQuery(WIDE_LAYOUT_QUERY);

  const { updateSettings, refreshProviders } = start;
  const { nextCase } = life;
  // Memoised so that context readers draw again only when one of these parts changes, not on each
  // App render; a toast appearing, for one, leaves it alone. A field added here must also go into
  // the dependency list, or readers keep its old value.
  const context = useMemo<AppContextValue | null>(() => (loaded ? {
    settings: loaded.settings,
    providers: loaded.providers,
    info: loaded.info,
    updateSettings,
    refreshProviders,
    go,
    openDept,
    toast,
    demoBanner,
    nextCase,
  } : null), [loaded, updateSettings, refreshProviders, go, openDept, toast, demoBanner, nextCase]);

  // Checked before the loading line, because a failed start can leave `loaded` empty too, and the
  // retry button would then never show.
  if (start.failure !== null) return <LoadError message={start.failure} onRetry={start.retry} />;
  if (!loaded || !context) return <div className="app-loading">Talvaro…</div>;

  const lang = loaded.settings.uiLang;
  // Where no file manager answers, the learner gets the folder's path to copy.
  const openFolder = () => {
    // Only an explicit false brings up the toast; a rejected call is absorbed by the empty second
    // handler.
    pageApi().openDataFolder().then((opened) => {
      if (opened === false) toast(fill(tr(lang, 'Не удалось открыть папку данных. Её путь: {path}', "Couldn't open the data folder. Its path: {path}"), { path: loaded.info.userDataPath }), 'err');
    }, () => {});
  };
  // The status read while running wins over the one from start-up, which serves until the first
  // read has a value.
  const banner = (
    <StorageBanner status={storage ?? loaded.storage} dismissed={noticesDismissed} web={loaded.info.platform === 'web' || isWebBuild()} onDismiss={() => setNoticesDismissed(true)} onOpenFolder={openFolder} />
  );

  if (!loaded.settings.langChosen) {
    return (
      <UiLangContext.Provider value={lang}>
        <AppContext.Provider value={context}>
          <div className="app first-run-frame">
            <AmbientBackdrop />
            {banner}
            <LanguageChoiceScreen brand={<BrandBlock />} />
            <ToastStack toasts={toasts} />
          </div>
        </AppContext.Provider>
      </UiLangContext.Provider>
    );
  }

  const { screen, dept } = nav;
  const { session, summary, opened } = life;
  // On the report screen a session opened from the past comes first, then the one just summed up.
  // With an opened session the summary is null, so one session is never shown beside another's
  // summary. Other screens get the live session.
  const inputs: ScreenInputs = {
    deptId: dept,
    session: screen === 'report' ? (opened ?? summary?.session ?? null) : session,
    summary: screen === 'report' && opened ? null : summary,
    onStart: life.start,
    onChange: life.setSession,
    onToReading: (next) => {
      life.setSession(next);
      go('reading');
    },
    onFinish: life.finish,
    onOpenSession: (ended) => {
      life.setOpened(ended);
      go('report');
    },
  };
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not a component.
  const Screen = SCREENS[screen];
  const entries = wide ? NAV_ITEMS_WIDE : NAV_ITEMS;
  const items = railItems(entries, lang, session?.mode ?? null);
  const shownMode = screen === 'talk' ? session?.mode : screen === 'report' ? (opened ?? summary?.session)?.mode : undefined;
  const lit = activeNavItem(screen, dept, Boolean(opened), shownMode, wide);
  const onSelect = (key: string) => {
    // Looked up in the list now in use, wide or narrow; a key that isn't in it is ignored.
    const entry = entries.find((e) => navItemKey(e) === key);
    if (!entry) return;
    if (entry.dept) openDept(entry.dept);
    else go(entry.id);
  };

  // The content area has tabIndex -1 so that the skip link can focus it from code while it stays
  // out of the Tab order. The error boundary's reset key is the screen, which ties recovery from a
  // crashed screen to moving to another.
  return (
    <UiLangContext.Provider value={lang}>
      <AppContext.Provider value={context}>
        <div className="app main-frame" data-screen={screen}>
          <AmbientBackdrop />
          <a className="skip-link" href="#content" onClick={(e) => { e.preventDefault(); contentRef.current?.focus(); }}>
            {tr(lang, 'К содержимому', 'Skip to content')}
          </a>
          <TopBar canGoBack={nav.history.length > 0} onBack={goBack} figures={figures} demo={loaded.providers.demo}
            hideDemoBadge={screen === 'home' && demoBanner.visible} theme={loaded.settings.theme}
            onTheme={(id) => { updateSettings({ theme: id }).catch((failure: unknown) => toast(errorText(failure), 'err')); }}
            onDemo={() => go('settings')} />
          {banner}
          <div className="app-body">
            <NavRail items={items} activeKey={lit.key} exact={lit.exact} depts={wide}
              route={[screen, dept, opened?.id ?? ''].join('|')} label={tr(lang, 'Основная навигация', 'Main navigation')} onSelect={onSelect} />
            <main className="content" id="content" ref={contentRef} tabIndex={-1}>
              <ErrorBoundary resetKey={screen}>
                <Screen {...inputs} />
              </ErrorBoundary>
            </main>
          </div>
          <TranslatePopup onShownChange={onTranslatorShown} />
          <ToastStack toasts={toasts} />
        </div>
      </AppContext.Provider>
    </UiLangContext.Provider>
  );
}
