/*
 * Shows the user number of the stored sign-in and asks for the device's biometric check, once by
 * timer and again on each tap of the picture. Both ways go through the same check function, and a
 * ref keeps them from opening two prompts at once. A successful check replaces the whole route
 * stack with the home shell, while a refusal leaves the page as it is. The password link replaces
 * the stack with the sign-in page and does not touch the stored sign-in.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Global } from '../../global';
import { navigatorKey, removeAll } from '../../navigation';
import { BioMetricUtil } from '../../utils/bioMetricUtil';
import { bottom } from '../../utils/commonTools';
import { useViewContext } from '../../navigation/viewContext';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { getLoginPage } from './getLoginPage';

/** How long after opening the prompt comes up by itself. */
export const BIOMETRIC_PROMPT_DELAY_MS = 500;

const THEME = '#027aff';

/** A fingerprint or a face, 45 by 45. */
function BioMetricPicture({ fingerprint }: { fingerprint: boolean }): ReactElement {
  // The paths are drawn in a 24-unit box scaled to 45 pixels, a factor of 1.875, so the 1.5 stroke
  // comes out about 2.8 pixels wide.
  return (
    <svg width={45} height={45} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={THEME} strokeWidth={1.5} strokeLinecap="round">
        {fingerprint ? (
          <>
            <path d="M5.5 7.5a9 9 0 0 1 13 0" />
            <path d="M7.2 20.5c-1.1-1.9-1.7-4-1.7-6.5a6.5 6.5 0 0 1 13 0v.8" />
            <path d="M10.2 21.3c-1.1-2-1.7-4.3-1.7-7.3a3.5 3.5 0 0 1 7 0c0 2.6.5 4.6 1.6 6.3" />
            <path d="M12 14c0 3.2.8 5.6 2.3 7.6" />
          </>
        ) : (
          <>
            <path d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16" />
            <path d="M8.5 9v1.5M15.5 9v1.5M12 9.5v3.5h-1" />
            <path d="M9 16a4.2 4.2 0 0 0 6 0" />
          </>
        )}
      </g>
    </svg>
  );
}

/**
 * Unlocks the stored sign-in with the device's biometric check. Nothing goes to the server: the token
 * and user of the last sign-in are already in the profile.
 */
export function BioMetricLoginPage(): ReactElement {
  const context = useViewContext();
  // read once, when the page opens
  const setting = useRef(Global.profile.bioMetric);
  const userNo = useRef(Global.profile.userInfo?.userNo ?? '');
  // A ref and not state: the change is visible to the very next call, without waiting for a
  // render.
  const prompting = useRef(false);
  // Any result other than 'fingerprint' selects the face picture, label and caption.
  const fingerprint = BioMetricUtil.getBioType(setting.current?.biometricType) === 'fingerprint';

  const _checkBioMetric = async (): Promise<void> => {
    // one prompt at a time
    if (prompting.current) return;
    // Set before the first await, so a second call finds it at once. If the user taps at 300 ms
    // and that prompt is still open at 500 ms, the timer's call returns without doing anything.
    prompting.current = true;
    let ok: boolean;
    try {
      ok = await BioMetricUtil.authenticate(context, true);
    } finally {
      // Cleared on success, refusal and a thrown error alike; otherwise later taps would be
      // ignored for as long as the page lives.
      prompting.current = false;
    }
    // The page may have been left while the prompt was open, for instance by the password link. A
    // late success must not then replace the page the user moved to.
    if (ok && context.mounted()) {
      void navigatorKey.currentState.pushNamedAndRemoveUntil('index', removeAll);
    }
  };
  const check = useRef(_checkBioMetric);
  // Refreshed on every render, so the timer runs the latest function although its effect is set up
  // only once per mount.
  check.current = _checkBioMetric;

  useEffect(() => {
    const timer = setTimeout(() => void check.current(), BIOMETRIC_PROMPT_DELAY_MS);
    // Leaving before the delay is over cancels the prompt, so it does not come up over the next
    // page.
    return () => clearTimeout(timer);
  }, []);

  // The sign-in page is chosen at the click. Removing all routes means there is no way back to
  // this page from it.
  const passwordLogin = () => void navigatorKey.currentState.pushAndRemoveUntil(getLoginPage(), removeAll);

  // Picture, accessible label and caption all follow the one fingerprint flag, so they cannot
  // disagree. The space under the password link is 20 plus what bottom() returns: 34 would give
  // 54.
  return (
    <TQScaffold
      data-testid="page-BioMetricLoginPage"
      backgroundColor="#ffffff"
      body={
        <div className="tq-bio-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ fontSize: 28, color: '#000000' }} data-testid="bio-user-no">
              {userNo.current}
            </div>
            <button
              type="button"
              aria-label={fingerprint ? '指纹' : '面容'}
              data-testid="bio-picture"
              onClick={() => void _checkBioMetric()}
              style={{
                marginTop: 40,
                border: 'none',
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <BioMetricPicture fingerprint={fingerprint} />
            </button>
            <div style={{ marginTop: 20, fontSize: 14, color: '#242f57' }}>
              {fingerprint ? '点击进行指纹登录' : '点击进行面容登录'}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 20 + bottom() }}>
            <button
              type="button"
              onClick={passwordLogin}
              style={{
                border: 'none',
                background: 'transparent',
                fontSize: 14,
                color: THEME,
                padding: '8px 16px',
                cursor: 'pointer',
              }}
            >
              密码登录
            </button>
          </div>
        </div>
      }
    />
  );
}
