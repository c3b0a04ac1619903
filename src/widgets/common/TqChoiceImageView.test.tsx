import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { showToast } from '../../utils/commonTools';
import { TqChoiceImageView, withAdded, withDeleted } from './TqChoiceImageView';
import { closeAllOverlays } from '../dialog/dialogHost';
import { showTqZoomImage } from './photo/TqZoomImage';

vi.mock('./photo/TqZoomImage', () => ({ showTqZoomImage: vi.fn(() => Promise.resolve()) }));
vi.mock('../../utils/commonTools', async (original) => ({
  ...(await original<typeof import('../../utils/commonTools')>()),
  showToast: vi.fn(),
}));

let urlCount = 0;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showTqZoomImage).mockClear();
  URL.createObjectURL = vi.fn(() => `blob:test/${++urlCount}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

const pics = (n: number): string[] => Array.from({ length: n }, (_, i) => `/p/${i}.jpg`);

/** A parent as every caller is: it keeps the list, takes each new list whole and rebuilds. */
function Parent({ initial, changes }: { initial: string[]; changes: string[][] }) {
  const [list] = useState(initial);
  const [, rebuild] = useState(0);
  return (
    <TqChoiceImageView
      label="描述图片"
      maxCount={9}
      pictures={list}
      onChange={(next) => {
        changes.push(next);
        list.splice(0, list.length, ...next);
        rebuild((n) => n + 1);
      }}
    />
  );
}

function mount(initial: string[]) {
  const changes: string[][] = [];
  render(<Parent initial={initial} changes={changes} />);
  return { changes, list: initial };
}

const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

function pick(testId: 'tq-image-camera' | 'tq-image-gallery', files: File[]) {
  fireEvent.change(screen.getByTestId(testId), { target: { files } });
}

describe('TqChoiceImageView start', () => {
  it.each<[string, string[], string[]]>([
    ['an empty list becomes [""]', [], ['']],
    ['a list of pictures gets the marker', ['/a.jpg'], ['/a.jpg', '']],
    ['a list ending with "" is kept', ['/a.jpg', ''], ['/a.jpg', '']],
    ['a list of nine is kept', pics(9), pics(9)],
  ])('%s, without a callback', (_name, initial, expected) => {
    const { list, changes } = mount(initial);
    expect(list).toEqual(expected);
    expect(changes).toEqual([]);
    expect(screen.queryAllByTestId('tq-image-add')).toHaveLength(expected.includes('') ? 1 : 0);
    expect(screen.queryAllByTestId('tq-image-tile')).toHaveLength(expected.filter((e) => e !== '').length);
  });
});

describe('TqChoiceImageView adding', () => {
  it('the add tile offers "拍照" and "相册"; each opens its file input, "取消" only closes', () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicks.push(this.dataset.testid ?? '');
    });
    mount([]);
    const choose = (text: string) => {
      fireEvent.click(screen.getByTestId('tq-image-add'));
      const sheets = screen.getAllByTestId('simple-select');
      fireEvent.click(within(sheets[sheets.length - 1]).getByText(text));
      // each file input opens inside the tap on the sheet
      return clicks.length;
    };
    expect(choose('拍照')).toBe(1);
    expect(choose('相册')).toBe(2);
    expect(choose('取消')).toBe(2);
    expect(clicks).toEqual(['tq-image-camera', 'tq-image-gallery']);
    expect(screen.getByTestId('tq-image-camera')).toHaveAttribute('capture', 'environment');
    expect(screen.getByTestId('tq-image-gallery')).toHaveAttribute('multiple');
  });

  it('hands back the picked picture before a new marker', () => {
    const { changes } = mount([]);
    pick('tq-image-camera', [file('IMG_1.jpg')]);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toHaveLength(2);
    expect(changes[0][0]).toMatch(/^\/picked\/[0-9a-f-]{36}\/IMG_1\.jpg$/);
    expect(changes[0][1]).toBe('');
    expect(screen.getAllByTestId('tq-image-tile')).toHaveLength(1);
  });

  it('the ninth picture leaves nine and no add tile', () => {
    const { changes } = mount(pics(8));
    pick('tq-image-gallery', [file('9.jpg')]);
    expect(changes[0]).toHaveLength(9);
    expect(changes[0]).not.toContain('');
    expect(screen.queryByTestId('tq-image-add')).toBeNull();
  });

  it('takes several gallery pictures up to nine and says when some did not fit', () => {
    const { changes } = mount(pics(7));
    pick('tq-image-gallery', [file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    expect(changes[0].filter((e) => e !== '')).toHaveLength(9);
    expect(changes[0].slice(7).map((p) => p.split('/').pop())).toEqual(['a.jpg', 'b.jpg']);
    expect(showToast).toHaveBeenCalledWith('图片数量已最大');
  });

  it('a cancelled pick changes nothing and calls nothing', () => {
    const { changes, list } = mount(['/a.jpg']);
    pick('tq-image-gallery', []);
    expect(changes).toEqual([]);
    expect(list).toEqual(['/a.jpg', '']);
  });
});

describe('TqChoiceImageView viewing and deleting', () => {
  it('a tap on a picture opens the gallery over the pictures at its position', () => {
    mount(['http://h/a.jpg', '/b.jpg', '/c.jpg']);
    fireEvent.click(screen.getAllByTestId('tq-image-tile')[1]);
    expect(showTqZoomImage).toHaveBeenCalledWith(['http://h/a.jpg', '/b.jpg', '/c.jpg'], 1);
  });

  it('with nine pictures a tap still opens the picture, and nothing offers adding', () => {
    mount(pics(9));
    fireEvent.click(screen.getAllByTestId('tq-image-tile')[8]);
    expect(showTqZoomImage).toHaveBeenCalledWith(pics(9), 8);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each<[string, string[], number, string[]]>([
    ['one of nine hands back eight and the marker', pics(9), 3, [...pics(9).filter((_, i) => i !== 3), '']],
    ['the only picture hands back [""]', ['/a.jpg'], 0, ['']],
    [
      'either of two equal paths removes the first',
      ['/a.jpg', '/b.jpg', '/a.jpg'],
      2,
      ['/b.jpg', '/a.jpg', ''],
    ],
  ])('deleting %s', (_name, initial, index, expected) => {
    const { changes } = mount(initial);
    fireEvent.click(screen.getAllByTestId('tq-image-delete')[index]);
    expect(changes).toEqual([expected]);
    expect(screen.queryAllByTestId('tq-image-add')).toHaveLength(1);
  });

  it('a remote picture shows the placeholder until it has loaded', () => {
    mount(['http://h/a.jpg']);
    const img = screen.getByTestId('tq-image-tile').querySelector('img')!;
    expect(img).toHaveAttribute('data-loaded', 'false');
    fireEvent.load(img);
    expect(img).toHaveAttribute('data-loaded', 'true');
  });
});

describe('list helpers', () => {
  it('withAdded keeps the marker last and stops at the maximum', () => {
    expect(withAdded([''], ['/a'], 9)).toEqual([['/a', ''], 0]);
    expect(withAdded([...pics(8), ''], ['/x', '/y'], 9)).toEqual([[...pics(8), '/x'], 1]);
  });

  it('withDeleted puts the marker back after a full list', () => {
    expect(withDeleted(pics(9), '/p/0.jpg')).toEqual([...pics(9).slice(1), '']);
    expect(withDeleted(['/a', ''], '/a')).toEqual(['']);
  });
});
