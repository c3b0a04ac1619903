import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showErrorDialog } from '../http/errorDialog';
import { closeAllOverlays, openOverlayCount } from '../widgets/dialog/dialogHost';
import { registerDialogs } from '../widgets/dialog/registerDialogs';
import { dialogPortRegistered, registerDialogPort, showConfirm, showTip } from './dialogPort';

// The second test removes the kit's dialogs, so they are registered again here; open overlays are
// closed first, inside act because that updates React.
afterEach(() => {
  act(() => closeAllOverlays());
  registerDialogs();
});

/**
 * Takes the last match, the newest dialog if several share a title.
 */
const dialog = (name: string) => screen.getAllByRole('dialog', { name }).at(-1)!;

describe('dialog port', () => {
  it("opens the kit's dialogs once they are registered: a refused answer's tip, a question", () => {
    registerDialogs();
    expect(dialogPortRegistered()).toBe(true);
    // An empty message must not give an empty dialog: the tip falls back to its own text.
    act(() => showErrorDialog(''));
    expect(dialog('提示')).toHaveTextContent('请求出错');
    expect(openOverlayCount()).toBe(1);
    fireEvent.click(within(dialog('提示')).getByRole('button', { name: '确定' }));
    const confirm = vi.fn();
    const cancel = vi.fn();
    act(() => showConfirm({ title: '验证失败', content: '请重试', onConfirm: confirm, onCancel: cancel }));
    fireEvent.click(within(dialog('验证失败')).getByRole('button', { name: '取消' }));
    expect(cancel).toHaveBeenCalledOnce();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows the same texts through plain stand-ins before the kit registers, and calls back', async () => {
    registerDialogPort(undefined);
    expect(dialogPortRegistered()).toBe(false);
    const confirmed = vi.fn();
    act(() => showTip({ content: '服务器忙', onConfirm: confirmed }));
    // no overlay of the kit: the stand-in is antd-mobile's own dialog
    expect(openOverlayCount()).toBe(0);
    expect(await screen.findByText('服务器忙')).toBeInTheDocument();
    expect(screen.getByText('提示')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(confirmed).toHaveBeenCalledOnce());
    const asked = vi.fn();
    act(() => showConfirm({ title: '提示', content: '发现新版本', onConfirm: asked }));
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    // The first dialog's button may still be in the document while it closes, so the last one is
    // clicked.
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(asked).toHaveBeenCalledOnce());
  });
});
