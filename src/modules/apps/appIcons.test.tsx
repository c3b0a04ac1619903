/*
 * Renders icons through AppIcon and compares the path outlines found in the DOM, so the key table
 * and the glyph choice are tested together.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon, queryResMap } from './appIcons';

/** The outline of the mark drawn inside a tile. */
function markOf(icon: string | undefined): string | null {
  const { container } = render(<AppIcon icon={icon} size={45} />);
  return container.querySelector('svg path')?.getAttribute('d') ?? null;
}

describe('AppIcon', () => {
  it('draws a mark for every key of the icon table', () => {
    const empty = Object.keys(queryResMap).filter((key) => !markOf(key));
    expect(empty).toEqual([]);
  });

  it('gives equal numbers of two families different marks', () => {
    // The family offsets are 0 and 6, so these take glyphs 0 and 6.
    expect(markOf('b-icon-1')).not.toBe(markOf('g-icon-1'));
  });
});
