import { ProgressBar } from 'antd-mobile';
import axios, { type AxiosInstance } from 'axios';
import type { ReactElement } from 'react';
import { version as packageVersion } from '../../package.json';
import { Config } from '../config';
import type { AppVersionEntity } from '../entities/appVersionEntity';
import { DioUtils } from '../http/dioUtils';
import { showErrorDialog } from '../http/errorDialog';
import { browserCommonHeaders } from '../http/headers';
import { failureMessage } from '../http/interceptors/failureMessage';
import { TQResponse } from '../http/res/tqResponse';
import { SnapshotStore, useSnapshot } from '../provider/store';
import { timedAdapter } from '../http/timeouts';
import { checkPermission, doPrint, isEmpty, renderSize, showToast } from '../utils/commonTools';
import { showConfirm } from '../utils/dialogPort';
import {
  dismissLoading,
  dismissOverlay,
  overlayShowing,
  showLoading,
  showOverlayToast,
} from '../utils/loading';
import { NativeBridge } from '../utils/nativeBridge';

/** The installed package: its version text and its build number (decimal digits). */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

const buildPackageInfo: PackageInfoSource = {
  read: () => Promise.resolve({ version: packageVersion, buildNumber: Config.appBuildNumber }),
};

let packageSource: PackageInfoSource = buildPackageInfo;

export function packageInfo(): Promise<PackageInfo> {
  return packageSource.read();
}

/** Tests swap in a fake; undefined restores the build's. */
export function setPackageInfo(source: PackageInfoSource | undefined): void {
  packageSource = source ?? buildPackageInfo;
}

/** The build number as an integer; a text that is not one counts as 0, so any published build is newer. */
export function parseBuildNumber(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** Where the downloaded package is kept; a new download replaces it. */
export const UPDATE_PACKAGE_PATH = '/download/update.apk';

export const APP_VERSION_PATH = '/api/App/AppVersion';

/** What a check leads to: the update dialog, the "latest version" toast, or nothing. */
export type VersionOffer = 'update' | 'latest' | 'none';

/**
 * The automatic check offers an update only when the service asks for it (isAutoUpdate); the manual one
 * whenever the build is newer. Without a versionCode neither says anything.
 */
export function versionOffer(
  answer: AppVersionEntity | undefined,
  installed: number,
  manual: boolean,
): VersionOffer {
  const newest = answer?.versionCode;
  if (newest === undefined) return 'none';
  if (newest > installed) return manual || answer?.isAutoUpdate === true ? 'update' : 'none';
  return manual ? 'latest' : 'none';
}

let client: AxiosInstance | undefined;

/**
 * The update service is another host: it gets a client of its own without the app's interceptor, so
 * the user's token can never reach it.
 */
function updateClient(): AxiosInstance {
  client ??= axios.create({
    validateStatus: () => true,
    headers: browserCommonHeaders(),
    adapter: timedAdapter({ connectMs: 60_000, receiveMs: 60_000 }),
  });
  return client;
}

/** A download's progress in the overlay (the update's, an attachment's), read while it shows. */
export class DownloadProgress extends SnapshotStore<{ received: number; total: number }> {
  shown = false;

  constructor() {
    super({ received: 0, total: -1 });
  }

  report(received: number, total: number): void {
    this.update({ received, total });
    if (!this.shown) {
      this.shown = true;
      // replaces the download's loading ring, which the download takes down itself
      showOverlayToast(<ProgressView progress={this} />, 0);
    }
  }

  close(): void {
    if (this.shown && overlayShowing() === 'toast') dismissOverlay();
    this.shown = false;
  }
}

/** received / total between 0 and 1; undefined while the total is unknown. */
export function progressFraction(received: number, total: number): number | undefined {
  if (total <= 0) return undefined;
  return Math.min(1, Math.max(0, received / total));
}

function ProgressView({ progress }: { progress: DownloadProgress }): ReactElement {
  const { received, total } = useSnapshot(progress);
  const fraction = progressFraction(received, total);
  return (
    <div data-testid="download-progress" style={{ width: 180, textAlign: 'center' }}>
      <ProgressBar
        percent={fraction === undefined ? 0 : fraction * 100}
        style={{ '--fill-color': '#027aff', '--track-color': 'rgba(255,255,255,0.3)' }}
      />
      <div style={{ marginTop: 8, fontSize: 14 }}>
        {'下载中'}
        {fraction === undefined ? ` ${renderSize(received)}` : ` ${Math.floor(fraction * 100)}%`}
      </div>
    </div>
  );
}

/** The version check against the maker's update service, and the package update. */
export class VersionUtil {
  /** The update service's base URL (tests point it at their own). */
  static serviceUrl: string = Config.updateServiceUrl;

  /** Asks the update service for the newest version; every failure is shown, and answers success false. */
  static async getAppVersion(withLoading: boolean): Promise<TQResponse<AppVersionEntity>> {
    if (withLoading) showLoading();
    try {
      const response = await updateClient().post(`${VersionUtil.serviceUrl}${APP_VERSION_PATH}`, {
        appName: Config.updateProductName,
        accessToken: Config.updateAccessToken,
      });
      if (withLoading) dismissLoading();
      if (response.status !== 200) {
        showToast(`[${response.status}]${response.statusText}`);
        return TQResponse.failure('http');
      }
      const res = TQResponse.fromJson<AppVersionEntity>(response.data, 'AppVersionEntity');
      if (!res.success) showErrorDialog(res.message);
      return res;
    } catch (error) {
      if (withLoading) dismissLoading();
      showToast(failureMessage(error, 'shared'));
      return TQResponse.failure('请求出错');
    }
  }

  /** The home shell's check: silent unless a newer build asks to be installed. */
  static async autoCheckVersion(context: { mounted(): boolean } = { mounted: () => true }): Promise<void> {
    const installed = parseBuildNumber((await packageInfo()).buildNumber);
    const res = await VersionUtil.getAppVersion(false);
    if (!res.success || !context.mounted()) return;
    if (versionOffer(res.data, installed, false) === 'update') VersionUtil.offerUpdate(res.data?.url);
  }

  /** The about page's check: always answers, also when the service does not ask for the update. */
  static async checkVersion(buildNumber: number): Promise<void> {
    const res = await VersionUtil.getAppVersion(true);
    if (!res.success) return;
    const offer = versionOffer(res.data, buildNumber, true);
    if (offer === 'update') VersionUtil.offerUpdate(res.data?.url);
    else if (offer === 'latest') showToast('当前已是最新版本', { resourceOwner: 'MyPage' });
  }

  static offerUpdate(url: string | undefined): void {
    showConfirm({
      title: '提示',
      content: '发现新版本\n是否更新?',
      dismissible: false,
      onConfirm: () => void VersionUtil.updateApk(url),
    });
  }

  /**
   * Downloads the package with its progress and hands it to the platform once the whole file is
   * stored, whether or not the server announced its length.
   */
  static async updateApk(url: string | undefined): Promise<void> {
    if (isEmpty(url)) return;
    if (!(await checkPermission('storage', '存储'))) return;
    const progress = new DownloadProgress();
    try {
      await DioUtils.downLoad(UPDATE_PACKAGE_PATH, url, (received, total) =>
        progress.report(received, total),
      );
    } catch (error) {
      doPrint(error);
      return;
    } finally {
      progress.close();
    }
    await NativeBridge.installApk(UPDATE_PACKAGE_PATH);
  }
}
