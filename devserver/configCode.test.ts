// @vitest-environment node
import { expect, it } from 'vitest';
import { CONFIG_CODE_MARKER, serverConfigCode } from './configCode';

// Pins the whole text, line feed included; the port goes in as a number and comes out as plain
// digits.
it('joins marker, line feed, prefix and the three values without trailing break', () => {
  const code = serverConfigCode('127.0.0.1', 18080, 'DrenloDemo');
  expect(code).toBe('/*Drenlo配置口令*/\nov:127.0.0.1,18080,DrenloDemo');
  expect(code.startsWith(CONFIG_CODE_MARKER)).toBe(true);
});
