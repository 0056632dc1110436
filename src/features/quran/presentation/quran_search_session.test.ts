/*
 * Checks which search answers may reach the screen and which body is shown meanwhile. Each test
 * gives a session a hand-controlled search, changes the text, then resolves or rejects the pending
 * promises in an order it chooses. Assertions read the session's state directly, without rendering
 * anything. No timers are involved, so a test must await the helper before it looks at the effect
 * of an answer.
 */
import { describe, expect, test } from 'vitest';
import type { Surah } from '../../../core/database/tables/quran_tables';
import { QuranSearchResults } from '../domain/quran_models';
import { QuranSearchSession, searchBody } from './quran_search_session';

/** A search whose answers the test releases, in any order. */
function controlledSearch() {
  // Keyed by the query text, so asking the same text twice leaves only the later promise within
  // reach.
  const pending = new Map<string, { resolve: (r: QuranSearchResults) => void; reject: (e: unknown) => void }>();
  const asked: string[] = [];
  const search = (query: string) =>
    new Promise<QuranSearchResults>((resolve, reject) => {
      asked.push(query);
      pending.set(query, { resolve, reject });
    });
  // Resolving only queues the session's callback; the two awaited ticks let it run before the test
  // goes on. The surahs carry nothing but an id, the one field these tests read.
  const answer = async (query: string, surahIds: number[] = [1]) => {
    pending.get(query)!.resolve(new QuranSearchResults(surahIds.map((id) => ({ id }) as Surah), []));
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (query: string) => {
    pending.get(query)!.reject(new Error('seeding failed'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { search, asked, answer, fail };
}

const shownIds = (session: QuranSearchSession) => session.state.results.matchingSurahs.map((s) => s.id);

describe('the search session', () => {
  test('every change of the text searches at once, and an answer for an older text is dropped', async () => {
    const c = controlledSearch();
    const session = new QuranSearchSession(c.search);
    session.onQueryChanged('ا');
    session.onQueryChanged('ال');
    expect(c.asked).toEqual(['ا', 'ال']);
    // The newer text is answered first, so the late answer for the older one would replace [2]
    // with [1] if it were accepted.
    await c.answer('ال', [2]);
    await c.answer('ا', [1]);
    expect(session.state).toMatchObject({ query: 'ال', searching: false });
    expect(shownIds(session)).toEqual([2]);
  });

  test('while the newest search runs the previous answer stays on screen', async () => {
    const c = controlledSearch();
    const session = new QuranSearchSession(c.search);
    session.onQueryChanged('البقره');
    await c.answer('البقره', [2]);
    // Trims to the text already answered, yet still starts a search, so the bar runs again.
    session.onQueryChanged('البقره ');
    session.onQueryChanged('البقرهx');
    expect(session.state.searching).toBe(true);
    expect(shownIds(session)).toEqual([2]);
    expect(searchBody(session.state)).toBe('results');
  });

  test('erasing the text shows the help at once, and the running search is dropped', async () => {
    const c = controlledSearch();
    const session = new QuranSearchSession(c.search);
    session.onQueryChanged('الرحمن');
    session.onQueryChanged('');
    expect(searchBody(session.state)).toBe('help');
    // Answers with surah 1 by default, so the empty results below show that the answer was
    // dropped.
    await c.answer('الرحمن');
    expect(session.state).toMatchObject({ query: '', searching: false });
    expect(session.state.results.isEmpty).toBe(true);
  });

  test('blanks only count as no text: help, and no search', () => {
    const c = controlledSearch();
    const session = new QuranSearchSession(c.search);
    session.onQueryChanged('   ');
    expect(c.asked).toEqual([]);
    expect(searchBody(session.state)).toBe('help');
  });

  test('an empty answer for the current text shows "no results"', async () => {
    const c = controlledSearch();
    const session = new QuranSearchSession(c.search);
    // A lone vowel mark is not whitespace, so it survives trimming and is searched.
    session.onQueryChanged('َ');
    expect(searchBody(session.state)).toBe('results');
    await c.answer('َ', []);
    expect(searchBody(session.state)).toBe('empty');
  });

  test('a failed search keeps the bar running until the text changes', async () => {
    const c = controlledSearch();
    const session = new QuranSearchSession(c.search);
    session.onQueryChanged('الله');
    await c.fail('الله');
    expect(session.state.searching).toBe(true);
    session.onQueryChanged('الل');
    await c.answer('الل', [5]);
    expect(session.state.searching).toBe(false);
  });

  test('after the screen has gone an answer changes nothing', async () => {
    const c = controlledSearch();
    const session = new QuranSearchSession(c.search);
    let notified = 0;
    session.subscribe(() => notified++);
    session.onQueryChanged('طه');
    // Counted after the change, because publishing the new text notifies listeners synchronously;
    // only later notifications would break the expectation.
    const before = notified;
    session.close();
    await c.answer('طه', [20]);
    expect(notified).toBe(before);
    expect(session.state.results.isEmpty).toBe(true);
  });
});
