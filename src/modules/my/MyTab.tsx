/*
 * Shows the signed-in user's card, the rows leading to the account, settings, server and about
 * pages, and the sign-out button. The rows and the bind link share one opener built from the pane
 * key, so the same handlers serve phones and tablets; the icon page alone bypasses it and goes on
 * the surrounding navigator. User data comes from the global profile at each render, while the
 * displayed phone number comes from a model that redraws the tab when it changes. Two
 * server-dependent checks decide on the scan action and the icon row.
 */
import type { ReactElement } from 'react';
import type { NavigatorKey } from '../../navigation';
import { useModel } from '../../provider/changeNotifier';
import { PhoneModelContext } from '../../provider/systemModel';
import { Global } from '../../global';
import { isEmpty } from '../../utils/commonTools';
import { useMyL } from '../../services/language/languageRequest';
import { LogInUtil } from '../../services/logInUtil';
import { useViewContext } from '../../navigation/viewContext';
import { packageInfo, parseBuildNumber } from '../../services/versionUtil';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { showBottomConfirm } from '../../widgets/useCommonWidget';
import { AboutPage, IconChangePage } from './about/aboutPages';
import { AccountModifyPage, AccountSafePage } from './account/accountPages';
import { BottomButtons, Strip, useOpenPage } from './myParts';
import { LoginScanPicture, MyRowPicture, PersonPicture, type MyRowIcon } from './myPictures';
import { isDemoServer, showsKivScan } from './myTabModel';
import { _scanTap } from './scan/webConsoleSignIn';
import { ServerInfoPage } from './server/ServerInfoPage';
import { AuthSettingPage } from './settings/AuthSettingPage';

export interface MyTabProps {
  /** the tablet's right pane, where the rows open their pages */
  paneKey?: NavigatorKey;
}

/** The signed-in user, the pages of the account and the sign-out. Reads everything afresh at each build. */
export function MyTab({ paneKey }: MyTabProps): ReactElement {
  const t = useMyL();
  // Subscribes to the model; the profile is a plain global object, and reading it does not trigger
  // a redraw.
  const phoneModel = useModel(PhoneModelContext);
  const context = useViewContext();
  const open = useOpenPage(paneKey);
  const user = Global.profile.userInfo;
  // Decided from the profile's number, not the model's, and used twice: for the card's link and
  // for the target of the account row.
  const unbound = isEmpty(user?.phoneNumber);

  // Reading the package info is asynchronous, so the about page opens only once version and build
  // number are there to pass in.
  const _getVersion = async () => {
    const info = await packageInfo();
    // On a phone the tab may have been left during the wait, and a page must not open then. With a
    // pane this check does not apply.
    if (paneKey === undefined && !context.mounted()) return;
    open(<AboutPage version={info.version} buildNumber={parseBuildNumber(info.buildNumber)} />);
  };

  // Opens only the question; the sign-out runs from the callback handed to the sheet.
  const logOut = () =>
    showBottomConfirm(t('退出登录'), () => void LogInUtil.logOut(), t('确定要退出当前账号？'));

  // Each entry holds caption, icon and action. The untranslated caption is both the translation
  // key and the React key, so it must be unique; the icon name also ends up in the row's test id.
  const rows: [string, MyRowIcon, () => void][] = [
    ['账号与安全', 'account', () => open(unbound ? <AccountModifyPage pageType={0} /> : <AccountSafePage />)],
    ['系统设置', 'setting', () => open(<AuthSettingPage />)],
    ['服务信息', 'link', () => open(<ServerInfoPage />)],
    ['关于', 'about', () => void _getVersion()],
  ];
  // the icon page is always a page of its own, also on tablets
  if (isDemoServer()) rows.push(['修改图标', 'icon', () => void context.navigator.push(<IconChangePage />)]);

  // Both the scan action and the rows are worked out during render, so a changed server or
  // configuration shows at the next redraw, not by itself.
  return (
    <TQScaffold
      data-testid="MyTab"
      title={t('我的')}
      titleSize={26}
      implyLeading={false}
      backgroundColor="#ffffff"
      actions={
        showsKivScan()
          ? [
              <button
                key="scan"
                type="button"
                className="tq-my-action"
                aria-label="扫码登录"
                data-testid="my-kiv-scan"
                onClick={() => void _scanTap(context)}
              >
                <LoginScanPicture />
              </button>,
            ]
          : undefined
      }
      body={
        <div className="tq-my-body">
          <div className="tq-my-scroll">
            <div className="tq-my-card" data-testid="my-user">
              <PersonPicture />
              <div className="tq-my-card-texts">
                <span className="tq-my-user-no">{user?.userNo}</span>
                <span className="tq-my-user-name">{user?.userName}</span>
                {unbound ? (
                  <button
                    type="button"
                    className="tq-my-link"
                    onClick={() => open(<AccountModifyPage pageType={0} />)}
                  >
                    绑定手机号 &gt;
                  </button>
                ) : (
                  <span className="tq-my-phone" data-testid="my-phone">
                    {phoneModel.phoneNumber}
                  </span>
                )}
              </div>
            </div>
            {rows.map(([caption, icon, onTap]) => (
              <Strip
                key={caption}
                caption={t(caption)}
                icon={<MyRowPicture icon={icon} />}
                arrow
                onTap={onTap}
                data-testid={`my-row-${icon}`}
              />
            ))}
          </div>
          <BottomButtons insetOnPhones={false} buttons={[{ label: t('退出登录'), onPress: logOut }]} />
        </div>
      }
    />
  );
}
