// The page's entry in both hosts: the theme first, then the application root.
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { startTheme, THEME_KEY } from './look/theme-start';
import './look/themes.css';

export { playThroughSharedAudio } from './speech/page-speaker';

// The head's start script has set the theme already where the page has one; this covers a page without it.
if (!document.documentElement.hasAttribute('data-theme')) startTheme(document.documentElement, () => localStorage.getItem(THEME_KEY));

createRoot(document.getElementById('root')!).render(<App />);
