import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// A plain test page until the interface screens arrive: it asks the host a few questions through
// the page API and shows the answers.
type Asker = () => Promise<unknown>;
const QUESTIONS = ['info', 'providers', 'storageStatus', 'dashboard'] as const;

function api(): Record<string, Asker> | undefined {
  return (globalThis as { coach?: Record<string, Asker> }).coach;
}

function TestPage() {
  const [answers, setAnswers] = useState<Record<string, string>>({});
  useEffect(() => {
    const coach = api();
    if (!coach) return;
    for (const name of QUESTIONS) {
      coach[name]().then(
        (value) => setAnswers((shown) => ({ ...shown, [name]: JSON.stringify(value, null, 2) })),
        (failure: unknown) => setAnswers((shown) => ({ ...shown, [name]: `× ${failure instanceof Error ? failure.message : String(failure)}` })),
      );
    }
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, color: '#e8e2d6' }}>
      <h1>Talvaro</h1>
      <p>English practice for US trucking logistics.</p>
      {api() ? null : <p>No host: open this page in the Talvaro window.</p>}
      {QUESTIONS.map((name) => (
        <section key={name} data-answer={name}>
          <h2>{name}</h2>
          <pre style={{ whiteSpace: 'pre-wrap', maxHeight: 240, overflow: 'auto' }}>{answers[name] ?? '…'}</pre>
        </section>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<TestPage />);
