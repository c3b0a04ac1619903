// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mergeStates, type Area } from './area';
import { AREAS } from './areas';
import { procedureFinder } from './areas/execute/execute';
import { gatherEnglishTexts } from './areas/language/language';
import type { ServerContext } from './context';

/**
 * An empty object is enough, because the state functions below ignore their context and
 * mergeStates merely hands it on.
 */
const ctx = {} as ServerContext;
/**
 * One shared function, so a lookup can be checked by identity with toBe.
 */
const rows = () => [];

describe('what the server gathers from its areas', () => {
  it('joins the state helpers and the procedures of all areas', () => {
    const a = { name: 'a', state: () => ({ one: () => 1 }), procedures: { spA_Get: rows } } satisfies Area;
    const b = { name: 'b', state: () => ({ two: () => 2 }), procedures: { spB_Get: rows } } satisfies Area;
    expect(Object.keys(mergeStates([a, b], ctx))).toEqual(['one', 'two']);
    const find = procedureFinder([a, b]);
    // The area declares spB_Get, so finding it as SPB_GET shows that letter case is ignored.
    expect(find('SPB_GET')).toBe(rows);
    expect(find('spC_Get')).toBeUndefined();
  });

  it('merges the English texts of an owner that two areas share', () => {
    // Both areas give 我的 the same English text, which is allowed; the merged owner holds it once,
    // beside 关于.
    const a = { name: 'a', englishTexts: { MyPage: { 我的: 'Me' } } } satisfies Area;
    const b = { name: 'b', englishTexts: { MyPage: { 关于: 'About', 我的: 'Me' } } } satisfies Area;
    expect(gatherEnglishTexts([a, b])).toEqual({ MyPage: { 我的: 'Me', 关于: 'About' } });
  });

  // Each row pairs two clashing areas with the function that must reject them. The second row
  // differs in letter case alone, yet counts as the same procedure.
  it.each<[string, Area, Area, (areas: Area[]) => unknown]>([
    [
      'a state helper',
      { name: 'a', state: () => ({ count: () => 1 }) },
      { name: 'b', state: () => ({ count: () => 2 }) },
      (areas) => mergeStates(areas, ctx),
    ],
    [
      'a procedure, in any letter case',
      { name: 'a', procedures: { spX_Get: rows } },
      { name: 'b', procedures: { SPX_GET: rows } },
      procedureFinder,
    ],
    [
      'a text with another English text',
      { name: 'a', englishTexts: { MyPage: { 关于: 'About' } } },
      { name: 'b', englishTexts: { MyPage: { 关于: 'About us' } } },
      gatherEnglishTexts,
    ],
  ])('refuses %s offered by two areas', (_what, a, b, gather) => {
    // The pattern accepts the wording of all three gatherers, so a reworded error message must
    // still match it.
    expect(() => gather([a, b])).toThrow(/twice|two English/);
  });

  it('has areas of distinct names', () => {
    const names = AREAS.map((a) => a.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
