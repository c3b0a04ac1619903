import { describe, expect, it } from 'vitest';
import { showToast } from '../utils/commonTools';
import { toastTexts } from './toastSpy';

// In order: the second test sees none of the first one's toasts.
describe('the toast spy of the test setup', () => {
  it('records a toast and shows nothing', async () => {
    showToast('已保存');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toastTexts()).toEqual(['已保存']);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('starts each test with no toasts', () => {
    expect(toastTexts()).toEqual([]);
  });
});
