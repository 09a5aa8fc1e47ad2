/*
 * Lets the user pick the interface language, with the title and notes shown in several languages
 * at once since none is chosen yet. A pick goes through the app's settings update; while that runs
 * the picker is disabled, and a failure shows a toast and opens it again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { langPatch } from '../../../shared/language/i18n';
import type { Lang } from '../../../shared/records/types';
import { useApp } from '../../context/app-context';
import { errorText } from '../../widgets/rules';
import { FIRST_RUN_NOTES, FIRST_RUN_TITLES } from '../../language/choices';
import { LanguagePicker } from '../../language/LanguagePicker';

export function LanguageChoiceScreen({ brand }: { brand: ReactNode }) {
  const actions = useApp();
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while saving only shows after the next render, so two quick presses
  // could both pass a check on the state.
  const busy = useRef(false);
  const pick = (id: Lang) => {
    // A second press before the first is saved is ignored.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Only failure releases the lock; after a success the picker stays disabled while this screen
    // is mounted.
    actions.updateSettings(langPatch(id)).catch((failure: unknown) => {
      actions.toast(errorText(failure), 'err');
      busy.current = false;
      setSaving(false);
    });
  };
  return (
    <main className="first-run" id="content">
      <div className="first-run-card">
        {brand}
        <h1 className="first-run-title">
          {FIRST_RUN_TITLES.map(([lang, text], i) => (
            <span key={lang} lang={lang}>{i > 0 ? <span className="dot" aria-hidden="true">·</span> : null}{text}</span>
          ))}
        </h1>
        <LanguagePicker value={null} onPick={pick} label={FIRST_RUN_TITLES.map(([, text]) => text).join(' / ')} disabled={saving} />
        <footer className="first-run-notes">
          {FIRST_RUN_NOTES.map(([lang, text]) => <p key={lang} lang={lang}>{text}</p>)}
        </footer>
      </div>
    </main>
  );
}
