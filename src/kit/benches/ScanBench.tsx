/*
 * Puts the scan modes, the two scan pages, biometric authentication and QR image creation behind
 * buttons, with each outcome shown beside them. ScanUtil.startScan and the pages opened through
 * the navigator both write to the same result line, so the latest scan replaces the one before.
 * Biometric results carry a running attempt number, and the QR picture appears once the scanner
 * has delivered its image source.
 */
import { useState, type ReactElement } from 'react';
import { Global } from '../../global';
import { useNavigator } from '../../navigation';
import { scanner } from '../../platform/scanner';
import { BioMetricUtil } from '../../utils/bioMetricUtil';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { ScanUtil } from '../../widgets/common/scan/scanUtil';
import { useViewContext } from '../../navigation/viewContext';
import { ScanPage } from '../../widgets/common/scan/ScanPage';
import { TQHMSScanView } from '../../widgets/common/scan/TQHMSScanView';

/** The device services: the scanner in each mode, the camera page for typing, biometrics, a QR image. */
export default function ScanBench(): ReactElement {
  const context = useViewContext();
  const navigator = useNavigator();
  const [mode, setMode] = useState(Global.profile.scanMode);
  const [result, setResult] = useState('');
  const [bio, setBio] = useState('');
  const [attempts, setAttempts] = useState(0);
  const [qr, setQr] = useState<string | undefined>();

  const scan = async () => {
    // Picking a radio button changes only this component's state. The mode reaches the shared
    // profile here, before the scan starts, and stays there afterwards.
    Global.profile.scanMode = mode;
    const text = await ScanUtil.startScan(context, { reason: '用于扫描二维码' });
    // Only undefined counts as no result; an empty string would still be shown with the result
    // prefix.
    setResult(text === undefined ? '(无结果)' : `结果:${text}`);
  };
  // Any page passed in has to accept the same props as ScanPage, since both page buttons come
  // through here with the full screen size.
  const openPage = async (Page: typeof ScanPage) => {
    const size = AutoSizeUtil.screenSize;
    const text = await navigator.push<string>(<Page width={size.width} height={size.height} allowManual />);
    setResult(text === undefined ? '(无结果)' : `结果:${text}`);
  };
  const confirm = async () => {
    const ok = await BioMetricUtil.authenticate(context, true);
    // Failed attempts count too. The number tells two equal outcomes in a row apart: the second
    // pass reads "2:验证通过".
    setAttempts((n) => n + 1);
    setBio(ok ? '验证通过' : '验证未通过');
  };

  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        background: '#fff',
        height: '100%',
      }}
    >
      <div role="radiogroup" aria-label="扫码方式" style={{ display: 'flex', gap: 12 }}>
        {[1, 2, 3].map((m) => (
          <label key={m}>
            <input type="radio" name="mode" checked={mode === m} onChange={() => setMode(m)} />
            {`方式${m}`}
          </label>
        ))}
      </div>
      <button type="button" onClick={() => void scan()}>
        扫码
      </button>
      <button type="button" onClick={() => void openPage(ScanPage)}>
        打开扫描页
      </button>
      <button type="button" onClick={() => void openPage(TQHMSScanView)}>
        打开嵌入扫描页
      </button>
      <div data-testid="scan-result">{result}</div>
      <button type="button" onClick={() => void confirm()}>
        生物识别
      </button>
      <div data-testid="bio-result">{bio && `${attempts}:${bio}`}</div>
      <button type="button" onClick={() => void scanner().qrImage('ov:127.0.0.1,8080,demo', 160).then(setQr)}>
        生成二维码
      </button>
      {qr && <img src={qr} alt="二维码" width={160} height={160} />}
    </div>
  );
}
