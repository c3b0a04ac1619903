/*
 * Checks how a stored picture goes from bytes to a visible image, a fallback text or a
 * placeholder, and when its object URL is given back. Before each test an in-memory file store is
 * filled, and the object URL functions are replaced by mocks that record the blobs made and the
 * URLs released. The tests then render the view, wait for it to leave its loading state and
 * compare the markup with those records.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStore, textBytes } from '../../../platform/fileStore';
import { MemoryFileStore } from '../../../platform/testing/memoryFileStore';
import { PictureFileView } from './PictureFileView';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const SVG = textBytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

let files: MemoryFileStore;
const made: Blob[] = [];
const revoke = vi.fn();

beforeEach(async () => {
  files = new MemoryFileStore();
  setFileStore(files);
  await files.writeBytes('/f/a.png', PNG);
  await files.writeBytes('/f/a.jpg', JPEG);
  await files.writeBytes('/f/a.svg', SVG);
  // Emptied in place, because the URL numbers below come from its length: the first blob of a test
  // gets blob:picture/1, the second blob:picture/2.
  made.length = 0;
  URL.createObjectURL = vi.fn((blob: Blob | MediaSource) => {
    made.push(blob as Blob);
    return `blob:picture/${made.length}`;
  });
  URL.revokeObjectURL = revoke;
});

afterEach(() => {
  setFileStore(undefined);
  revoke.mockClear();
});

const view = () => screen.getByTestId('picture');
/**
 * Ends on ready or failed alike, so one wait serves the rows that succeed and the rows that do
 * not.
 */
const settled = () => waitFor(() => expect(view()).not.toHaveAttribute('data-state', 'loading'));

describe('PictureFileView', () => {
  it.each<[string, string, string | undefined]>([
    ['a PNG', '/f/a.png', 'image/png'],
    ['a JPEG', '/f/a.jpg', 'image/jpeg'],
    ['SVG bytes named .png-like', '/f/a.svg', undefined],
    ['a missing file', '/f/none.png', undefined],
  ])('%s, with a fallback text', async (_t, path, type) => {
    render(<PictureFileView path={path} errorText="文件无法显示" data-testid="picture" />);
    await settled();
    if (type) {
      expect(view()).toHaveAttribute('data-state', 'ready');
      expect(view().querySelector('img')).toHaveAttribute('src', 'blob:picture/1');
      expect(made.map((b) => b.type)).toEqual([type]);
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(view()).toHaveAttribute('data-state', 'failed');
      expect(screen.getByRole('alert')).toHaveTextContent('文件无法显示');
      expect(view().querySelector('img, svg')).toBeNull();
      // No blob may exist here: a refused type and a missing file both end before createObjectURL
      // is reached.
      expect(made).toEqual([]);
    }
  });

  it('without a fallback text an unreadable file keeps the placeholder and shows no text', async () => {
    render(<PictureFileView path="/f/a.svg" data-testid="picture" />);
    await settled();
    expect(view()).toHaveAttribute('data-state', 'failed');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(view().querySelector('img')).toBeNull();
    // With no src, ZoomablePicture draws its placeholder as an svg, which tells it apart from a
    // loaded img.
    expect(view().querySelector('svg')).not.toBeNull();
  });

  it('releases the picture URL when the path changes and when it goes', async () => {
    const { rerender, unmount } = render(<PictureFileView path="/f/a.png" data-testid="picture" />);
    await waitFor(() => expect(view()).toHaveAttribute('data-state', 'ready'));
    rerender(<PictureFileView path="/f/a.jpg" data-testid="picture" />);
    // Needs no wait: rerender runs inside act, so the old effect's cleanup has revoked the first
    // URL by the time it returns.
    expect(revoke).toHaveBeenCalledWith('blob:picture/1');
    await waitFor(() => expect(view().querySelector('img')).toHaveAttribute('src', 'blob:picture/2'));
    unmount();
    expect(revoke).toHaveBeenLastCalledWith('blob:picture/2');
  });
});
