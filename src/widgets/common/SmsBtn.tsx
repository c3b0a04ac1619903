import { useEffect, useRef, useState, type ReactElement } from 'react';
import { argbColor } from '../../appTheme';
import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { showToast } from '../../utils/commonTools';
import { useLoginL } from '../../services/language/languageRequest';
import { LoginRequest } from '../../http/loginRequest';
import { showLoginToast } from '../../utils/loginToast';
import { showProtocolDialog } from '../dialog/protocolDialog';
import './smsBtn.css';

export interface SmsBtnProps {
  /** the phone-number field; read at the moment the code is requested */
  smsPhoneController: { readonly current: string };
  /** the account pages' request (signed-in user) instead of the signed sign-in request */
  bindMode: boolean;
  /** runs after either answer of the consent dialog the button opens */
  onConsent: () => void;
}

/** Seconds the button stays blocked after a code was sent. */
export const SMS_COUNTDOWN = 60;

const READY_COLOR = argbColor(0xff027aff);
const COUNTING_COLOR = argbColor(0xffb3b3b3);

interface Countdown {
  seconds: number;
  timer: ReturnType<typeof setInterval> | undefined;
  sending: boolean;
  mounted: boolean;
}

/** "获取验证码": asks the current server to text a code to the number, then counts 60 s down. */
export function SmsBtn({ smsPhoneController, bindMode, onConsent }: SmsBtnProps): ReactElement {
  const t = useLoginL();
  const [buttonText, setButtonText] = useState('获取验证码');
  const [counting, setCounting] = useState(false);
  const state = useRef<Countdown>({
    seconds: SMS_COUNTDOWN,
    timer: undefined,
    sending: false,
    mounted: false,
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.timer !== undefined) clearInterval(s.timer);
      s.timer = undefined;
    };
  }, []);

  const startTimer = () => {
    const s = state.current;
    // one countdown at a time, whatever answers arrive
    if (s.timer !== undefined || !s.mounted) return;
    setCounting(true);
    s.timer = setInterval(() => {
      if (s.seconds > 0) {
        s.seconds--;
        setButtonText(`${s.seconds}s`);
        return;
      }
      setButtonText('重新获取');
      clearInterval(s.timer);
      s.timer = undefined;
      s.seconds = SMS_COUNTDOWN;
      setCounting(false);
    }, 1000);
  };

  const sendCode = async (phone: string) => {
    const s = state.current;
    if (!Api.getCurrentServerConfig()) {
      showLoginToast('请先设置服务器地址');
      return;
    }
    if (phone.length === 0) {
      showLoginToast('请先输入手机号');
      return;
    }
    // a tap while the request is out sends nothing more
    if (s.sending) return;
    s.sending = true;
    try {
      const res = bindMode
        ? await LoginRequest.sendAccountCode(phone)
        : await LoginRequest.sendSignInCode(phone);
      if (res.success) {
        showLoginToast('验证码已成功发送,请注意查看');
        startTimer();
      } else if (res.message === 'http') {
        showLoginToast('当前版本不支持短信验证码，请更新服务端');
      }
    } finally {
      s.sending = false;
    }
  };

  const onTap = () => {
    const s = state.current;
    if (s.timer !== undefined) {
      showToast(`${s.seconds}s${t('重新获取')}`);
      return;
    }
    if (Global.profile.protocolAgreed) {
      void sendCode(smsPhoneController.current);
      return;
    }
    showProtocolDialog({ onAnswered: onConsent, nextStep: () => void sendCode(smsPhoneController.current) });
  };

  return (
    <button
      type="button"
      className="tq-sms-btn"
      data-testid="sms-btn"
      onClick={onTap}
      style={{ color: counting ? COUNTING_COLOR : READY_COLOR }}
    >
      {t(buttonText)}
    </button>
  );
}
