import { SnapshotStore } from '../../provider/store';
import { addPickedPicture } from '../../platform/pickedPictures';
import { showToast } from '../../utils/commonTools';
import { LatestAnswer } from '../../utils/latestAnswer';
import { oneAtATime } from '../../utils/oneAtATime';
import { OssUpload } from '../../utils/ossUpload';
import { aiL, AIRequest, ossSettingsOf, type AiOssSettings } from './aiRequest';
import { AIOptionEnum, pictureLimit, taskTypeOf, type AIOption } from './aiOptionEnum';
import { AiHistoryEntity } from './entities/aiHistoryEntity';
import type { AiConfigEntity } from './entities/aiConfigEntity';
import type { AiTaskEntity, AiTaskResultEntity } from './entities/aiTaskEntity';

/** What the page needs of the server and the bucket; tests hand in their own. */
export interface AiPageApi {
  getAiConfig(): Promise<AiConfigEntity | undefined>;
  loadAiLanguageResource(): Promise<void>;
  getAIHistoryList(pageIndex: number): Promise<AiHistoryEntity[]>;
  createAITask(
    taskType: number,
    imageUrls: readonly string[],
    description: string,
  ): Promise<AiTaskEntity | undefined>;
  queryAITask(taskId: string): Promise<AiTaskResultEntity | undefined>;
  upload(path: string, folder: string, configMap: AiOssSettings): Promise<string | undefined>;
}

export const serverAiApi: AiPageApi = {
  getAiConfig: () => AIRequest.getAiConfig(),
  loadAiLanguageResource: () => AIRequest.loadAiLanguageResource(),
  getAIHistoryList: (page) => AIRequest.getAIHistoryList(page),
  createAITask: (type, urls, description) => AIRequest.createAITask(type, urls, description),
  queryAITask: (taskId) => AIRequest.queryAITask(taskId),
  upload: (path, folder, configMap) => OssUpload.upload(path, folder, { configMap }),
};

/** Time between two polls of a task. */
export const POLL_INTERVAL_MS = 2000;
/** Polling gives up after this many failed polls in a row. */
export const POLL_FAILURES = 3;
/** ... or this long after it began. */
export const POLL_LIMIT_MS = 10 * 60 * 1000;

export interface AiPageState {
  /** the opening steps are running */
  loading: boolean;
  /** the upload settings; undefined: the AI service is not configured */
  settings: AiOssSettings | undefined;
  option: AIOption;
  /** object-storage URLs of the chosen pictures, in order */
  pictures: string[];
  description: string;
  history: AiHistoryEntity[];
  noMore: boolean;
  /** the last poll of a task still queued or generating */
  pollResult: AiTaskResultEntity | undefined;
  uploading: boolean;
}

/** The local greeting that stands in an empty history; never sent. */
export function greeting(): AiHistoryEntity {
  const g = new AiHistoryEntity();
  g.messageContent = aiL('快来试试上传成款图片~ Vessa可以帮助您拓款哦!');
  return g;
}

/** The AI design page: its opening, input states, uploads, task creation, polling and history pages. */
export class AiPageStore extends SnapshotStore<AiPageState> {
  private pageIndex = 0;
  private readonly historyLoads = new LatestAnswer();
  /** the running polling loop's timer; one loop at a time */
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private pollGeneration = 0;
  private readonly greetingEntry = greeting();

  constructor(private readonly api: AiPageApi = serverAiApi) {
    super({
      loading: true,
      settings: undefined,
      option: AIOptionEnum.init,
      pictures: [],
      description: '',
      history: [],
      noMore: false,
      pollResult: undefined,
      uploading: false,
    });
  }

  override start(): void {
    void this.init();
  }

  override dispose(): void {
    this.stopPolling();
    this.historyLoads.stop();
    super.dispose();
  }

  private async init(): Promise<void> {
    const settings = ossSettingsOf(await this.api.getAiConfig());
    await this.api.loadAiLanguageResource();
    this.greetingEntry.messageContent = greeting().messageContent;
    this.pageIndex = 0;
    await this.getData();
    this.update({ settings, loading: false });
  }

  /** Loads the history page at the page index; page 0 starts the list (and the way to older pages) over. */
  async getData(): Promise<void> {
    const page = this.pageIndex;
    const ticket = this.historyLoads.begin();
    const answer = await this.api.getAIHistoryList(page);
    if (!ticket.isCurrent()) return;
    const before = page === 0 ? [] : this.getSnapshot().history.filter((m) => m !== this.greetingEntry);
    const history = [...before, ...answer];
    if (history.length === 0) history.push(this.greetingEntry);
    const noMore = (page !== 0 && this.getSnapshot().noMore) || answer.length === 0;
    this.update({ history, noMore });
  }

  /** The next older page; answers whether there may be more. */
  async loadMore(): Promise<boolean> {
    if (this.isDisposed || this.getSnapshot().noMore) return false;
    this.pageIndex++;
    await this.getData();
    return !this.getSnapshot().noMore;
  }

  private reloadHistory(): Promise<void> {
    this.pageIndex = 0;
    return this.getData();
  }

  /** Every way back to the start state discards the pictures and the description. */
  setOption(option: AIOption): void {
    if (option === AIOptionEnum.init) this.update({ option, pictures: [], description: '' });
    else this.update({ option });
  }

  setDescription(description: string): void {
    this.update({ description });
  }

  removePicture(index: number): void {
    this.update({ pictures: this.getSnapshot().pictures.filter((_, i) => i !== index) });
  }

  /** "继续拓款": style photos with exactly that picture; the description stays. */
  continueWith(url: string): void {
    this.update({ option: AIOptionEnum.optionUploadDone, pictures: [url] });
  }

  /**
   * Uploads picked files one after another, as many as there is room for (in the order picked); each
   * appears once its upload gives a URL, one that gives none is skipped.
   */
  async addFiles(files: readonly File[]): Promise<void> {
    const { settings, option, pictures, uploading } = this.getSnapshot();
    if (!settings || uploading || files.length === 0) return;
    const room = Math.max(0, pictureLimit(option) - pictures.length);
    const chosen = files.slice(0, room);
    if (chosen.length === 0) return;
    this.update({ uploading: true });
    try {
      for (const file of chosen) {
        const url = await this.api.upload(addPickedPicture(file), 'ai', settings);
        if (this.isDisposed) return;
        if (url !== undefined) this.update({ pictures: [...this.getSnapshot().pictures, url] });
      }
    } finally {
      this.update({ uploading: false });
    }
  }

  /** "AI生成": one task per tap. */
  readonly createTask = oneAtATime(async (): Promise<void> => {
    const { option, pictures, description } = this.getSnapshot();
    if (pictures.length === 0) {
      showToast(aiL(`请选择${option.caption}`));
      return;
    }
    const task = await this.api.createAITask(taskTypeOf(option, pictures.length), pictures, description);
    if (this.isDisposed) return;
    if (task?.taskId !== undefined && task.taskId !== null) this.startPolling(task.taskId);
    await this.reloadHistory();
    this.setOption(AIOptionEnum.init);
  });

  /**
   * Polls the task every 2 s until it finishes (state 2 or 3), fails three times in a row, or ten minutes
   * have passed; then the history reloads. A newer task stops the older loop.
   */
  startPolling(taskId: number): void {
    this.stopPolling();
    const generation = ++this.pollGeneration;
    const began = Date.now();
    let failures = 0;
    const current = () => generation === this.pollGeneration && !this.isDisposed;
    const finish = async () => {
      this.pollTimer = undefined;
      this.update({ pollResult: undefined });
      await this.reloadHistory();
    };
    const cycle = async () => {
      this.pollTimer = undefined;
      const result = await this.api.queryAITask(String(taskId));
      if (!current()) return;
      if (result === undefined) failures++;
      else failures = 0;
      if (result !== undefined && (result.state === 2 || result.state === 3)) return finish();
      if (failures >= POLL_FAILURES || Date.now() - began >= POLL_LIMIT_MS) return finish();
      if (result !== undefined) this.update({ pollResult: result });
      this.pollTimer = setTimeout(() => void cycle(), POLL_INTERVAL_MS);
    };
    void cycle();
  }

  private stopPolling(): void {
    this.pollGeneration++;
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }
}
