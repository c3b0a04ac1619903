import { describe, expect, it } from 'vitest';
import { decisionColor } from './decisionColor';

describe('decisionColor', () => {
  it.each<[string, string]>([
    ['通过', '#4caf50'],
    ['拒绝', '#f44336'],
    ['退回', '#f44336'],
    ['撤销', '#ff9800'],
    // the server's reject word is drawn black, as the table has it
    ['驳回', '#000000'],
    ['', '#000000'],
    [' 通过', '#000000'],
    ['Approved', '#000000'],
  ])('%p → %s', (decision, color) => expect(decisionColor(decision)).toBe(color));
});
