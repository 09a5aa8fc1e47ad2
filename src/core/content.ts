// The catalogue and the word base arrive after the page's first frame; the members that read them
// wait for both, the rest answer at once.
import { catalogueLoaded, loadCatalogue } from '../shared/catalogue/departments';
import { loadWordBase, wordBaseLoaded } from '../shared/deck/wordbase';

export function contentLoaded(): boolean {
  return catalogueLoaded() && wordBaseLoaded();
}

/** Both late pieces, loaded once (a failed load is tried again by the next caller). */
export function loadContent(): Promise<void> {
  return Promise.all([loadCatalogue(), loadWordBase()]).then(() => {});
}

/** The member, answering only once the content is here (at once when it is). */
export function afterContent<A extends unknown[], R>(member: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => (contentLoaded() ? member(...args) : loadContent().then(() => member(...args)));
}
