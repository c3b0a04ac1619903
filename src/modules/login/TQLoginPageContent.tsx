/*
 * Renders the phone sign-in page, where an account tab and a phone tab share one submit button,
 * one consent mark and one busy mark. A tap runs the field checks, then the consent step, then the
 * sign-in with the texts of the selected tab. The texts are kept in state for drawing and mirrored
 * in a ref, so work that continues after a dialog reads the newest values. Opening the page also
 * asks whether a language choice should be offered, and the scan button can read and apply a
 * server configuration. Work that resumes after waiting checks that the page is still mounted
 * before it touches it.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppTheme, argbColor } from '../../appTheme';
import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { LanguageResourceModel, LanguageResourceModelContext } from '../../provider/languageResourceModel';
import { useProfileChanges } from '../../provider/profileStore';
import { isEmpty, isNotEmpty } from '../../utils/commonTools';
import { LanguageRequest, useLoginL, type LanguageLoadScope } from '../../services/language/languageRequest';
import { ProjectUtil } from '../../utils/projectUtil';
import { ScanUtil } from '../../widgets/common/scan/scanUtil';
import { useViewContext } from '../../navigation/viewContext';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { showConfirmDialog } from '../../widgets/dialog/confirmDialog';
import { describeServerConfigCode, isServerConfigCode } from '../../utils/serverConfigCode';
import { ServerConfigRequest } from '../../services/serverConfigRequest';
import { LoginField } from './LoginField';
import { showLoginToast } from '../../utils/loginToast';
import { languageChoices, languageConfig, setLanguage } from './loginLanguage';
import { openLoginPage, useFirstRunConsent } from './loginOpening';
import { CheckBoxPicture, LanguagePicture, ScanPicture } from './loginPictures';
import { loginStep } from './loginSequence';
import { showProtocolDialog, withConsent } from '../../widgets/dialog/protocolDialog';
import { SmsBtn } from '../../widgets/common/SmsBtn';
import './login.css';

const HINT_GREY = argbColor(0xffb3b3b3);

// the page redraws with the profile, where the answer is stored
const noRedraw = (): void => {};

/** The first failed field check of a sign-in tap, or undefined. */
export function phoneLoginMissing(
  accountTab: boolean,
  f: { userName: string; password: string; phone: string; code: string },
): string | undefined {
  // Only the selected tab's fields are checked, so an empty phone number does not block an account
  // sign-in. The check is wider than a length test: a name of three blanks or the text NULL counts
  // as empty too.
  if (accountTab) {
    if (isEmpty(f.userName)) return '请先输入用户名';
    if (isEmpty(f.password)) return '请先输入密码';
    return undefined;
  }
  if (isEmpty(f.phone)) return '请先输入手机号';
  if (isEmpty(f.code)) return '请先输入验证码';
  return undefined;
}

/** The phone sign-in page: user name and password, or phone number and SMS code. */
export function TQLoginPageContent(): ReactElement {
  const t = useLoginL();
  const view = useViewContext();
  // Falls back to the shared model when the page is rendered without a provider around it.
  const model = useContext(LanguageResourceModelContext) ?? LanguageResourceModel.current;
  // Hands the language loaders the model to fill and a way to ask whether the page is still there.
  // Memoized so the object stays the same across renders while the model and view do.
  const scope = useMemo<LanguageLoadScope>(() => ({ model, isMounted: () => view.mounted() }), [model, view]);
  // the language chip, the consent mark and the button's look follow the profile
  useProfileChanges();
  // Passed as a function, so it runs for the first render and not again on each redraw; typed
  // texts are not replaced by the stored ones later.
  const [prefill] = useState(openLoginPage);
  const [userName, setUserName] = useState(prefill.userName);
  const [password, setPassword] = useState(prefill.password);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [accountTab, setAccountTab] = useState(true);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Starts visible and stays so until the check on opening gives a definite answer.
  const [showLanguage, setShowLanguage] = useState(true);
  // Callbacks that run after a dialog or an await would otherwise see the texts of the render in
  // which they were created. The ref always holds those of the latest render.
  const fields = useRef({ userName, password, phone, code, accountTab });
  fields.current = { userName, password, phone, code, accountTab };
  // Looks like a ref to the SMS button but reads the phone number anew at each access, so the
  // button gets the number as it is now. The empty dependency list is enough because the object
  // holds no text itself.
  const phoneField = useMemo(
    () => ({
      get current() {
        return fields.current.phone;
      },
    }),
    [],
  );
  // A ref and not state, because a second tap may come before the next render and must already see
  // the change.
  const busy = useRef(false);

  useFirstRunConsent();
  useEffect(() => {
    void languageConfig(scope).then((shown) => {
      // Undefined means there is no decision, so the choice keeps its present state. The mounted
      // check covers an answer that arrives after the user has left.
      if (shown !== undefined && view.mounted()) setShowLanguage(shown);
    });
    // only as the page opens: a server added later does not change the choice
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the look of the button depends on this, and it tests plain lengths. A name of three
  // blanks makes the button look ready once a password and consent are there, yet the tap is still
  // refused by phoneLoginMissing.
  const canLogin =
    (accountTab ? userName.length > 0 && password.length > 0 : phone.length > 0 && code.length > 0) &&
    Global.profile.protocolAgreed;

  const runLoginStep = async () => {
    // Repeats the check in doLogin because consent may be given much later than the tap, when
    // another sign-in may already be running.
    if (busy.current) return;
    busy.current = true;
    try {
      // Read after consent, in one piece, so the tab and its texts belong together. On the phone
      // tab a number 13800000001 and a code 123456 are sent as user name and password with the SMS
      // grant.
      const f = fields.current;
      await loginStep(
        f.accountTab
          ? { username: f.userName, password: f.password, grant: 'password', keepPassword: true }
          : { username: f.phone, password: f.code, grant: 'sms_verifycode', keepPassword: false },
        () => view.mounted(),
      );
    } finally {
      // Runs after success, failure or an exception alike, so the button reacts to taps again.
      busy.current = false;
    }
  };

  const doLogin = () => {
    // one sign-in at a time: taps while it runs are ignored
    if (busy.current) return;
    // The server comes first: without one no sign-in is possible, whatever the fields hold.
    if (!Api.getCurrentServerConfig()) {
      showLoginToast('请先设置服务器地址');
      return;
    }
    const missing = phoneLoginMissing(fields.current.accountTab, fields.current);
    if (missing) {
      showLoginToast(missing);
      return;
    }
    // With consent already stored the sign-in starts without a dialog; otherwise it waits for the
    // user to agree, and a refusal drops it.
    withConsent(() => void runLoginStep());
  };

  const selectLanguage = async () => {
    const choices = await languageChoices();
    // Checked after each of the two waits, since the user may leave during either and the sheet
    // would then open over another page.
    if (!view.mounted()) return;
    const { selectItem } = await import('../../widgets/useCommonWidget');
    if (!view.mounted()) return;
    selectItem(choices, (choice) => {
      setLanguage(choice);
      // A configured server can supply texts for the new language, so they are fetched. Without
      // one the built-in texts serve and there is nothing to load.
      if (Api.getCurrentServerConfig()) void LanguageRequest.loadGlobalLanguageResource(scope);
    });
  };

  // Shows what the scanned code contains and changes nothing until the user confirms.
  const configServer = (text: string) => {
    showConfirmDialog({
      title: '使用扫描服务配置',
      content: describeServerConfigCode(text),
      confirmText: t('使用'),
      cancelText: t('不使用'),
      onConfirm: () =>
        void ServerConfigRequest.applyConfigCode(text).then((outcome) => {
          // Outcomes other than 'applied' give no message from here, so the success toast cannot
          // appear for a code that was not taken over.
          if (outcome === 'applied') showLoginToast('服务配置已完成,请登录');
        }),
    });
  };

  // Waits for the scanner and offers the result for confirmation only if it is a configuration
  // code. A cancelled scan or an unrelated text ends without a message.
  const handleScanResult = async () => {
    const text = await ScanUtil.startScan(view, { reason: '用于扫一扫获取服务配置信息' });
    if (!isNotEmpty(text) || !isServerConfigCode(text)) return;
    // The scanner may have been open for a long time, so the dialog opens only if this page still
    // exists.
    if (view.mounted()) configServer(text);
  };

  const onScan = () => {
    // Started without waiting and before consent is asked, so the language check runs even if the
    // user then refuses the scan.
    void LanguageRequest.verifyInitLanguageResource(scope);
    withConsent(() => void handleScanResult());
  };

  const openServerList = () => withConsent(() => void view.navigator.pushNamed('setting_server_config'));

  const loginTab = (label: string, selected: boolean, account: boolean) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`tq-login-tab ${selected ? 'tq-login-tab-on' : ''}`}
      onClick={() => {
        // A tap on the tab already selected changes nothing. Switching only changes which fields
        // are drawn; all four texts stay in state.
        if (!selected) setAccountTab(account);
      }}
    >
      {t(label)}
    </button>
  );

  return (
    <TQScaffold
      data-testid="page-TQLoginPage"
      resizeToAvoidBottomInset={false}
      backgroundColor={AppTheme.colorWhite}
      body={
        <div className="tq-login">
          <div className="tq-login-bg" aria-hidden="true" />
          <div className="tq-login-top">
            {showLanguage && (
              <button
                type="button"
                className="tq-login-lang"
                data-testid="login-language"
                onClick={() => void selectLanguage()}
              >
                <LanguagePicture />
                <span>{Global.profile.languageEntity?.languageName ?? ''}</span>
                <RightOutline fontSize={12} />
              </button>
            )}
          </div>
          <div className="tq-login-heading">
            <div className="tq-login-title">{t(ProjectUtil.isCorvane() ? 'CORVANE' : 'Drenlo')}</div>
            <div className="tq-login-welcome">{t('欢迎登录')}</div>
          </div>
          <form
            className="tq-login-card"
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // typed texts.
              e.preventDefault();
              doLogin();
            }}
          >
            <div className={`tq-login-tabs ${accountTab ? '' : 'tq-login-tabs-phone'}`} role="tablist">
              {loginTab('账号登录', accountTab, true)}
              {loginTab('手机号登录', !accountTab, false)}
            </div>
            <div className="tq-login-fields">
              {accountTab ? (
                <>
                  <LoginField
                    value={userName}
                    onChange={setUserName}
                    hint={t('请输入用户名')}
                    name="username"
                    autoComplete="username"
                  />
                  <LoginField
                    value={password}
                    onChange={setPassword}
                    hint={t('请输入密码')}
                    name="password"
                    autoComplete="current-password"
                    password
                    obscure={obscurePassword}
                    onToggleObscure={() => setObscurePassword((o) => !o)}
                  />
                </>
              ) : (
                <>
                  <LoginField
                    value={phone}
                    onChange={setPhone}
                    hint={t('请输入手机号')}
                    name="phone"
                    autoComplete="tel"
                  />
                  <LoginField
                    value={code}
                    onChange={setCode}
                    hint={t('请输入验证码')}
                    name="code"
                    autoComplete="one-time-code"
                    maxLength={6}
                    trailing={
                      <SmsBtn smsPhoneController={phoneField} bindMode={false} onConsent={noRedraw} />
                    }
                  />
                </>
              )}
            </div>
            <button
              type="submit"
              className={`tq-login-submit ${canLogin ? 'tq-login-ready' : ''}`}
              data-ready={canLogin}
            >
              {t('登录')}
            </button>
            <div className="tq-login-bottom">
              <button
                type="button"
                className="tq-login-consent"
                data-testid="login-consent"
                data-agreed={Global.profile.protocolAgreed}
                onClick={() => showProtocolDialog({})}
              >
                <CheckBoxPicture color={Global.profile.protocolAgreed ? AppTheme.colorTheme : HINT_GREY} />
                <span className="tq-login-consent-text">{t('已阅读并同意')}</span>
                <span className="tq-login-consent-link">{t('隐私政策')}</span>
              </button>
              <span className="tq-login-spacer" />
              <button type="button" className="tq-login-link" onClick={openServerList}>
                {t('设置服务器')}
              </button>
              <button type="button" className="tq-login-scan" aria-label="扫一扫" onClick={onScan}>
                <ScanPicture color={AppTheme.colorTheme} />
              </button>
            </div>
          </form>
        </div>
      }
    />
  );
}
