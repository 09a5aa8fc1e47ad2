/*
 * Reads the screens' source as text, without rendering them, and checks that each listed selector
 * is both a popup obstacle and a class name written in its component.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TRANSLATE_OBSTACLES } from './translate-rules';

const source = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

describe('what the translation popup keeps clear of', () => {
  // A renamed class would let the popup cover the very button the learner needs next.
  it.each([
    ['.bottom-nav', '../nav/NavRail.tsx'],
    ['.start-reading', '../screens/reading/ReadingScreen.tsx'],
    ['.stop-reading', '../screens/reading/ReadingScreen.tsx'],
  ])('%s is a class %s renders', (selector, file) => {
    expect(TRANSLATE_OBSTACLES).toContain(selector);
    // Takes in className="a b" and plain template literals, split into single names; classes built
    // by other expressions are not found.
    const classes = [...source(file).matchAll(/className=(?:"([^"]*)"|\{`([^`]*)`\})/g)].flatMap((m) => (m[1] ?? m[2]).split(/\s+/));
    expect(classes).toContain(selector.slice(1));
  });
});
