// The one root of the page: start-up load, the frame, navigation, sessions, toasts and banners.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppInfo } from '../../core/page-api';
import { loadUzCases, missionById } from '../../shared/catalogue/content';
import { departmentName } from '../../shared/catalogue/case-helpers';
import type { ProviderStatus, StorageStatus } from '../../shared/host/types';
import { fill, tr } from '../../shared/language/i18n';
import { isThemeId } from '../../shared/look/theme-ids';
import { nextCase as nextCaseAfter } from '../../shared/progress/next-step';
import type { FinishSummary } from '../../shared/progress/types';
import type { Settings } from '../../shared/records/settings-types';
import type { Session } from '../../shared/records/types';
import { coach, isWebBuild, onStorageStatus } from '../coach';
import { AmbientBackdrop } from '../ambient/AmbientBackdrop';
import { LanguageChoiceScreen } from '../language/LanguageChoiceScreen';
import { BrandBlock } from '../look/BrandMark';
import { THEME_KEY } from '../look/theme-start';
import { NavRail } from '../nav/NavRail';
import { activeNavItem, NAV_ITEMS, NAV_ITEMS_WIDE, navItemKey, type NavItem } from '../nav/nav-items';
import { speaker } from '../speech/page-speaker';
import { UiLangContext } from '../ui-lang';
import { errorText } from '../widgets/rules';
import { ErrorBoundary, LoadError } from '../widgets/widgets';
import { AppContext, type AppContextValue, type ScreenId, type ToastKind } from './app-context';
import { escapeGoesBack, isTypingField, popHistory, pushHistory } from './history';
import { readDemoDismissed, storeDemoDismissed, useMediaQuery, WIDE_LAYOUT_QUERY, writeLocal } from './local-flags';
import { SCREENS, type ScreenInputs } from './screens';
import { StorageBanner } from './StorageBanner';
import { ERROR_TOAST_MS, TOAST_MS, ToastStack, type Toast } from './Toasts';
import { TopBar } from './TopBar';
import './app.css';
import { latestCall } from './latest-call';
import { TranslatePopup } from '../translate/TranslatePopup';

export const STORAGE_POLL_MS = 15_000;
export const PROVIDER_POLL_MS = 15_000;

interface Loaded {
  settings: Settings;
  providers: ProviderStatus;
  info: AppInfo;
}

function translatorOpen(): boolean {
  return Boolean(document.querySelector('.translate-popup, .translate-button'));
}

export function App() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);
  const [screen, setScreen] = useState<ScreenId>('home');
  const [history, setHistory] = useState<ScreenId[]>([]);
  const [dept, setDept] = useState('dispatch');
  const [session, setSession] = useState<Session | null>(null);
  const [summary, setSummary] = useState<FinishSummary | null>(null);
  const [opened, setOpened] = useState<Session | null>(null);
  const [toasts, setToasts] = useState<Toast[]>([]);
  const [figures, setFigures] = useState<{ xp: number; streak: number } | null>(null);
  const [storage, setStorage] = useState<StorageStatus | null>(null);
  const [noticesDismissed, setNoticesDismissed] = useState(false);
  const [demoDismissed, setDemoDismissed] = useState(readDemoDismissed);
  const [, setUzLoaded] = useState(0);
  const wide = useMediaQuery(WIDE_LAYOUT_QUERY);
  const contentRef = useRef<HTMLElement>(null);
  const starting = useRef(false);
  const nexting = useRef(false);
  const finishing = useRef<Promise<FinishSummary> | null>(null);
  // Callbacks read the latest state through this, so they stay the same between renders.
  const live = useRef({ screen, history, session, summary, opened, settings: loaded?.settings });
  live.current = { screen, history, session, summary, opened, settings: loaded?.settings };

  useEffect(() => {
    let alive = true;
    setLoadFailure(null);
    (async () => {
      const api = coach();
      const settings = await api.getSettings();
      const providers = await api.providers();
      const info = await api.info();
      // The host may know already that nothing can be saved: the first frame says so.
      const storage = await api.storageStatus().catch(() => null);
      if (!alive) return;
      if (storage) setStorage(storage);
      setLoaded({ settings, providers, info });
    })().catch((failure: unknown) => { if (alive) setLoadFailure(errorText(failure)); });
    return () => { alive = false; };
  }, [retries]);

  const settings = loaded?.settings;
  const providers = loaded?.providers;
  const uiLang = settings?.uiLang;
  const theme = settings?.theme;

  useEffect(() => {
    if (!theme || !isThemeId(theme)) return;
    document.documentElement.setAttribute('data-theme', theme);
    document.documentElement.style.removeProperty('background');
    writeLocal(THEME_KEY, theme);
  }, [theme]);

  useEffect(() => {
    if (!uiLang) return;
    document.documentElement.lang = uiLang;
    if (uiLang !== 'uz') return;
    let alive = true;
    void loadUzCases().then(() => { if (alive) setUzLoaded((n) => n + 1); });
    return () => { alive = false; };
  }, [uiLang]);

  const outputDeviceId = settings?.outputDeviceId;
  const voiceRate = settings?.voiceRate;
  useEffect(() => {
    if (outputDeviceId === undefined || voiceRate === undefined) return;
    speaker.opts = { ...speaker.opts, outputDeviceId, rate: voiceRate };
  }, [outputDeviceId, voiceRate]);

  const toast = useCallback((msg: string, kind: ToastKind = 'ok') => {
    const id = Date.now() + Math.random();
    setToasts((list) => [...list, { id, msg, kind }]);
    setTimeout(() => setToasts((list) => list.filter((t) => t.id !== id)), kind === 'err' ? ERROR_TOAST_MS : TOAST_MS);
  }, []);

  const publishProviders = useCallback((answer: ProviderStatus) => {
    setLoaded((state) => (state ? { ...state, providers: answer } : state));
  }, []);

  const refreshProviders = useCallback(async () => {
    publishProviders(await coach().providers());
  }, [publishProviders]);

  // Patches merge in call order, so the answer to the latest call holds every earlier one; an older
  // answer that arrives after it must not put older settings back on screen.
  const settingsCalls = useRef(latestCall());
  const updateSettings = useCallback(async (patch: Partial<Settings>) => {
    const latest = settingsCalls.current.start();
    const next = await coach().setSettings(patch);
    if (latest()) setLoaded((state) => (state ? { ...state, settings: next } : state));
    const providers = await coach().providers();
    if (latest()) publishProviders(providers);
  }, [publishProviders]);

  const go = useCallback((target: ScreenId) => {
    const { screen: current, history: hist } = live.current;
    if (target === current) return;
    setHistory(pushHistory(hist, current, target));
    setScreen(target);
  }, []);

  const openDept = useCallback((id: string) => {
    setDept(id);
    go('dept');
  }, [go]);

  const goBack = useCallback(() => {
    const { history: hist, summary: sum, opened: report } = live.current;
    const answer = popHistory(hist, (s) => s !== 'report' || Boolean(sum) || Boolean(report));
    setHistory(answer.hist);
    if (answer.screen) setScreen(answer.screen);
  }, []);

  const onStart = useCallback(async (mode: string, missionId?: string) => {
    if (starting.current) return;
    starting.current = true;
    try {
      const practised = live.current.session;
      if (practised && !practised.endedAt) {
        await coach().discardSession(practised.id);
        // The discarded session is no longer the one practised, even if the start below fails.
        setSession(null);
        live.current.session = null;
      }
      const started = await coach().startSession(mode, missionId);
      setSession(started);
      setSummary(null);
      setOpened(null);
      const { screen: current, history: hist } = live.current;
      if (current !== 'talk') {
        setHistory(pushHistory(hist, current, 'talk', ['report']));
        setScreen('talk');
      }
    } finally {
      starting.current = false;
    }
  }, []);

  const onFinish = useCallback((finished: Session): Promise<FinishSummary> => {
    if (finishing.current) return finishing.current;
    const pending = coach().finishSession(finished).then((answer) => {
      setSession(null);
      setSummary(answer);
      setOpened(null);
      const mission = missionById(finished.missionId);
      if (mission) {
        setDept(mission.mode);
        setHistory(['home', 'dept']);
      } else setHistory(['home']);
      setScreen('report');
      return answer;
    });
    finishing.current = pending;
    const forget = () => { if (finishing.current === pending) finishing.current = null; };
    pending.then(forget, forget);
    return pending;
  }, []);

  const nextCase = useCallback(async (missionId: string) => {
    if (nexting.current) return;
    nexting.current = true;
    try {
      const board = await coach().dashboard();
      const found = nextCaseAfter(missionId, board.profile.stats.missionIds, live.current.settings?.level);
      if (found) await onStart(found.mode, found.id);
    } finally {
      nexting.current = false;
    }
  }, [onStart]);

  // The top bar's figures and the storage status: at start, on every screen and every new summary.
  useEffect(() => {
    if (!loaded) return;
    let alive = true;
    const api = coach();
    api.dashboard().then((board) => { if (alive) setFigures({ xp: board.profile.xp, streak: board.profile.streak }); }, () => {})
      .finally(() => api.storageStatus().then((s) => { if (alive) setStorage(s); }, () => {}));
    return () => { alive = false; };
  }, [loaded !== null, screen, summary]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const timer = setInterval(() => { coach().storageStatus().then(setStorage, () => {}); }, STORAGE_POLL_MS);
    const stop = onStorageStatus(setStorage);
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);

  const demo = providers?.demo ?? false;
  useEffect(() => {
    if (!demo) return;
    const ask = () => { coach().providers().then(publishProviders, () => {}); };
    const timer = setInterval(ask, PROVIDER_POLL_MS);
    window.addEventListener('focus', ask);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', ask);
    };
  }, [demo, publishProviders]);

  useEffect(() => {
    if (providers && !providers.demo && demoDismissed) {
      storeDemoDismissed(false);
      setDemoDismissed(false);
    }
  }, [providers, demoDismissed]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const inField = isTypingField(document.activeElement as HTMLElement | null);
      if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'a' && !inField) {
        event.preventDefault();
        return;
      }
      const press = { key: event.key, defaultPrevented: event.defaultPrevented, isComposing: event.isComposing, inField, translatorOpen: translatorOpen() };
      if (escapeGoesBack(press, live.current.screen, live.current.history)) goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [goBack]);

  const sessionId = session?.id;
  useEffect(() => {
    const region = contentRef.current;
    if (!region) return;
    region.scrollTop = 0;
    const focused = document.activeElement;
    if (!focused || focused === document.body || region.contains(focused)) region.focus({ preventScroll: true });
  }, [screen, dept, sessionId]);

  const context = useMemo<AppContextValue | null>(() => (loaded ? {
    settings: loaded.settings,
    providers: loaded.providers,
    info: loaded.info,
    updateSettings,
    refreshProviders,
    go,
    openDept,
    toast,
    demoBanner: {
      visible: loaded.providers.demo && !demoDismissed,
      dismiss: () => {
        storeDemoDismissed(true);
        setDemoDismissed(true);
      },
    },
    nextCase,
  } : null), [loaded, updateSettings, refreshProviders, go, openDept, toast, demoDismissed, nextCase]);

  // Where no file manager answers, the learner gets the folder's path to copy.
  const openFolder = () => {
    coach().openDataFolder().then((opened) => {
      if (opened === false && loaded) toast(fill(tr(loaded.settings.uiLang, 'Не удалось открыть папку данных. Её путь: {path}', "Couldn't open the data folder. Its path: {path}"), { path: loaded.info.userDataPath }), 'err');
    }, () => {});
  };

  if (loadFailure !== null) return <LoadError message={loadFailure} onRetry={() => setRetries((n) => n + 1)} />;
  if (!loaded || !context) return <div className="app-loading">Talvaro…</div>;

  const lang = loaded.settings.uiLang;
  const banner = (
    <StorageBanner status={storage} dismissed={noticesDismissed} web={loaded.info.platform === 'web' || isWebBuild()} onDismiss={() => setNoticesDismissed(true)} onOpenFolder={openFolder} />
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

  const inputs: ScreenInputs = {
    deptId: dept,
    session: screen === 'report' ? (opened ?? summary?.session ?? null) : session,
    summary: screen === 'report' && opened ? null : summary,
    onStart,
    onChange: setSession,
    onToReading: (next) => {
      setSession(next);
      go('reading');
    },
    onFinish,
    onOpenSession: (ended) => {
      setOpened(ended);
      go('report');
    },
  };
  const Screen = SCREENS[screen];
  const entries = wide ? NAV_ITEMS_WIDE : NAV_ITEMS;
  const items = entries.map((entry): NavItem => {
    const key = navItemKey(entry);
    return {
      key,
      icon: entry.icon,
      label: entry.dept && entry.dept !== 'writing' ? departmentName(entry.dept, lang) : tr(lang, entry.ru, entry.en),
      live: session ? (key === 'writing' ? session.mode === 'writing' : key === 'talk' && session.mode !== 'writing') : false,
      sep: Boolean(entry.sep),
    };
  });
  const shownMode = screen === 'talk' ? session?.mode : screen === 'report' ? (opened ?? summary?.session)?.mode : undefined;
  const lit = activeNavItem(screen, dept, Boolean(opened), shownMode, wide);
  const onSelect = (key: string) => {
    const entry = entries.find((e) => navItemKey(e) === key);
    if (!entry) return;
    if (entry.dept) openDept(entry.dept);
    else go(entry.id);
  };

  return (
    <UiLangContext.Provider value={lang}>
      <AppContext.Provider value={context}>
        <div className="app main-frame" data-screen={screen}>
          <AmbientBackdrop />
          <a className="skip-link" href="#content" onClick={(e) => { e.preventDefault(); contentRef.current?.focus(); }}>
            {tr(lang, 'К содержимому', 'Skip to content')}
          </a>
          <TopBar canGoBack={history.length > 0} onBack={goBack} figures={figures} demo={loaded.providers.demo}
            hideDemoBadge={screen === 'home' && context.demoBanner.visible} theme={loaded.settings.theme}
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
          <TranslatePopup />
          <ToastStack toasts={toasts} />
        </div>
      </AppContext.Provider>
    </UiLangContext.Provider>
  );
}
