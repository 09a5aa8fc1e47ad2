// The page's one translator: a "Translate" button over a selection in translatable text, and the
// popup with the translation, its source, the IPA, listen buttons and "+ to deck".
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { localCaseText } from '../../shared/catalogue/case-helpers';
import type { TranslateResult } from '../../shared/deck/types';
import { lookupWord } from '../../shared/deck/wordbase';
import { fill, learnerLang } from '../../shared/language/i18n';
import type { Lang } from '../../shared/records/types';
import { useApp } from '../context/app-context';
import { pageApi } from '../data/use-read';
import { useTr, useUiLang } from '../ui-lang';
import { Icon } from '../widgets/Icon';
import { boxOf, errorText, placePopover } from '../widgets/rules';
import { SpeakButton } from '../widgets/widgets';
import { useLatest } from '../widgets/use-latest';
import { TRANSLATE_EVENT, type TranslateRequest } from './request';
import {
  ADD_GUARD_MS, buttonPlace, deckGloss, EXAMPLE_CHARS, failedResult, offersDeck, SELECTION_SETTLE_MS, selectionOffers, sourceLabel,
  TRANSLATE_OBSTACLES,
} from './translate-rules';
import './translate.css';

type Result = TranslateResult & { failed?: boolean };

/**
 * The request together with its progress; seq ties it to the call of open that created it, so that
 * an answer finds its own popup.
 */
interface PopupState extends TranslateRequest {
  target: Lang;
  loading: boolean;
  result: Result | null;
  seq: number;
}

/** The free area starts right of the rail when the rail stands upright in the left half. */
function freeLeft(): number {
  const rail = document.querySelector('.bottom-nav');
  if (!rail) return 0;
  const r = rail.getBoundingClientRect();
  // Width above zero rules out a hidden rail, and height above width a bar lying along the bottom.
  // A rail 72 wide and 800 high at the left edge gives 72; a bar 1200 wide and 60 high gives 0.
  return r.width > 0 && r.height > r.width && r.left < window.innerWidth / 2 ? r.right : 0;
}

/** `onShownChange` hears whether the popup or its button is on the page. */
export function TranslatePopup({ onShownChange }: { onShownChange?(shown: boolean): void } = {}) {
  const { toast } = useApp();
  const lang = useUiLang();
  const t = useTr();
  const [button, setButton] = useState<TranslateRequest | null>(null);
  const [popup, setPopup] = useState<PopupState | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const popupRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Raised by opening, closing and pressing outside, so an answer that carries an older number is
  // known to be out of date.
  const seq = useRef(0);
  // Lets long-lived listeners and callbacks read the present popup without being created anew
  // whenever it changes.
  const current = useLatest(popup);
  // The word being added or just added, in lower case; it blocks a second add from a double click.
  const guard = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Timers started here are tracked, so that unmounting can cancel those still pending.
  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Raising the number also disowns a translation still on its way.
  const close = useCallback(() => {
    seq.current++;
    setPopup(null);
    setButton(null);
    setPlace(null);
  }, []);

  const open = useCallback((req: TranslateRequest, target: Lang) => {
    const mine = ++seq.current;
    // A request that carries no box stays anchored where the open popup was.
    const box = req.box ?? current.current?.box;
    setButton(null);
    // Without a place the popup renders hidden, until the layout effect has measured the new
    // content.
    setPlace(null);
    setPopup({ ...req, box, target, loading: true, result: null, seq: mine });
    // Text with a ready translation is answered on the spot, without a request to the host.
    const ready = localCaseText(req.text, target);
    if (ready) {
      setPopup((p) => (p && p.seq === mine ? { ...p, loading: false, result: { translation: ready, note: '', ipa: '', source: 'case', lang: target } } : p));
      return;
    }
    // A rejection is turned into a failed result, so the popup leaves its loading state either
    // way.
    pageApi().translate(req.text, req.context, target).then(
      (result) => result,
      () => failedResult(target) as Result,
    ).then((result) => {
      // An answer for a popup closed or replaced meanwhile is dropped.
      setPopup((p) => (p && p.seq === mine && seq.current === mine ? { ...p, loading: false, result } : p));
    });
  }, [current]);

  // Selection reading, 10 ms after each mouse-up.
  useEffect(() => {
    // Mouse events in the popup or on its button are ignored; otherwise selecting text in the
    // popup, or clicking the button, would replace or close them.
    const inside = (target: EventTarget | null) => target instanceof Node && Boolean(popupRef.current?.contains(target) || buttonRef.current?.contains(target));
    const onUp = (e: MouseEvent) => {
      if (inside(e.target)) return;
      // During mouse-up the browser may still be changing the selection, for example when a click
      // clears it, so it is read a moment later.
      later(() => {
        const selection = window.getSelection();
        const text = (selection?.toString() ?? '').trim();
        const hasRange = Boolean(selection && selection.rangeCount > 0);
        const anchor = hasRange ? selection!.getRangeAt(0).startContainer : null;
        // A range often starts in a text node, which has no closest method, so its parent element
        // is used.
        const start = anchor ? (anchor.nodeType === Node.ELEMENT_NODE ? anchor as Element : anchor.parentElement) : null;
        // Only the start of the selection decides: it may run on beyond the translatable block.
        const container = start?.closest('.translatable') ?? null;
        if (!selectionOffers(text, Boolean(container), hasRange)) {
          setButton(null);
          return;
        }
        // For a selection over several lines this is the first line's box, so the button stands by
        // the start of the text; the bounding box serves when there are no line boxes.
        const rect = selection!.getRangeAt(0).getClientRects()[0] ?? selection!.getRangeAt(0).getBoundingClientRect();
        // The point is the middle of the line, 8 px above it. A line from 100 to 200 with its top
        // at 300 gives x 150 and y 292, and buttonPlace turns that into left 90 and top 256 when
        // the window is wide enough.
        setButton({ x: (rect.left + rect.right) / 2, y: rect.top - 8, text, context: container!.textContent ?? '', box: boxOf(rect) });
      }, SELECTION_SETTLE_MS);
    };
    const onDown = (e: MouseEvent) => {
      if (inside(e.target)) return;
      // A press outside closes the popup only; a visible button stays until the mouse-up that
      // follows reads the selection again.
      if (current.current) {
        seq.current++;
        setPopup(null);
        setPlace(null);
      }
    };
    window.addEventListener('mouseup', onUp);
    window.addEventListener('mousedown', onDown);
    return () => {
      window.removeEventListener('mouseup', onUp);
      window.removeEventListener('mousedown', onDown);
    };
  }, [current, later]);

  // Escape closes before the root's Escape can go back.
  const shown = Boolean(popup || button);
  useEffect(() => { onShownChange?.(shown); }, [shown, onShownChange]);
  useEffect(() => {
    if (!shown) return;
    // Listens only while something is shown, so at other times Escape reaches the rest of the page
    // untouched. The capture phase on window is what puts this handler ahead of listeners further
    // down.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      close();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [shown, close]);

  useEffect(() => {
    const onRequest = (e: Event) => {
      const detail = (e as CustomEvent<TranslateRequest>).detail;
      // The event can be sent by any code on the page, so its detail is checked before use, and
      // blank text opens nothing.
      if (detail && typeof detail.text === 'string' && detail.text.trim()) open(detail, learnerLang(lang));
    };
    window.addEventListener(TRANSLATE_EVENT, onRequest);
    return () => window.removeEventListener(TRANSLATE_EVENT, onRequest);
  }, [open, lang]);

  useEffect(() => () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);

  // Runs before the browser paints, so the popup is measured while hidden and does not flash in
  // the corner. It runs again when the result arrives, because the size changes then.
  useLayoutEffect(() => {
    const el = popupRef.current;
    if (!popup || !el) return;
    // Without a box the request's point serves as an anchor of zero size.
    const anchor = popup.box ?? { left: popup.x, top: popup.y, right: popup.x, bottom: popup.y };
    const obstacles = TRANSLATE_OBSTACLES.flatMap((sel) => [...document.querySelectorAll(sel)].map((el) => boxOf(el.getBoundingClientRect())));
    const at = placePopover(anchor, { w: el.offsetWidth, h: el.offsetHeight }, { w: window.innerWidth, h: window.innerHeight, x: freeLeft() }, obstacles);
    // Returning the old object for an unchanged place spares a second render.
    setPlace((old) => (old && old.left === at.left && old.top === at.top ? old : { left: at.left, top: at.top }));
  }, [popup]);

  // Reads the popup at the moment of the click and repeats the offersDeck check the button was
  // drawn by, since the popup may have changed in between.
  const addToDeck = async () => {
    const p = current.current;
    if (!p?.result || !offersDeck(p.text, p.result)) return;
    const word = p.text.toLowerCase();
    if (guard.current === word) return;
    guard.current = word;
    const entry = lookupWord(word);
    try {
      // The word base's gloss wins over the shown translation; without one, the part before the
      // first semicolon is stored, so "house; home" becomes "house". The IPA falls back the other
      // way round, from the result to the word base.
      const answer = await pageApi().addCard({
        word, translation: deckGloss(p.result.translation, entry?.tr), ipa: p.result.ipa || entry?.ipa || '',
        example: p.context.slice(0, EXAMPLE_CHARS), whenToUse: p.result.note,
      });
      if (answer.status === 'added') toast(`${t('В словаре', 'Added')}: ${word}`);
      else if (answer.status === 'duplicate') toast(fill(t('«{word}» уже есть в словаре', '“{word}” is already in your deck'), { word }), 'err');
      else toast(t('Не удалось добавить: нужен перевод', "Couldn't add: a translation is needed"), 'err');
    } catch (failure) {
      toast(errorText(failure), 'err');
    }
    // The popup closes after a duplicate or an error too; the toast has already told the outcome.
    close();
    // The guard outlasts the request a little to absorb late clicks, and is lifted only if no
    // other word has taken it since.
    later(() => { if (guard.current === word) guard.current = null; }, ADD_GUARD_MS);
  };

  // Worked out on each render from the stored point and the present window width, so it is not
  // kept in state.
  const at = button ? buttonPlace(button.x, button.y, window.innerWidth) : null;
  const result = popup?.result ?? null;
  return (
    <>
      {button && at ? (
        <button ref={buttonRef} type="button" className="btn primary small translate-button" style={{ left: at.left, top: at.top }}
          onMouseDown={(e) => e.preventDefault()} onClick={() => open(button, learnerLang(lang))}>
          <Icon name="translate" size={14} /> {t('Перевести', 'Translate')}
        </button>
      ) : null}
      {popup ? (
        <div ref={popupRef} className="translate-popup" role="dialog" aria-label={popup.text}
          style={place ? { left: place.left, top: place.top } : { left: 8, top: 8, visibility: 'hidden' }}>
          <div className="tp-head">
            <b className="tp-text">{popup.text}</b>
            <SpeakButton text={popup.text} small />
            <SpeakButton text={popup.text} small slow />
            <button type="button" className="icon-btn small tp-close" aria-label={t('Закрыть', 'Close')} title={t('Закрыть (Esc)', 'Close (Esc)')} onClick={close}>
              <Icon name="close" size={14} />
            </button>
          </div>
          {result?.ipa ? <div className="tp-ipa muted">{result.ipa}</div> : null}
          {popup.loading || !result ? <div className="tp-body">…</div> : (
            <>
              {result.lang && result.lang !== popup.target ? (
                <p className="tp-note muted">{fill(t('Перевод на ваш язык появится, когда ИИ будет доступен (облако Talvaro). Пока показан: {lang}.',
                  'A translation into your language will appear when the AI is available (the Talvaro cloud). Shown for now: {lang}.'), { lang: result.lang.toUpperCase() })}</p>
              ) : null}
              <div className="tp-body">{result.noAi ? (popup.target === 'en'
                ? t('Чтобы объяснить фразу по-английски, нужен ИИ (облако Talvaro). Выделите одно слово: оно объяснится из базы слов.', 'Explaining a phrase in English needs the AI (the Talvaro cloud). Select a single word to get its meaning from the word base.')
                : t('Для перевода фразы на узбекский нужен ИИ (облако Talvaro). Выделите одно слово: оно переведётся из базы слов.', 'Translating a phrase into Uzbek needs the AI (the Talvaro cloud). Select a single word to get its translation from the word base.'))
                : result.translation}</div>
              {result.note ? <p className="tp-note muted">{result.note}</p> : null}
              {!result.noAi ? (
                <div className="tp-foot">
                  <span className="tp-source muted">{sourceLabel(result.source, lang)}</span>
                  {offersDeck(popup.text, result) ? (
                    <button type="button" className="btn small tp-add" onClick={() => { void addToDeck(); }}>+ {t('в словарь', 'to deck')}</button>
                  ) : null}
                </div>
              ) : null}
            </>
          )}
        </div>
      ) : null}
    </>
  );
}
