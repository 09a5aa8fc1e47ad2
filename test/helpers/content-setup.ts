// Tests read the catalogue and the word base as loaded; the page loads them after its first frame.
import { loadContent } from '../../src/core/content';

await loadContent();
