import { describe, expect, it } from 'vitest';

import { CardList, SEARCH_FROM } from './card-list';
import { holdsEvery, queryWords, searchKey } from './list-filter';

/** Does a card with these texts stay for this query? */
const stays = (texts: readonly string[], query: string) => holdsEvery(searchKey(texts.join('\n')), queryWords(query));

describe('the words of a search', () => {
  // card texts, query, stays
  const table: [readonly string[], string, boolean][] = [
    [['Guest Hossain 12'], 'hossain 12', true],
    [['Guest Hossain 12'], '  HOSSAIN   12 ', true],
    [['Guest Hossain 12'], '12 guest', true],
    [['Guest Hossain 12'], 'hossain 13', false],
    [['Guest Hossaín 12'], 'hossain', true],
    [['Guest Hossain 12'], 'hossaín', true],
    [['Café Zoë'], 'cafe zoe', true],
    [['ÉCOLE'], 'école', true],
    [['482913'], '4829', true],
    [['REQ NO # 17', 'Acme Ltd'], 'req 17 acme', true],
    // A word is a part of one text: it does not run from one line into the next.
    [['Acme', 'Ltd'], 'acmeltd', false],
    [['Approved'], 'not-approved', false],
    [['Not-Approved'], 'approved', true],
    [['anything'], '', true],
    [['anything'], '   ', true],
    [[], 'x', false],
  ];
  it.each(table)('%j for %j: %s', (texts, query, expected) => {
    expect(stays(texts, query)).toBe(expected);
  });

  it('a blank query has no words', () => {
    expect(queryWords(' \t\n ')).toEqual([]);
  });
});

describe('a list of cards', () => {
  const guest = (n: number) => ({ name: `Guest ${n % 2 ? 'Hossaín' : 'Rahim'} ${n}` });
  const many = (n: number) => Array.from({ length: n }, (_, i) => guest(i + 1));
  const setup = () => new CardList<{ name: string }>((g) => [g.name]);

  it('offers the search from 9 cards on; with 8 or fewer, typed words hide nothing', () => {
    expect(SEARCH_FROM).toBe(9);
    const list = setup();
    list.query.set('rahim');
    list.show(many(8));
    expect(list.searchable()).toBe(false);
    expect(list.filtering()).toBe(false);
    expect(list.all().filter((g) => list.hides(g))).toEqual([]);
    list.show(many(9));
    expect(list.searchable()).toBe(true);
    expect(
      list
        .all()
        .filter((g) => !list.hides(g))
        .map((g) => g.name),
    ).toEqual(['Guest Rahim 2', 'Guest Rahim 4', 'Guest Rahim 6', 'Guest Rahim 8']);
    expect(list.counted()).toEqual({ shown: 4, of: 9 });
  });

  it('keeps the typed words for a new reply and applies them to it, in reply order; clearing shows all', () => {
    const list = setup();
    list.show(many(10));
    list.query.set('hossain 1');
    expect(
      list
        .all()
        .filter((g) => !list.hides(g))
        .map((g) => g.name),
    ).toEqual(['Guest Hossaín 1']);
    const reply = [guest(13), guest(2), guest(11), ...many(7)];
    list.show(reply);
    expect(
      list
        .all()
        .filter((g) => !list.hides(g))
        .map((g) => g.name),
    ).toEqual(['Guest Hossaín 13', 'Guest Hossaín 11', 'Guest Hossaín 1']);
    expect(list.all()).toBe(reply);
    list.query.set('');
    expect(list.filtering()).toBe(false);
    expect(list.all().some((g) => list.hides(g))).toBe(false);
    expect(list.counted()).toEqual({ shown: 10, of: 10 });
  });

  it('makes every search key ahead of the first keystroke, once per record, and again for a new reply', () => {
    const read: string[] = [];
    const list = new CardList<{ name: string }>((g) => (read.push(g.name), [g.name]));
    const records = many(12);
    list.show(records);
    let steps = 0;
    while (list.prepare()) steps++;
    expect(steps).toBe(12);
    expect(read).toEqual(records.map((g) => g.name));
    list.query.set('rahim');
    expect(list.counted()).toEqual({ shown: 6, of: 12 });
    expect(read).toHaveLength(12);
    // A reply that keeps some of the records: only the new ones are read.
    list.show([guest(20), ...records.slice(0, 3)]);
    while (list.prepare()) steps++;
    expect(read.slice(12)).toEqual(['Guest Rahim 20']);
    expect(list.prepare()).toBe(false);
  });

  it('"Nothing to show" only after a reply without records', () => {
    const list = setup();
    expect(list.empty()).toBe(false);
    list.show([]);
    expect(list.empty()).toBe(true);
    list.show(many(1));
    expect(list.empty()).toBe(false);
  });
});
