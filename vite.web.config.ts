import { defineConfig } from 'vite';
import { webConfig } from './scripts/web-build';

// The web build (`npm run web` builds and serves it).
export default defineConfig({ ...webConfig(), logLevel: 'info' });
