import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeOverlays,
  renderRoot,
  setScreen,
  settle,
  signedInApp,
  toasts,
  type ScreenKind,
} from '../../testing/renderApp';
import { setGallerySaver } from '../../widgets/common/photo/saveImage';
import { AIPage } from './AIPage';
import type { AiPageApi } from './aiPageStore';
import { AiConfigEntity } from './entities/aiConfigEntity';
import { AiHistoryEntity } from './entities/aiHistoryEntity';
import { AiTaskEntity, AiTaskResultEntity } from './entities/aiTaskEntity';
import { getEncryptedAES } from '../../utils/commonTools';
import { Config } from '../../config';

vi.mock('../../utils/commonTools', async (original) => ({
  ...(await original<typeof import('../../utils/commonTools')>()),
  checkPermission: vi.fn(() => Promise.resolve(true)),
}));

const B = 'http://b.localhost:1/ai';
const CONFIG = AiConfigEntity.fromJson({
  ossAccessKeyId: 'id',
  ossAccessKeySecret: getEncryptedAES('secret', Config.aiOssKey),
  ossEndPoint: 'localhost:1',
  ossBucket: 'b',
});
const msg = (content: unknown) =>
  AiHistoryEntity.fromJson({
    messageContent: typeof content === 'string' ? content : JSON.stringify(content),
  });

interface Fake {
  api: AiPageApi;
  uploads: string[];
  created: unknown[][];
  polls: (AiTaskResultEntity | undefined)[];
}

function fakeApi(history: AiHistoryEntity[] = []): Fake {
  const fake: Fake = {
    uploads: [],
    created: [],
    polls: [],
    api: {
      getAiConfig: () => Promise.resolve(CONFIG),
      loadAiLanguageResource: () => Promise.resolve(),
      getAIHistoryList: (page) => Promise.resolve(page === 0 ? history : []),
      createAITask: (...args) => {
        fake.created.push(args);
        return Promise.resolve(AiTaskEntity.fromJson({ taskId: 5 }));
      },
      queryAITask: () => Promise.resolve(fake.polls.length > 1 ? fake.polls.shift() : fake.polls[0]),
      upload: (path) => {
        fake.uploads.push(path.slice(path.lastIndexOf('/') + 1));
        return Promise.resolve(`${B}/${fake.uploads.length}.png`);
      },
    },
  };
  return fake;
}

async function openPage(fake: Fake, screenKind: ScreenKind = 'phone'): Promise<void> {
  setScreen(screenKind);
  renderRoot(<AIPage api={fake.api} />, signedInApp());
  await waitFor(() =>
    expect(screen.queryByTestId('ai-card') ?? screen.queryByTestId('ai-unconfigured')).not.toBeNull(),
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.click(button(name));
const pictures = () => screen.queryAllByTestId('ai-picture');

async function pickFromGallery(names: string[]): Promise<void> {
  const files = names.map((n) => new File([n], n, { type: 'image/png' }));
  fireEvent.change(screen.getByTestId('ai-gallery'), { target: { files } });
  await settle();
}

afterEach(() => {
  closeOverlays();
  setGallerySaver(undefined);
});

describe('the input card', () => {
  it('walks the states: start, mode cards, style photos, back to the start', async () => {
    await openPage(fakeApi());
    expect(screen.queryByTestId('ai-pictures')).toBeNull();
    tap('AI成款');
    expect(screen.getByText('可上传1-4张图')).toBeTruthy();
    expect(screen.getByText('只能上传1张图')).toBeTruthy();
    tap('取消');
    expect(screen.queryByText('图片拓款')).toBeNull();
    tap('AI成款');
    fireEvent.click(screen.getByText('图片拓款'));
    const area = screen.getByTestId('ai-pictures');
    expect(within(area).getByText('图片成款')).toBeTruthy();
    expect(within(area).getByText('上传图片成款')).toBeTruthy();
    expect(within(area).getByPlaceholderText('可输入款式描述，非必填项')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'AI生成' })).toBeTruthy();
    tap('取消');
    expect(button('AI成款')).toBeTruthy();
  });

  it('six picked with one held upload three in order; the add tile goes at the limit and comes back', async () => {
    const fake = fakeApi();
    await openPage(fake);
    tap('AI成款');
    fireEvent.click(screen.getByText('图片拓款'));
    await pickFromGallery(['a.png']);
    expect(pictures()).toHaveLength(1);
    await pickFromGallery(['1.png', '2.png', '3.png', '4.png', '5.png', '6.png']);
    expect(fake.uploads).toEqual(['a.png', '1.png', '2.png', '3.png']);
    expect(pictures()).toHaveLength(4);
    expect(screen.queryByTestId('ai-add-tile')).toBeNull();
    fireEvent.click(within(pictures()[0]).getByRole('button', { name: '删除图片' }));
    expect(pictures()).toHaveLength(3);
    expect(screen.getByTestId('ai-add-tile')).toBeTruthy();
  });

  it('a line drawing holds one picture; the gallery input then takes one file and the camera prefers the rear', async () => {
    await openPage(fakeApi());
    tap('AI成款');
    fireEvent.click(screen.getByText('线稿成款'));
    expect(screen.getByTestId('ai-gallery').hasAttribute('multiple')).toBe(false);
    expect(screen.getByTestId('ai-camera').getAttribute('capture')).toBe('environment');
    await pickFromGallery(['line.png']);
    expect(pictures()).toHaveLength(1);
    expect(screen.queryByTestId('ai-add-tile')).toBeNull();
  });

  it('cancel empties the pictures and the description', async () => {
    await openPage(fakeApi());
    tap('AI成款');
    fireEvent.click(screen.getByText('图片拓款'));
    await pickFromGallery(['a.png']);
    fireEvent.change(screen.getByPlaceholderText('可输入款式描述，非必填项'), { target: { value: '长款' } });
    tap('取消');
    tap('AI成款');
    fireEvent.click(screen.getByText('图片拓款'));
    expect(pictures()).toHaveLength(0);
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>('可输入款式描述，非必填项').value).toBe('');
  });

  it('"AI生成" without a picture asks for one and sends nothing', async () => {
    const fake = fakeApi();
    await openPage(fake);
    tap('AI成款');
    fireEvent.click(screen.getByText('线稿成款'));
    tap('AI生成');
    await settle();
    expect(toasts()).toContain('请选择图片线稿');
    expect(fake.created).toEqual([]);
  });

  it('shows the queued, then the generating text instead of the buttons, and the buttons when it ends', async () => {
    const fake = fakeApi();
    fake.polls = [AiTaskResultEntity.fromJson({})];
    await openPage(fake);
    tap('AI成款');
    fireEvent.click(screen.getByText('图片拓款'));
    await pickFromGallery(['a.png', 'b.png']);
    tap('AI生成');
    await waitFor(() => expect(screen.getByTestId('ai-waiting').textContent).toBe('排队中,请稍后输入...'));
    expect(fake.created).toEqual([[1, [`${B}/1.png`, `${B}/2.png`], '']]);
    expect(screen.queryByRole('button', { name: 'AI成款' })).toBeNull();
    fake.polls = [AiTaskResultEntity.fromJson({ state: 0 }), AiTaskResultEntity.fromJson({ state: 2 })];
    await waitFor(() => expect(screen.getByTestId('ai-waiting').textContent).toBe('生成中,请稍后输入...'), {
      timeout: 3000,
    });
    await waitFor(() => expect(button('AI成款')).toBeTruthy(), { timeout: 3000 });
  });
});

describe('the page', () => {
  it('a secret that does not decipher shows the not-configured text and nothing else', async () => {
    const fake = fakeApi();
    fake.api.getAiConfig = () =>
      Promise.resolve(AiConfigEntity.fromJson({ ...CONFIG.toJson(), ossAccessKeySecret: 'a1b2' }));
    await openPage(fake);
    expect(screen.getByTestId('ai-unconfigured').textContent).toBe('请先在服务端完成AI配置');
    expect(screen.queryByRole('button', { name: 'AI成款' })).toBeNull();
  });

  it('draws the bubbles bottom-up: an empty message keeps its place, the rest by kind', async () => {
    await openPage(
      fakeApi([
        msg([{ Url: `${B}/r1.png` }]),
        msg(' '),
        msg({ ImageUrls: [`${B}/s1.png`, `${B}/s2.png`], Description: '长款' }),
        msg('42'),
        msg([{ Url: 'javascript:alert(1)' }, { Url: `${B}/r2.png` }, { Url: `${B}/r3.png` }]),
      ]),
    );
    const list = screen.getByTestId('ai-history');
    const kinds = [...list.children].map(
      (c) => c.getAttribute('data-testid') ?? c.firstElementChild?.getAttribute('data-testid'),
    );
    expect(kinds).toEqual([
      'ai-bubble-result',
      'ai-message-none',
      'ai-bubble-request',
      'ai-bubble-plain',
      'ai-bubble-result',
      'ai-history-footer',
    ]);
    const [single, wide] = screen.getAllByTestId('ai-bubble-result');
    expect(single.className).toContain('ai-single');
    expect(wide.className).toContain('ai-double');
    // a picture that is no http(s) address is never loaded
    const tiles = within(wide).getAllByTestId('ai-tile');
    expect(tiles[0].querySelector('img')).toBeNull();
    expect(tiles[0].getAttribute('data-state')).toBe('failed');
    expect(screen.getByText('长款')).toBeTruthy();
  });

  it('shows only the greeting without history, and the first pull-up says there is no more', async () => {
    await openPage(fakeApi([]));
    expect(screen.getByTestId('ai-bubble-plain').textContent).toBe(
      '快来试试上传成款图片~ Vessa可以帮助您拓款哦!',
    );
    expect(screen.getByTestId('ai-history-footer').textContent).toBe('没有更多数据了');
  });
});

describe('the preview', () => {
  it('of a request picture has no buttons, and a tap on the picture closes it', async () => {
    await openPage(fakeApi([msg({ ImageUrls: [`${B}/s1.png`] })]));
    fireEvent.click(
      within(screen.getByTestId('ai-bubble-request')).getByRole('button', { name: '查看图片' }),
    );
    const preview = await screen.findByTestId('ai-preview');
    expect(within(preview).queryByRole('button', { name: /下载|继续拓款/ })).toBeNull();
    const picture = within(preview).getByTestId('tq-zoom-view');
    fireEvent.pointerDown(picture, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(picture, { pointerId: 1, clientX: 5, clientY: 5 });
    await waitFor(() => expect(screen.queryByTestId('ai-preview')).toBeNull());
  });

  it('"继续拓款" on a result gives style photos with exactly that picture', async () => {
    await openPage(fakeApi([msg([{ Url: `${B}/r1.png` }, { Url: `${B}/r2.png` }])]));
    const tiles = within(screen.getByTestId('ai-bubble-result')).getAllByRole('button', { name: '查看图片' });
    fireEvent.click(tiles[1]);
    const preview = await screen.findByTestId('ai-preview');
    fireEvent.click(within(preview).getByRole('button', { name: '继续拓款' }));
    await waitFor(() => expect(screen.queryByTestId('ai-preview')).toBeNull());
    expect(within(screen.getByTestId('ai-pictures')).getByText('图片成款')).toBeTruthy();
    expect(pictures().map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual([`${B}/r2.png`]);
  });

  it.each<[string, boolean, string]>([
    ['saved', true, '已保存到系统相册'],
    ['not saved', false, '保存失败'],
  ])('"下载" %s toasts %p and closes', async (_, saves, toast) => {
    const saved: string[] = [];
    setGallerySaver({
      save: (_bytes, name) => {
        saved.push(name);
        return saves ? Promise.resolve() : Promise.reject(new Error('full'));
      },
    });
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const realFetch = await import('axios');
    const get = vi.spyOn(realFetch.default, 'create').mockReturnValue({
      get: () => Promise.resolve({ data: png.buffer }),
    } as never);
    await openPage(fakeApi([msg([{ Url: `${B}/r1.png` }])]));
    fireEvent.click(within(screen.getByTestId('ai-bubble-result')).getByRole('button', { name: '查看图片' }));
    const preview = await screen.findByTestId('ai-preview');
    await act(async () => {
      fireEvent.click(within(preview).getByRole('button', { name: '下载' }));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByTestId('ai-preview')).toBeNull());
    expect(toasts()).toContain(toast);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(/^\d{13}\.png$/);
    get.mockRestore();
  });
});
