import { Config } from '../../config';
import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import { LanguageRequest } from '../../services/language/languageRequest';
import { getDecryptAES, getNotEmptyValue, isNotEmpty } from '../../utils/commonTools';
import { L, resourceMap } from '../../utils/language/lookup';
import type { AiConfigEntity } from './entities/aiConfigEntity';
import type { AiHistoryEntity } from './entities/aiHistoryEntity';
import type { AiTaskEntity, AiTaskResultEntity } from './entities/aiTaskEntity';

/** The AI pages' translations (owner "AI"), refilled each time the page opens. */
export const aiResourceMap: Record<string, string | undefined> = {};

/** An AI page text in the chosen language; the Chinese text when there is no translation. */
export function aiL(text: string): string {
  return L(aiResourceMap, text);
}

/** The object-storage settings the uploads take: exactly these four keys, or none at all. */
export type AiOssSettings = Record<
  'OssAccessKeyId' | 'OssAccessKeySecret' | 'OssEndPoint' | 'OssBucket',
  string
>;

/**
 * The upload settings from the configuration answer, the secret deciphered with the app's key. Anything
 * missing, or a secret that does not decipher, counts as not configured: nothing may upload with a
 * broken secret. The secret is kept in memory only.
 */
export function ossSettingsOf(
  config: AiConfigEntity | undefined,
  key: string = Config.aiOssKey,
): AiOssSettings | undefined {
  if (!config) return undefined;
  const { ossAccessKeyId, ossAccessKeySecret, ossEndPoint, ossBucket } = config;
  if (
    !isNotEmpty(ossAccessKeyId) ||
    !isNotEmpty(ossAccessKeySecret) ||
    !isNotEmpty(ossEndPoint) ||
    !isNotEmpty(ossBucket)
  ) {
    return undefined;
  }
  let secret: string;
  try {
    secret = getDecryptAES(ossAccessKeySecret, key);
  } catch {
    return undefined;
  }
  if (secret === '') return undefined;
  return {
    OssAccessKeyId: ossAccessKeyId,
    OssAccessKeySecret: secret,
    OssEndPoint: ossEndPoint,
    OssBucket: ossBucket,
  };
}

/** The creation body, members in the server's order; a blank or "null" description goes as "". */
export function taskBody(
  taskType: number,
  imageUrls: readonly string[],
  description: string | undefined,
): { taskType: number; imageUrls: string[]; description: string } {
  return { taskType, imageUrls: [...imageUrls], description: getNotEmptyValue(description) };
}

const base = (): string => `${Api.getCurrentBaseUrl()}/api/AI`;

/** The AI service's four endpoints and its texts; no call throws, a failure is an absent answer. */
export class AIRequest {
  static async getAiConfig(): Promise<AiConfigEntity | undefined> {
    const res = await DioUtils.getHttp<AiConfigEntity>('AiConfigEntity', `${base()}/AIConfig`, {
      showLoading: false,
    });
    return res.success ? res.data : undefined;
  }

  static async getAIHistoryList(pageIndex: number): Promise<AiHistoryEntity[]> {
    const res = await DioUtils.getHttp<AiHistoryEntity[]>(
      { list: 'AiHistoryEntity' },
      `${base()}/HistoryList/${pageIndex}`,
      { showLoading: false },
    );
    return res.success ? (res.data ?? []) : [];
  }

  static async createAITask(
    taskType: number,
    imageUrls: readonly string[],
    description: string | undefined,
  ): Promise<AiTaskEntity | undefined> {
    const res = await DioUtils.postHttp<AiTaskEntity>(
      'AiTaskEntity',
      taskBody(taskType, imageUrls, description),
      `${base()}/AIDesign/CreateTask`,
      { showLoading: true },
    );
    return res.success ? res.data : undefined;
  }

  static async queryAITask(taskId: string): Promise<AiTaskResultEntity | undefined> {
    const res = await DioUtils.getHttp<AiTaskResultEntity>(
      'AiTaskResultEntity',
      `${base()}/AIDesign/QueryTask/${taskId}`,
      { showLoading: false },
    );
    return res.success ? res.data : undefined;
  }

  /** Refills the texts; a failed download leaves none, so every text shows in Chinese. */
  static async loadAiLanguageResource(): Promise<void> {
    const list = await LanguageRequest.getLanguageResources('AI');
    for (const k of Object.keys(aiResourceMap)) delete aiResourceMap[k];
    Object.assign(aiResourceMap, resourceMap(list));
  }
}
