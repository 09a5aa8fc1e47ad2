// Whether the Uzbek text of a case keeps every number of its English task.

// A comma or a blank (also a no-break or thin one) between thousands, or a point in the Uzbek text.
const EN_THOUSANDS = /(\d),(?=\d{3}(?!\d))/g;
const UZ_THOUSANDS = /(\d)[ ,.\u00a0\u202f](?=\d{3}(?!\d))/g;
// "4 PM", "4:30 p.m.", "11am"; a range "2-4 PM" or "2:30–4 PM" puts both hours in the afternoon.
const TIME_12H = /(?<!\d)(\d{1,2})(?::\d{2})?(?:\s*[-\u2013]\s*(\d{1,2})(?::\d{2})?)?\s*([AaPp])\.?[Mm]\.?(?![A-Za-z])/g;

function plain(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

/** The numbers of the English task that the Uzbek text does not hold; a 12-hour time may stand as a 24-hour one. */
export function missingNumbers(en: string, uz: string): string[] {
  const english = en.replace(EN_THOUSANDS, '$1');
  const uzbek = new Set([...uz.replace(UZ_THOUSANDS, '$1').matchAll(/\d+/g)].map((m) => plain(m[0])));
  const hour24 = new Map<number, string>();
  for (const m of english.matchAll(TIME_12H)) {
    const pm = m[3].toLowerCase() === 'p';
    const to24 = (h: string) => String((Number(h) % 12) + (pm ? 12 : 0));
    hour24.set(m.index, to24(m[1]));
    if (m[2] !== undefined) hour24.set(m.index + m[0].indexOf(m[2], m[1].length), to24(m[2]));
  }
  const missing: string[] = [];
  for (const m of english.matchAll(/\d+/g)) {
    const forms = [plain(m[0]), hour24.get(m.index)];
    if (!forms.some((form) => form !== undefined && uzbek.has(form))) missing.push(m[0]);
  }
  return missing;
}
