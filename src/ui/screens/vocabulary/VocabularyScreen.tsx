// The learner's deck with search, filters, translation editing and additions, and the word base to add from.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { whenToUseFor } from '../../../shared/catalogue/library';
import { mastery } from '../../../shared/deck/srs';
import { baseTr, bestCardTr, cardTr, hasStockRu } from '../../../shared/deck/wordbase';
import type { WordEntry } from '../../../shared/deck/types';
import { fill, tr } from '../../../shared/language/i18n';
import type { AppData, Card, Lang, LessonWord } from '../../../shared/records/types';
import { useWordBase } from '../../data/late-content';
import { useApp } from '../../context/app-context';
import { CardTranslation, useCardLocalizer } from '../../cards/CardTranslation';
import { pageApi, useLoad } from '../../data/use-read';
import { useLatest } from '../../widgets/use-latest';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { errorText, LoadError, Panel, ProgressBar, SpeakButton, Spinner, WordPicture, ScreenHeader } from '../../widgets/widgets';
import {
  ADD_GUARD_MS, baseList, DECK_LOCALIZE_ROWS, deckList, dueCount, dueLabel, IMPROVE_MAX, knownWords, pageCount,
  parsePageInput, searchKey, WORDS_PER_PAGE, type BaseFilter, type DeckFilter,
} from './vocab-rules';
import '../../look/base.css';
import './vocabulary.css';

type Tr = (ru: string, en: string) => string;

/**
 * The one open translation editor. The word ties it to its row, and busy is set while a save or a
 * suggestion is under way. As the screen holds a single editor, opening another row replaces the
 * unfinished draft.
 */
interface Editor {
  word: string;
  text: string;
  busy: boolean;
}

/**
 * One proposed change: old is shown for comparison, next is what gets written, and on says whether
 * the learner keeps it ticked. Suggestions start ticked.
 */
export interface ImproveSuggestion {
  word: string;
  old: string;
  next: string;
  on: boolean;
}

/**
 * Progress of an improvement run; a null run hides the panel. Done counts words tried, including
 * failed ones, while items holds just those with a differing suggestion, so items may be shorter
 * than done.
 */
interface ImproveRun {
  busy: boolean;
  done: number;
  total: number;
  items: ImproveSuggestion[];
}

/** Rows drawn at first and added each time the end of the list comes into view. */
const ROWS_FIRST = 20;
/**
 * With a first batch of 20 the list grows to 80, then 140, and so on.
 */
const ROWS_STEP = 60;

/**
 * Each entry is the filter id, then the Russian and English labels. The pills are drawn in this
 * order.
 */
const DECK_FILTERS: readonly [DeckFilter, string, string][] = [
  ['all', 'Все', 'All'], ['due', 'К повторению', 'Due'], ['week', 'Недели', 'Week'], ['used', 'Сказаны в речи', 'Used in speech'], ['new', 'Новые', 'New'],
];
const BASE_FILTERS: readonly [BaseFilter, string, string][] = [
  ['all', 'Все', 'All'], ['logistics', 'Логистика', 'Logistics'], ['notInDeck', 'Ещё не в словаре', 'Not in deck'], ['inDeck', 'Уже в словаре', 'In my deck'],
];

/**
 * Page numbers are zero-based in props and callbacks but one-based in the field: page 0 is shown
 * as 1. The word base draws two of these, above and below the grid, each with its own typed text
 * and both following the same page.
 */
export function Pager({ page, pages, onPage }: { page: number; pages: number; onPage(page: number): void }) {
  const t = useTr();
  const [text, setText] = useState(String(page + 1));
  // The page can also change through the arrows, the other pager or a new search, so the field has
  // to be brought back in step.
  useEffect(() => { setText(String(page + 1)); }, [page]);
  // Runs on Enter and on leaving the field. The text is rewritten even when the page stays the
  // same, because the effect above runs only on a page change and would leave a rejected entry
  // standing. After Enter, the later blur finds the same page and does not call onPage again.
  const commit = () => {
    const p = parsePageInput(text, pages, page);
    setText(String(p + 1));
    if (p !== page) onPage(p);
  };
  const last = pages - 1;
  return (
    <div className="vocab-pager">
      <button type="button" className="icon-btn" disabled={page === 0} title={t('Первая страница', 'First page')} aria-label={t('Первая страница', 'First page')} onClick={() => onPage(0)}>
        <Icon name="back" size={14} /><Icon name="back" size={14} />
      </button>
      <button type="button" className="icon-btn" disabled={page === 0} title={t('Предыдущая страница', 'Previous page')} aria-label={t('Предыдущая страница', 'Previous page')} onClick={() => onPage(page - 1)}>
        <Icon name="back" size={14} />
      </button>
      <input className="text-field vocab-page-field" type="number" min={1} max={pages} value={text} aria-label={t('Номер страницы', 'Page number')}
        onChange={(e) => setText(e.target.value)} onBlur={commit} onKeyDown={(e) => { if (e.key === 'Enter') commit(); }} />
      <span className="muted">/ {pages}</span>
      <button type="button" className="icon-btn" disabled={page >= last} title={t('Следующая страница', 'Next page')} aria-label={t('Следующая страница', 'Next page')} onClick={() => onPage(page + 1)}>
        <Icon name="arrow" size={14} />
      </button>
      <button type="button" className="icon-btn" disabled={page >= last} title={t('Последняя страница', 'Last page')} aria-label={t('Последняя страница', 'Last page')} onClick={() => onPage(last)}>
        <Icon name="arrow" size={14} /><Icon name="arrow" size={14} />
      </button>
    </div>
  );
}

/**
 * The handlers for saving, suggesting and cancelling take no card, since they act on the screen's
 * single open editor. Rows that are not being edited get a null editor.
 */
interface RowProps {
  card: Card;
  lang: Lang;
  busy: boolean;
  now: number;
  editor: Editor | null;
  t: Tr;
  onEdit(card: Card): void;
  onDelete(card: Card): void;
  onEditorText(text: string): void;
  onSave(): void;
  onSuggest(): void;
  onCancelEdit(): void;
}

/**
 * Memoised, so a row whose props are unchanged is not drawn again while another row is edited;
 * handlers passed in must therefore keep their identity between renders. Submitting the form
 * saves, and Escape cancels without letting the key event bubble to handlers further up. Cancel
 * stays enabled during a request, which is why late answers must cope with an editor that is
 * already gone.
 */
const DeckRow = memo(function DeckRow({ card, lang, busy, now, editor, t, onEdit, onDelete, onEditorText, onSave, onSuggest, onCancelEdit }: RowProps) {
  const note = whenToUseFor(card, lang);
  return (
    <li className="vocab-row" data-word={card.word}>
      <WordPicture word={card.word} size={64} translation={card.translation} example={card.example} />
      <div className="vocab-row-main">
        <div className="vocab-row-word">
          <strong>{card.word}</strong> <span className="muted">{card.ipa}</span>
          <SpeakButton text={card.word} small /> <SpeakButton text={card.word} slow small />
        </div>
        {editor ? (
          <form className="vocab-editor" onSubmit={(e) => { e.preventDefault(); onSave(); }}>
            <input className="text-field" autoFocus maxLength={300} value={editor.text} aria-label={t('Перевод', 'Translation')}
              onChange={(e) => onEditorText(e.target.value)} onKeyDown={(e) => { if (e.key === 'Escape') { e.stopPropagation(); onCancelEdit(); } }} />
            <button type="submit" className="btn small primary" disabled={!editor.text.trim() || editor.busy}>{t('Сохранить', 'Save')}</button>
            <button type="button" className="btn small" disabled={editor.busy} title={t('Предложить естественный вариант перевода (ИИ)', 'Suggest a natural translation (AI)')} onClick={onSuggest}>
              <Icon name="translate" size={14} /> {t('Предложить', 'Suggest')}
            </button>
            <button type="button" className="btn small ghost" onClick={onCancelEdit}>{t('Отмена', 'Cancel')}</button>
          </form>
        ) : (
          <div className="vocab-row-tr"><CardTranslation card={card} lang={lang} busy={busy} /></div>
        )}
        {card.example ? (
          <p className="vocab-row-example translatable">“{card.example}” <SpeakButton text={card.example} small /></p>
        ) : null}
        {note ? <p className="vocab-row-note muted">{note}</p> : null}
      </div>
      <div className="vocab-row-side">
        <ProgressBar value={mastery(card) * 100} tone="good" />
        <span className="muted vocab-row-stats">{t('в речи', 'in speech')}: {card.usedInSpeech} · {t('повтор', 'review')} {dueLabel(card.due, now, lang)}</span>
        <div className="inline-row">
          <button type="button" className="icon-btn" title={t('Изменить перевод', 'Edit translation')} aria-label={`${t('Изменить перевод', 'Edit translation')}: ${card.word}`} onClick={() => onEdit(card)}>
            <Icon name="edit" size={16} />
          </button>
          <button type="button" className="icon-btn" title={t('Удалить', 'Delete')} aria-label={`${t('Удалить', 'Delete')}: ${card.word}`} onClick={() => onDelete(card)}>
            <Icon name="trash" size={16} />
          </button>
        </div>
      </div>
    </li>
  );
});

/**
 * A known word shows a tick in place of the add button. The row does not mark itself after a
 * press: the tick appears once the deck has been loaded again and the set of known words contains
 * the entry.
 */
const BaseEntry = memo(function BaseEntry({ entry, known, lang, t, onAdd }: { entry: WordEntry; known: boolean; lang: Lang; t: Tr; onAdd(entry: WordEntry): void }) {
  return (
    <li className={known ? 'vocab-entry known' : 'vocab-entry'}>
      <WordPicture word={entry.w} size={52} emoji={entry.e} />
      <div className="vocab-entry-main">
        <div className="vocab-entry-word"><strong>{entry.w}</strong> <SpeakButton text={entry.w} small /></div>
        <div className="muted">{entry.ipa}</div>
        <div>{baseTr(entry, lang)}</div>
      </div>
      {known ? <span className="vocab-known-tag">✓</span> : (
        <button type="button" className="btn small" title={t('В словарь', 'Add to deck')} onClick={() => onAdd(entry)}>+ {t('В словарь', 'Add to deck')}</button>
      )}
    </li>
  );
});

/**
 * Grows a long list in steps. The caller draws as many rows as the limit and attaches the returned
 * setter as the ref of an element placed after them; when that element comes near the view, the
 * limit goes up.
 */
function useRowLimit(resetKey: unknown): [number, (el: HTMLElement | null) => void] {
  const [limit, setLimit] = useState(ROWS_FIRST);
  // Kept in state, not in a ref, because the observer has to be set up again whenever the end
  // marker appears or disappears, and only a state change reruns the effect.
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  // A different list starts again from the first batch, so a limit reached by scrolling one result
  // is not carried over to the next.
  useEffect(() => { setLimit(ROWS_FIRST); }, [resetKey]);
  useEffect(() => {
    if (!sentinel || typeof IntersectionObserver === 'undefined') return undefined;
    // The margin of 600px starts the next batch before the learner reaches the end of the rows.
    const observer = new IntersectionObserver((seen) => {
      // The updater form is needed because this callback outlives many renders: the effect depends
      // on the marker alone, so a limit read directly would stay at its old value.
      if (seen.some((s) => s.isIntersecting)) setLimit((n) => n + ROWS_STEP);
    }, { rootMargin: '600px' });
    observer.observe(sentinel);
    // When the marker goes, for example on a switch to the word base, the ref receives null and
    // the old observer is released.
    return () => observer.disconnect();
  }, [sentinel]);
  return [limit, setSentinel];
}

/**
 * Loaded cards are searched and filtered into the deck list, then each drawn row takes its
 * localised form. Writes go out through pageApi and do not touch the loaded cards here; a change
 * to the deck triggers a new load, and the derived lists follow from it. The editor, the
 * improvement run and the add form are separate local states, so a reload does not discard what
 * the learner is typing.
 */
export function VocabularyScreen() {
  const { toast, go, providers } = useApp();
  const lang = useUiLang();
  // Its identity changes only with the language. It is a dependency of the callbacks below and a
  // prop of the memoised rows, so a new function on each render would redraw them all.
  const t = useMemo<Tr>(() => (ru, en) => tr(lang, ru, en), [lang]);
  // The web host hands out its own objects, changed in place: the screen keeps copies. A change to
  // the deck loads it again; a later load that fails keeps the last data on screen.
  const deckRead = useLoad((api) => api.data().then((answer): AppData => ({ ...answer, cards: answer.cards.map((c) => ({ ...c })) })), [], ['data']);
  const data = deckRead.value ?? null;
  const [tab, setTab] = useState<'deck' | 'base'>('deck');
  const [search, setSearch] = useState('');
  const [deckFilter, setDeckFilter] = useState<DeckFilter>('all');
  const [baseFilter, setBaseFilter] = useState<BaseFilter>('all');
  const [page, setPage] = useState(0);
  const [editor, setEditor] = useState<Editor | null>(null);
  const [run, setRun] = useState<ImproveRun | null>(null);
  const [form, setForm] = useState({ word: '', translation: '', example: '' });
  // Lower-cased words whose addition is in progress or has just succeeded. A ref is used because a
  // second press can come before React renders again, and it must already see the first one.
  const guard = useRef(new Set<string>());
  // The number of the current improvement run. Raising it makes an older run stop at its next
  // check.
  const runId = useRef(0);
  const live = useRef(true);
  // Lets onSave and onSuggest read the newest draft without depending on it; otherwise each typed
  // letter would give all rows new handlers.
  const editorRef = useLatest(editor);

  useEffect(() => {
    // Set here as well as at creation, because React may run the cleanup and then the effect again
    // on the same component, as Strict Mode does in development.
    live.current = true;
    const runs = runId;
    // Leaving the screen ends a running improvement: its late answers are dropped.
    return () => { live.current = false; runs.current++; };
  }, []);

  // One normalised form of the search serves both tabs, the resets and the empty-list hint, so
  // typing that does not change the key does not filter again.
  const q = searchKey(search);
  // Due labels as of the last load, so that rows stay memoised while the learner types.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const now = useMemo(() => Date.now(), [data]);
  // The fallback array is made inside the memo so that it keeps its identity while nothing is
  // loaded; a fresh one on each render would rerun the memos that depend on it.
  const cards = useMemo(() => data?.cards ?? [], [data]);
  const weekWords = useMemo(() => data?.profile.wordsOfWeek?.words ?? [], [data]);
  // The clock is read afresh whenever the list is recomputed, so a card that has come due since
  // the load can be picked by the filter, while the row labels still count from the load time.
  const deck = useMemo(() => deckList(cards, { q, filter: deckFilter, weekWords, now: Date.now() }), [cards, q, deckFilter, weekWords]);
  // Only the head of the filtered list is handed over for localisation, however long the deck is.
  // Filtering brings other cards to the head, and they get their turn then.
  const localized = useMemo(() => deck.slice(0, DECK_LOCALIZE_ROWS), [deck]);
  const localizer = useCardLocalizer(data ? localized : null, lang);
  // Used for the ticks and for the filters by deck membership. Lookups must use the lower-cased
  // word, as the grid below does.
  const known = useMemo(() => knownWords(cards), [cards]);
  const wordBase = useWordBase();
  // The word base is not filtered while the deck tab is open; the list is then simply empty.
  const base = useMemo(() => (tab === 'base' ? baseList(q, baseFilter, known, wordBase) : []), [tab, q, baseFilter, known, wordBase]);
  const pages = pageCount(base.length);
  // The key is a string, so it is compared by value: a reload of the deck leaves it unchanged and
  // the rows already revealed stay revealed.
  const [limit, setSentinel] = useRowLimit(`${q}|${deckFilter}|${tab}`);

  // A narrower result may have fewer pages than the one before, so the old page number could point
  // past its end. The set of known words is not a dependency, so adding a word does not throw the
  // learner back to the first page.
  useEffect(() => { setPage(0); }, [q, tab, baseFilter]);

  // Used by both the form and the word base. It resolves to true only when the card was really
  // added, and reports the other outcomes itself except a repeated press, which is ignored
  // silently. Failures are caught here, so callers need no handler of their own.
  const addWord = useCallback(async (item: { word: string; translation: string; ipa?: string; example?: string }): Promise<boolean> => {
    const w = item.word.trim();
    if (!w) {
      toast(t('Введите слово', 'Enter a word'), 'err');
      return false;
    }
    // "Detention" and "detention" share one key and therefore block each other.
    const key = w.toLowerCase();
    if (guard.current.has(key)) return false;
    // Must happen before the first await: two quick clicks then meet the guard in turn, and only
    // the first sends a request.
    guard.current.add(key);
    let added = false;
    try {
      const answer = await pageApi().addCard({ word: w, translation: item.translation.trim(), ipa: item.ipa ?? '', example: (item.example ?? '').trim(), whenToUse: '' } satisfies Partial<LessonWord>);
      if (answer.status === 'added') {
        added = true;
        toast(`${t('В словаре', 'Added')}: ${w}`, 'ok');
        // After a success the word stays blocked for ADD_GUARD_MS, because the add button can
        // remain on screen until the reloaded deck marks the entry as known.
        setTimeout(() => guard.current.delete(key), ADD_GUARD_MS);
      } else if (answer.status === 'duplicate') {
        toast(fill(t('«{word}» уже есть в словаре', '“{word}” is already in your deck'), { word: w }), 'err');
      } else if (answer.status === 'no_translation') {
        toast(t('Укажите перевод: такого слова нет в базе', "Enter a translation: this word isn't in the word base"), 'err');
      } else {
        toast(t('Введите слово', 'Enter a word'), 'err');
      }
    } catch (failure) {
      toast(errorText(failure), 'err');
    }
    // All other outcomes release the word at once, so the learner can supply a missing translation
    // and press Add again.
    if (!added) guard.current.delete(key);
    return added;
  }, [t, toast]);

  // Passes the entry's own tr field, not the localised text that the grid shows. The result is not
  // awaited, as addWord has already shown its message.
  const addFromBase = useCallback((entry: WordEntry) => { void addWord({ word: entry.w, translation: entry.tr, ipa: entry.ipa }); }, [addWord]);

  // Nothing is removed from the list here; the row goes when the changed deck is loaded again. If
  // the call fails, the card stays and the error is shown.
  const onDelete = useCallback((card: Card) => {
    if (!window.confirm(fill(t('Удалить «{word}» вместе с историей повторений?', 'Delete “{word}” together with its review history?'), { word: card.word }))) return;
    pageApi().removeCard(card.word).catch((failure: unknown) => toast(errorText(failure), 'err'));
  }, [t, toast]);

  // The draft starts from the card's translation in the current interface language, which is also
  // the language that onSave writes.
  const onEdit = useCallback((card: Card) => setEditor({ word: card.word, text: cardTr(card, lang), busy: false }), [lang]);
  // With no open editor the state stays null, so a late event cannot bring a cancelled draft back.
  const onEditorText = useCallback((text: string) => setEditor((e) => (e ? { ...e, text } : e)), []);
  const onCancelEdit = useCallback(() => setEditor(null), []);

  const onSave = useCallback(() => {
    const current = editorRef.current;
    // Repeats the conditions of the disabled Save button, so that the rule holds however the
    // handler is reached.
    if (!current || current.busy || !current.text.trim()) return;
    setEditor({ ...current, busy: true });
    pageApi().updateCardTranslation(current.word, current.text.trim(), lang).then((answer) => {
      if (answer.status === 'updated') toast(t('Перевод сохранён', 'Translation saved'), 'ok');
      else if (answer.status === 'unchanged') toast(t('Перевод не изменился', 'Translation unchanged'), 'ok');
      else toast(t('Не удалось сохранить перевод', "Couldn't save the translation"), 'err');
      // An answered request closes the editor whatever its status.
      setEditor(null);
    }, (failure: unknown) => {
      toast(errorText(failure), 'err');
      // A rejected call keeps the draft open and enabled, so the typed text is not lost and can be
      // sent again.
      setEditor((e) => (e ? { ...e, busy: false } : e));
    });
  }, [editorRef, lang, t, toast]);

  const cloudHint = useCallback(() => toast(t('Подсказка ИИ работает через облако Talvaro: проверьте подключение в Настройках', 'AI suggestions work through the Talvaro cloud: test the connection in Settings'), 'err'), [t, toast]);

  // Fills the draft with a suggestion but does not save it; the learner still has to press Save.
  // The editor is busy meanwhile, which disables both Save and Suggest.
  const onSuggest = useCallback(() => {
    const current = editorRef.current;
    if (!current || current.busy) return;
    if (providers.llm === 'mock') {
      cloudHint();
      return;
    }
    // The example is sent with the word as context for the translation. An empty string goes out
    // when the card has no example or is no longer in the deck.
    const example = cards.find((c) => c.word === current.word)?.example ?? '';
    setEditor({ ...current, busy: true });
    pageApi().translate(current.word, example, lang).then((answer) => {
      const text = answer.translation?.trim() ?? '';
      // Only a non-empty answer marked as coming from the AI replaces the draft. Text from another
      // source is treated as no suggestion, and what the learner typed stays.
      if (answer.source === 'ai' && text) setEditor((e) => (e ? { ...e, text, busy: false } : e));
      else {
        toast(t('ИИ не смог предложить перевод', "The AI couldn't suggest a translation"), 'err');
        setEditor((e) => (e ? { ...e, busy: false } : e));
      }
    }, (failure: unknown) => {
      toast(errorText(failure), 'err');
      setEditor((e) => (e ? { ...e, busy: false } : e));
    });
  }, [cards, cloudHint, editorRef, lang, providers.llm, t, toast]);

  // Asks for a translation of each candidate in turn, one request at a time, and collects those
  // that differ. Nothing is written to the deck until apply runs.
  const improve = async () => {
    if (providers.llm === 'mock') {
      cloudHint();
      return;
    }
    // Words with a stock Russian translation are left out before the cut, so they do not use up
    // places under IMPROVE_MAX. Localised cards are used so that the comparison is made with the
    // text on screen.
    const candidates = cards.map((c) => localizer.get(c)).filter((c) => !hasStockRu(c.word)).slice(0, IMPROVE_MAX);
    if (candidates.length === 0) {
      toast(t('Улучшать нечего: все слова из базы слов', 'Nothing to improve: all words come from the word base'), 'ok');
      return;
    }
    // Each run remembers its own number. Once the shared counter moves on, by cancelling, leaving
    // or starting again, this run must not touch the state.
    const mine = ++runId.current;
    const items: ImproveSuggestion[] = [];
    setRun({ busy: true, done: 0, total: candidates.length, items: [] });
    for (let i = 0; i < candidates.length; i++) {
      const c = candidates[i];
      try {
        const answer = await pageApi().translate(c.word, c.example, lang);
        // Checked right after the wait, before the answer is used, since the run may have been
        // cancelled in the meantime.
        if (mine !== runId.current) return;
        const next = answer.source === 'ai' ? (answer.translation ?? '').trim() : '';
        // When the card has no translation in this language, the best one it has elsewhere is
        // taken for comparison, and an empty string if there is none.
        const old = cardTr(c, lang) || bestCardTr(c, lang)?.text || '';
        // Case and outer spaces do not count as a difference: " Cargo" and "cargo" give no
        // suggestion.
        if (next && next.toLowerCase() !== old.trim().toLowerCase()) items.push({ word: c.word, old, next, on: true });
      } catch {
        // A failed word is skipped and the run goes on; it still counts as done.
        if (mine !== runId.current) return;
      }
      // With three candidates the first pass shows 1 of 3 and stays busy; the third shows 3 of 3
      // and clears busy, which unlocks Apply. The array is copied because the loop keeps pushing
      // into its own, and React state should not change in place.
      setRun({ busy: i < candidates.length - 1, done: i + 1, total: candidates.length, items: [...items] });
    }
    // With no suggestion at all the panel would be empty, so it closes and a message explains why.
    if (items.length === 0) {
      setRun(null);
      toast(t('Предложений нет: переводы выглядят естественно', 'No suggestions: the translations already look natural'), 'ok');
    }
  };

  // The request under way is not aborted; raising the number only makes its answer be ignored.
  // Without that, the next answer would open the panel again.
  const cancelRun = () => {
    runId.current++;
    setRun(null);
  };

  // Writes the ticked suggestions one after another. A failed write is passed over so that the
  // rest still go through, and the final count covers only those answered with 'updated'.
  const apply = async () => {
    if (!run) return;
    let n = 0;
    for (const item of run.items) {
      if (!item.on) continue;
      try {
        const answer = await pageApi().updateCardTranslation(item.word, item.next, lang);
        if (answer.status === 'updated') n++;
      } catch {}
    }
    // If the learner has left the screen, the remaining writes are still carried out, but no
    // message is shown for them.
    if (!live.current) return;
    setRun(null);
    toast(fill(t('Переводов изменено: {n}', 'Translations updated: {n}'), { n }), 'ok');
  };

  // The lower pager sits below the grid, so without the scroll to the top the new page would be
  // seen from its end.
  const toPage = (p: number) => {
    setPage(p);
    const region = document.getElementById('content');
    if (region) region.scrollTop = 0;
  };

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // and this branch returns early. The error is looked at only while there is no data.
  if (!data) {
    if (deckRead.error !== null) return <LoadError message={deckRead.error} onRetry={deckRead.reload} />;
    return <Spinner />;
  }

  const hint = t('Поиск идёт по английскому слову и по его переводам.', 'Search covers the English word and its translations.');
  // Shared by both tabs. The explanation of what the search covers is added only when there is a
  // search text, since otherwise the filter alone emptied the list.
  const nothing = <p className="muted vocab-empty">{t('Ничего не найдено.', 'Nothing found.')}{q ? ` ${hint}` : ''}</p>;
  const selected = run ? run.items.filter((i) => i.on).length : 0;
  // Page 0 starts at entry 0 and page 2 at twice WORDS_PER_PAGE. On the last page slice simply
  // returns the entries that are left.
  const pageEntries = base.slice(page * WORDS_PER_PAGE, page * WORDS_PER_PAGE + WORDS_PER_PAGE);
  // The marker for more rows is drawn only when this is shorter than the deck, so once all rows
  // are shown the observer has nothing left to watch.
  const shownRows = deck.length > limit ? deck.slice(0, limit) : deck;

  return (
    <div className="screen-page vocab-screen">
      <ScreenHeader title={t('Словарь', 'Vocabulary')}
        line={t('После каждого урока сюда добавляются 15 слов: из вашего разговора и из базы слов под ваш уровень.', 'After every lesson 15 words are added: from your conversation and from the word base, matched to your level.')}>
        <button type="button" className="btn primary" onClick={() => go('review')}>
          <Icon name="repeat" size={16} /> {t('Повторить', 'Review')} ({dueCount(cards, now)})
        </button>
      </ScreenHeader>

      <div className="vocab-toolbar">
        <div className="choice-pills" role="tablist">
          <button type="button" role="tab" aria-selected={tab === 'deck'} className={tab === 'deck' ? 'choice-pill on' : 'choice-pill'} title={t('Слова, которые вы повторяете', 'The words you are reviewing')} onClick={() => setTab('deck')}>
            <Icon name="cards" size={14} /> {t('Мой словарь', 'My deck')} ({cards.length})
          </button>
          <button type="button" role="tab" aria-selected={tab === 'base'} className={tab === 'base' ? 'choice-pill on' : 'choice-pill'} title={t('Каталог слов: отсюда можно добавлять в свой словарь', 'Word catalog: add words to your deck from here')} onClick={() => setTab('base')}>
            <Icon name="book" size={14} /> {t('База слов', 'Word base')} ({wordBase.length})
          </button>
        </div>
        <input className="text-field vocab-search" type="search" value={search} placeholder={t('Английское слово или перевод…', 'English word or translation…')}
          title={hint} aria-label={t('Английское слово или перевод…', 'English word or translation…')} onChange={(e) => setSearch(e.target.value)} />
      </div>

      {tab === 'deck' ? (
        <>
          {weekWords.length > 0 ? (
            <Panel className="vocab-week" title={<span title={t('Употребите каждое в разговоре — за это +8 XP и недельное задание. В «Челлендже» они становятся секретными целями.', 'Use each in a conversation for +8 XP and the weekly quest. In the Challenge they become secret targets.')}><Icon name="star" size={16} /> {t('Слова недели', 'Words of the week')}</span>}>
              <div className="vocab-chips">
                {weekWords.map((w) => (
                  <span key={w} className="vocab-chip"><WordPicture word={w} size={24} generate={false} /> {w} <SpeakButton text={w} small /></span>
                ))}
              </div>
            </Panel>
          ) : null}
          <div className="vocab-filters">
            <div className="choice-pills">
              {DECK_FILTERS.map(([id, ru, en]) => (
                <button key={id} type="button" className={deckFilter === id ? 'choice-pill on' : 'choice-pill'} aria-pressed={deckFilter === id} onClick={() => setDeckFilter(id)}>{t(ru, en)}</button>
              ))}
            </div>
            <span className="muted vocab-count">{deck.length} / {cards.length}</span>
            <button type="button" className="btn small" disabled={run?.busy === true} onClick={() => { void improve(); }}
              title={t('ИИ предложит более естественные переводы для слов, которых нет в базе; вы выберете, что применить.', "The AI suggests more natural translations for words that aren't in the word base; you choose what to apply.")}>
              <Icon name="edit" size={14} /> {t('Улучшить переводы', 'Improve translations')}
            </button>
          </div>
          {run ? (
            <Panel className="vocab-improve" title={t('Предложения ИИ: более естественные переводы', 'AI suggestions: more natural translations')}>
              {run.busy ? <p className="muted">{fill(t('Проверяю {done} из {total}…', 'Checking {done} of {total}…'), { done: run.done, total: run.total })}</p> : null}
              <ul className="vocab-suggestions">
                {run.items.map((item, i) => (
                  <li key={item.word}>
                    <label>
                      <input type="checkbox" checked={item.on} onChange={() => setRun((r) => (r ? { ...r, items: r.items.map((x, j) => (j === i ? { ...x, on: !x.on } : x)) } : r))} />
                      {' '}<strong>{item.word}</strong> <span className="muted">{t('было', 'was')}: {item.old}</span> → {item.next}
                    </label>
                  </li>
                ))}
              </ul>
              <div className="inline-row">
                <button type="button" className="btn small primary" disabled={run.busy || selected === 0} onClick={() => { void apply(); }}>{fill(t('Применить выбранные ({n})', 'Apply selected ({n})'), { n: selected })}</button>
                <button type="button" className="btn small ghost" onClick={cancelRun}>{t('Отмена', 'Cancel')}</button>
              </div>
            </Panel>
          ) : null}
          {deck.length === 0 ? nothing : (
            <ul className="vocab-rows">
              {shownRows.map((raw) => {
                // Rows work with the localised card, so the edit draft starts from the same
                // translation that the row shows.
                const card = localizer.get(raw);
                // Only the row with the matching word receives the editor; typing then changes a
                // prop of that row and leaves the others with null.
                const editing = editor?.word === card.word ? editor : null;
                return (
                  <DeckRow key={card.word} card={card} lang={lang} busy={localizer.busy(card.word)} now={now} editor={editing} t={t}
                    onEdit={onEdit} onDelete={onDelete} onEditorText={onEditorText} onSave={onSave} onSuggest={onSuggest} onCancelEdit={onCancelEdit} />
                );
              })}
            </ul>
          )}
          {deck.length > shownRows.length ? <div ref={setSentinel} className="vocab-more muted">…</div> : null}
          <AddForm form={form} setForm={setForm} t={t} onAdd={async () => {
            // The fields are cleared only after a real addition. After a duplicate, a missing
            // translation or an error the typed text stays for correction.
            if (await addWord(form)) setForm({ word: '', translation: '', example: '' });
          }} />
        </>
      ) : (
        <>
          <div className="vocab-filters">
            <div className="choice-pills">
              {BASE_FILTERS.map(([id, ru, en]) => (
                <button key={id} type="button" className={baseFilter === id ? 'choice-pill on' : 'choice-pill'} aria-pressed={baseFilter === id} onClick={() => setBaseFilter(id)}>{t(ru, en)}</button>
              ))}
            </div>
            <span className="muted vocab-count">{base.length} {baseFilter === 'logistics'
              ? t('слов · термины логистики США по темам', 'words · US logistics terms by topic')
              : t('слов · по частоте употребления в разговорной речи', 'words · ordered by frequency in speech')}</span>
          </div>
          <p className="muted">{t('Каталог слов. Нажмите «+ В словарь» — слово попадёт в повторение.', 'Word catalog. Press “+ Add to deck” and the word goes into your review.')}</p>
          {base.length === 0 ? nothing : null}
          {pages > 1 ? <Pager page={page} pages={pages} onPage={toPage} /> : null}
          <ul className="vocab-grid">
            {pageEntries.map((entry) => <BaseEntry key={entry.w} entry={entry} known={known.has(entry.w.toLowerCase())} lang={lang} t={t} onAdd={addFromBase} />)}
          </ul>
          {pages > 1 ? <Pager page={page} pages={pages} onPage={toPage} /> : null}
        </>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the fields live in the screen, so a half-filled form survives a visit
 * to the word base tab, where this component is not mounted.
 */
function AddForm({ form, setForm, t, onAdd }: {
  form: { word: string; translation: string; example: string };
  setForm(update: (f: { word: string; translation: string; example: string }) => { word: string; translation: string; example: string }): void;
  t: Tr;
  onAdd(): Promise<void>;
}) {
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, so React would remount the input and the learner would lose focus after
  // each letter. The updater changes one field and keeps the other two.
  const field = (key: 'word' | 'translation' | 'example', ru: string, en: string) => (
    <input className="text-field" value={form[key]} placeholder={t(ru, en)} aria-label={t(ru, en)}
      onChange={(e) => { const value = e.target.value; setForm((f) => ({ ...f, [key]: value })); }} />
  );
  return (
    <Panel className="vocab-add" title={t('Добавить своё слово', 'Add your own word')}>
      <form className="vocab-add-form" onSubmit={(e) => { e.preventDefault(); void onAdd(); }}>
        {field('word', 'Слово или выражение (EN)', 'Word or phrase (EN)')}
        {field('translation', 'Перевод', 'Translation')}
        {field('example', 'Пример (необязательно)', 'Example (optional)')}
        <button type="submit" className="btn primary" disabled={!form.word.trim()}>{t('Добавить', 'Add')}</button>
      </form>
    </Panel>
  );
}

