/*
 * Tests that a search typed step by step shows only the newest answer, whatever order the answers
 * arrive in. The controlled() helper holds each request open under its text, so a test first sends
 * searches and then settles them one by one. The cases also cover failed and rejected searches and
 * an answer that comes after the panel has closed.
 */
import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../entities/nameValueEntity';
import { LookSelectSearch, type LookSelectAnswer } from './lookSelectSearch';

/** A search whose answers the test hands out, in any order. */
function controlled() {
  // Keyed by search text, so sending the same text twice would replace the first resolver.
  const pending = new Map<string, (answer: LookSelectAnswer) => void>();
  const store = new LookSelectSearch(
    (text) => new Promise<LookSelectAnswer>((resolve) => pending.set(text, resolve)),
  );
  // Without this the store drops the answers it receives.
  store.shown = true;
  const answer = async (text: string, names?: string[]) => {
    // Leaving names out resolves with undefined, which the store treats as a failed search.
    pending.get(text)!(names?.map((name) => new NameValueEntity({ name, value: name })));
    // Gives the waiting search its turn to continue before the test reads the snapshot.
    await Promise.resolve();
    await Promise.resolve();
  };
  const names = () => store.getSnapshot().options.map((o) => o.name);
  return { store, answer, names };
}

describe('LookSelectSearch', () => {
  it("answers arriving in reverse order leave the newest text's rows", async () => {
    const { store, answer, names } = controlled();
    void store.search('a');
    void store.search('ab');
    void store.search('abc');
    await answer('abc', ['abc1']);
    expect(store.getSnapshot()).toMatchObject({ loading: false });
    expect(names()).toEqual(['abc1']);
    await answer('ab', ['ab1', 'ab2']);
    await answer('a', ['a1', 'a2', 'a3']);
    expect(names()).toEqual(['abc1']);
  });

  it('an older answer that comes first is dropped too: the list waits for the newest', async () => {
    const { store, answer, names } = controlled();
    void store.search('');
    void store.search('a');
    await answer('', ['x', 'y']);
    // Still loading, because the answer to the overtaken search is dropped whole, including its
    // end of loading.
    expect(store.getSnapshot()).toMatchObject({ loading: true, options: [] });
    await answer('a', ['a1']);
    expect(names()).toEqual(['a1']);
  });

  it('a failed search keeps the rows shown; a failed first search ends the loading with none', async () => {
    const { store, answer, names } = controlled();
    void store.search('');
    await answer('', undefined);
    expect(store.getSnapshot()).toEqual({ loading: false, options: [] });
    void store.search('a');
    await answer('a', ['a1']);
    void store.search('ab');
    await answer('ab', undefined);
    expect(names()).toEqual(['a1']);
  });

  it('a search that throws counts as failed', async () => {
    const store = new LookSelectSearch(() => Promise.reject(new Error('down')));
    store.shown = true;
    await store.search('a');
    expect(store.getSnapshot()).toEqual({ loading: false, options: [] });
  });

  it('an answer that arrives after the panel has gone changes nothing', async () => {
    const { store, answer } = controlled();
    void store.search('a');
    // The flag is checked when the answer arrives, so hiding after sending is enough.
    store.shown = false;
    await answer('a', ['a1']);
    expect(store.getSnapshot()).toEqual({ loading: true, options: [] });
  });
});
