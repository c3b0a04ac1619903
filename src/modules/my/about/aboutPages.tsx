/*
 * Builds the about page, the account-cancellation page behind one of its strips, and a page for
 * choosing the launcher icon. The edition is read while a page renders and decides its logo, texts
 * and links, so nothing about it is kept in state. Links open as pages pushed on the navigator,
 * the web ones in TQWebPage. The icon page holds no choice of its own: it writes to the global
 * profile, saves it, then asks the host application and reports the answer in a toast.
 */
import { useRef, type ReactElement } from 'react';
import { Global } from '../../../global';
import { useNavigator } from '../../../navigation';
import { useProfileChanges } from '../../../provider/profileStore';
import { bottom, showToast } from '../../../utils/commonTools';
import { useMyL } from '../../../services/language/languageRequest';
import { NativeBridge } from '../../../utils/nativeBridge';
import { ProjectUtil } from '../../../utils/projectUtil';
import { VersionUtil } from '../../../services/versionUtil';
import { OvDivider } from '../../../widgets/common/OvDivider';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { TQWebPage } from '../../../widgets/common/TQWebPage';
import { Strip } from '../myParts';
import { AttentionPicture, CheckMark, EditionLogo, MakerMark } from '../myPictures';
import { editionTexts, privacyPolicyUrl } from './edition';

/**
 * The two values have separate uses: version is only displayed, while buildNumber is what the
 * manual check hands to VersionUtil.
 */
export interface AboutPageProps {
  /** the installed package's version text */
  version: string;
  /** its build number */
  buildNumber: number;
}

/** The edition, the installed version and the manual version check. */
export function AboutPage({ version, buildNumber }: AboutPageProps): ReactElement {
  const t = useMyL();
  const navigator = useNavigator();
  // Read once per render and passed on, so the logo, the texts and the maker's mark below agree on
  // one edition.
  const corvane = ProjectUtil.isCorvane();
  const edition = editionTexts(corvane);
  // A ref and not state: the guard must be seen by the very next tap, and changing it should not
  // render the page again.
  const checking = useRef(false);

  const _checkVersion = () => {
    // A tap during a running check is dropped, not queued, so repeated taps start one check.
    if (checking.current) return;
    checking.current = true;
    // The guard is released in finally, so a failed check also frees it; released only on success,
    // one failure would block the strip until the page is opened anew.
    void VersionUtil.checkVersion(buildNumber).finally(() => (checking.current = false));
  };

  // The scrolling part and the footer are siblings, which keeps the filing and company lines out
  // of the scroll area. The footer adds the bottom inset to its own 10, so an inset of 34 gives
  // 44.
  return (
    <TQScaffold
      data-testid="page-AboutPage"
      title={t('关于')}
      body={
        <div className="tq-my-body">
          <div className="tq-my-scroll">
            <div className="tq-my-center" style={{ padding: '40px 0 30px' }}>
              <EditionLogo corvane={corvane} size={100} />
              <div style={{ marginTop: 12, fontSize: 18, color: '#000000' }}>{t(edition.brand)}</div>
            </div>
            <div style={{ background: '#ffffff' }}>
              <Strip height={50} caption={t('官方网址')} value={edition.website} />
              <OvDivider indent={15} />
              <Strip
                height={50}
                caption={t('隐私政策')}
                arrow
                onTap={() =>
                  void navigator.push(<TQWebPage title={t('隐私政策')} url={privacyPolicyUrl()} />)
                }
              />
              <OvDivider indent={15} />
              <Strip
                height={50}
                caption={t('账号注销')}
                arrow
                onTap={() => void navigator.push(<AccountUnRegisterPage />)}
              />
              <OvDivider indent={15} />
              <Strip
                height={50}
                caption={t('检测版本')}
                value={`V${version}`}
                onTap={_checkVersion}
                data-testid="about-check-version"
              />
            </div>
          </div>
          <div
            className="tq-my-center"
            style={{ paddingBottom: 10 + bottom(), gap: 4, fontSize: 12, color: '#727a8d' }}
          >
            {!corvane && <MakerMark />}
            <button
              type="button"
              className="tq-my-link"
              style={{ fontSize: 12, color: '#727a8d' }}
              onClick={() => void navigator.push(<TQWebPage title="备案" url={edition.filingRegisterUrl} />)}
            >
              {edition.filing}
            </button>
            <span>{edition.companyLines[0]}</span>
            <span>{edition.companyLines[1]}</span>
          </div>
        </div>
      }
    />
  );
}

/** How an account is cancelled: through the service telephone. */
export function AccountUnRegisterPage(): ReactElement {
  // This page sends no request and changes no account data; it only shows the telephone number of
  // the edition, which editionTexts works out itself when called without an argument.
  const t = useMyL();
  return (
    <TQScaffold
      data-testid="page-AccountUnRegisterPage"
      title={t('账号注销')}
      body={
        <div>
          <div
            className="tq-my-center"
            style={{ height: 250, background: '#ffffff', justifyContent: 'center', gap: 10 }}
          >
            <AttentionPicture />
            <span style={{ fontSize: 16, color: '#000000' }}>{t('若您需要注销')}</span>
            <span style={{ fontSize: 16, color: '#000000' }}>{t('请联系客服，预计在3-5个工作日内完成')}</span>
          </div>
          <div style={{ marginTop: 10 }}>
            <Strip height={50} caption={t('客服电话')} value={editionTexts().servicePhone} />
          </div>
        </div>
      }
    />
  );
}

/** Asks the host application to change the launcher icon; true only when it says it did. */
function changeIcon(icon: string): Promise<boolean> {
  return NativeBridge.changeIcon(icon);
}

/** The launcher icon of the demo server: the default icon or the Corvane one. */
export function IconChangePage(): ReactElement {
  // the ticked choice is the profile's
  useProfileChanges();
  // The shared profile object itself, not a copy: choose below changes it in place.
  const profile = Global.profile;

  // Pressing the choice that is already ticked runs the same steps again, including the request to
  // the host application.
  const choose = (useDefault: boolean) => {
    profile.showDefaultIconForTest = useDefault;
    // Saving has to follow the assignment above, or the previous choice would be stored.
    Global.saveProfile();
    // the toast says what the host application answered
    void changeIcon(useDefault ? '' : 'CORVANE').then((changed) =>
      showToast(changed ? '图标已切换' : '图标切换失败'),
    );
  };

  // A plain function called during render, not a component, so it must not use hooks of its own.
  const choice = (useDefault: boolean, caption: string) => {
    // With true stored, choice(true) is ticked and choice(false) is not; comparing against the
    // argument keeps the two from being ticked together.
    const ticked = profile.showDefaultIconForTest === useDefault;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={ticked}
        className="tq-my-icon-choice"
        onClick={() => choose(useDefault)}
      >
        <EditionLogo corvane={!useDefault} size={60} />
        <span>{caption}</span>
        <CheckMark ticked={ticked} />
      </button>
    );
  };

  return (
    <TQScaffold
      data-testid="page-IconChangePage"
      title="修改图标"
      body={
        <div className="tq-my-icon-choices" role="radiogroup" aria-label="修改图标">
          {choice(true, '默认')}
          {choice(false, '全新设计')}
        </div>
      }
    />
  );
}
