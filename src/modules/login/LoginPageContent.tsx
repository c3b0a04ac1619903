/*
 * Renders the tablet sign-in form and takes a tap through three stages: the local checks, the
 * privacy consent, and the sign-in step. The texts live in component state, while the consent mark
 * is read from the global profile on each render, so the page subscribes to profile changes. A tap
 * fixes the name and password before consent is asked, and those copies are what is sent. A busy
 * mark shared by the tap handler and the sending function keeps a second sign-in from starting
 * while one runs.
 */
import { useRef, useState, type ReactElement } from 'react';
import { AppTheme, argbColor } from '../../appTheme';
import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { useProfileChanges } from '../../provider/profileStore';
import { showToast } from '../../utils/commonTools';
import { ProjectUtil } from '../../utils/projectUtil';
import { useViewContext } from '../../navigation/viewContext';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { LoginField } from './LoginField';
import { openLoginPage, useFirstRunConsent } from './loginOpening';
import { CheckBoxPicture, LogoPicture } from './loginPictures';
import { loginStep } from './loginSequence';
import { showProtocolDialog, withConsent } from '../../widgets/dialog/protocolDialog';
import './login.css';

const HINT_GREY = argbColor(0xffb3b3b3);

/** The tablet sign-in page: user name and password only; its texts are never translated. */
export function LoginPageContent(): ReactElement {
  const view = useViewContext();
  // the consent mark and the button's look follow the profile
  useProfileChanges();
  // The function itself is handed over, not its result, so React runs it for the first render and
  // not on later ones. The texts a user has typed are therefore not overwritten when the profile
  // changes.
  const [prefill] = useState(openLoginPage);
  const [userName, setUserName] = useState(prefill.userName);
  const [password, setPassword] = useState(prefill.password);
  const [obscurePassword, setObscurePassword] = useState(true);
  // A ref changes at once and without a redraw. With state, a second tap before the next render
  // would still read the old value.
  const busy = useRef(false);
  const corvane = ProjectUtil.isCorvane();

  useFirstRunConsent();

  const agreed = Global.profile.protocolAgreed;
  // This drives only the look of the button, which is not disabled: a tap while it is false still
  // runs doLogin, giving a toast or the consent dialog.
  const canLogin = userName.length > 0 && password.length > 0 && agreed;

  // Checks the busy mark again although doLogin did, because the consent dialog may sit between
  // the two and another sign-in may have begun meanwhile.
  const loginWith = async (name: string, pwd: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await loginStep({ username: name, password: pwd, grant: 'password', keepPassword: true }, () =>
        view.mounted(),
      );
    } finally {
      // Released in finally, so a sign-in step that throws does not leave the page ignoring taps.
      busy.current = false;
    }
  };

  const doLogin = () => {
    if (busy.current) return;
    // the texts of the moment of the tap go to the server, blanks included
    const name = userName;
    const pwd = password;
    // The first failed check wins, in the order server, user name, password. With no server and
    // both fields empty, only the server text is shown. Lengths are compared untrimmed, so a name
    // of three blanks has length 3 and passes.
    const refusal = !Api.getCurrentServerConfig()
      ? '请先设置服务器地址'
      : name.length === 0
        ? '请输入用户名'
        : pwd.length === 0
          ? '请输入密码'
          : undefined;
    if (refusal) {
      showToast(refusal);
      return;
    }
    // The callback closes over the copies made above, so typing while the dialog is open does not
    // alter what is sent.
    withConsent(() => void loginWith(name, pwd));
  };

  // The server page also waits for consent; a refusal leaves the user on this page.
  const openServerList = () => withConsent(() => void view.navigator.pushNamed('setting_server_config'));

  return (
    <TQScaffold
      data-testid="page-LoginPage"
      backgroundColor={corvane ? AppTheme.colorCorvaneBg : AppTheme.colorWhite}
      body={
        <div className="tq-pad-login">
          <div className={`tq-pad-login-head ${corvane ? 'tq-pad-login-head-corvane' : ''}`}>
            {!corvane && (
              <div className="tq-pad-login-brand">
                <LogoPicture />
                <div>
                  <div className="tq-pad-login-name">Drenlo</div>
                  <div className="tq-pad-login-welcome">欢迎使用，请登录</div>
                </div>
              </div>
            )}
          </div>
          <form
            className="tq-pad-login-form"
            style={{ gap: corvane ? 20 : 30 }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. Going
              // through submit also makes the Enter key in a field work like a tap on the button.
              e.preventDefault();
              doLogin();
            }}
          >
            <LoginField
              value={userName}
              onChange={setUserName}
              hint="请输入用户名"
              name="username"
              autoComplete="username"
              white={corvane}
            />
            <LoginField
              value={password}
              onChange={setPassword}
              hint="请输入密码"
              name="password"
              autoComplete="current-password"
              password
              obscure={obscurePassword}
              onToggleObscure={() => setObscurePassword((o) => !o)}
              white={corvane}
            />
            <button
              type="submit"
              className={`tq-login-submit ${canLogin ? 'tq-login-ready' : ''}`}
              data-ready={canLogin}
            >
              登录
            </button>
            <div className="tq-login-bottom">
              <button
                type="button"
                className="tq-login-consent"
                data-testid="login-consent"
                data-agreed={agreed}
                onClick={() => showProtocolDialog({})}
              >
                <CheckBoxPicture
                  color={agreed ? AppTheme.colorTheme : corvane ? AppTheme.colorWhite : HINT_GREY}
                />
                <span className="tq-login-consent-text">已阅读并同意 </span>
                <span className="tq-login-consent-link">隐私政策</span>
              </button>
              <span className="tq-login-spacer" />
              <button type="button" className="tq-login-link" onClick={openServerList}>
                设置服务器
              </button>
            </div>
          </form>
          {corvane && <div className="tq-pad-login-foot" aria-hidden="true" />}
        </div>
      }
    />
  );
}
