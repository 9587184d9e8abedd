// The search over a list's cards: a card stays when its text holds every typed word, case and
// accents ignored. A few string steps rather than a search library: the rule is a plain
// "every word is a part of the text", which fuzzy-matching libraries do not offer as such.

/** The text as the search compares it: lower case, accents dropped ("Hossaín" → "hossain"). */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The typed words, compared as `searchKey`; an empty or blank query has none. */
export function queryWords(query: string): string[] {
  return searchKey(query).split(/\s+/).filter(Boolean);
}

/** True when the card's key holds every word; every key holds no words. */
export function holdsEvery(key: string, words: readonly string[]): boolean {
  return words.every((word) => key.includes(word));
}
