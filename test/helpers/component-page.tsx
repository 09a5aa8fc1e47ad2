// The page of the interface's component tests: the real root over a fake `coach`, and the page's
// parts the tests drive directly.
import { createRoot } from 'react-dom/client';
import { App } from '../../src/ui/app/App';
import '../../src/ui/look/themes.css';
import { MicRecorder } from '../../src/ui/mic/recorder';
import { speaker } from '../../src/ui/speech/page-speaker';
import { createFakeCoach, type FakeCoach, type FakeCoachOptions } from './fake-coach';

const page = globalThis as unknown as Record<string, unknown>;

function mountApp(options: FakeCoachOptions): FakeCoach {
  const fake = createFakeCoach(options);
  page.coach = fake.coach;
  if (options.host === 'web') page.__talvaroWeb = true;
  page.fake = fake;
  createRoot(document.getElementById('root')!).render(<App />);
  return fake;
}

page.shell = { mountApp, MicRecorder, speaker };
