/*
 * Shows the fields of a scanned sign-in code that name the requester, then sends the user's choice
 * to the server. Both buttons run one handler, which differs only in the flag it passes to
 * KivLoginRequest.confirm and closes the page once an answer arrives. A ref and a state, set and
 * cleared together, keep a second tap from sending again.
 */
import { useRef, useState, type ReactElement } from 'react';
import { useMyL } from '../../../services/language/languageRequest';
import { useViewContext } from '../../../navigation/viewContext';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { useClosePage } from '../../../navigation/useClosePage';
import { BottomButtons } from '../myParts';
import { LoginPcPicture } from '../myPictures';
import { KivLoginRequest, type KivScanParams } from './kivLogin';

export interface LoginScanPageProps {
  params: KivScanParams;
}

/** Asks the user to confirm a sign-in to the web console; shows who is asking before anything is sent. */
export function LoginScanPage({ params }: LoginScanPageProps): ReactElement {
  const t = useMyL();
  const context = useViewContext();
  const close = useClosePage();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy keeps its old value until the next render, so two quick taps
  // could both see it false.
  const sending = useRef(false);

  const _doScanConfirm = async (confirm: boolean) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // Without a catch, a rejected request still unlocks the buttons but skips the close; an
    // answered one, even a refusal, goes on to close.
    try {
      await KivLoginRequest.confirm(params, confirm);
    } finally {
      sending.current = false;
      if (context.mounted()) setBusy(false);
    }
    // closes whatever the server answered
    if (context.mounted()) close();
  };

  return (
    <TQScaffold
      data-testid="page-LoginScanPage"
      title={t('扫码登录')}
      backgroundColor="#ffffff"
      body={
        <div className="tq-my-body">
          <div className="tq-my-scroll tq-my-center" style={{ paddingTop: 60 }}>
            <LoginPcPicture />
            <div style={{ marginTop: 30, fontSize: 18, color: '#000000' }}>{t('正在尝试网页端扫码登录')}</div>
            <div style={{ marginTop: 10, fontSize: 18, color: '#000000' }}>{t('请确认是否为本人操作')}</div>
            <dl className="tq-my-kiv-who" data-testid="kiv-requester">
              <dt>{t('客户端')}</dt>
              <dd>{params.clientId}</dd>
              <dt>{t('服务名')}</dt>
              <dd>{params.serviceName}</dd>
            </dl>
          </div>
          <div style={{ padding: '0 45px' }}>
            <BottomButtons
              buttons={[
                { label: t('确认登录'), onPress: () => void _doScanConfirm(true), disabled: busy },
                {
                  label: t('取消登录'),
                  // Cancelling is also sent, with confirm false, so the server learns of it; its
                  // error message is suppressed.
                  onPress: () => void _doScanConfirm(false),
                  disabled: busy,
                  style: {
                    bgColor: '#f0f2f5',
                    textStyle: { color: '#242f57', fontSize: 16, fontWeight: 500 },
                  },
                },
              ]}
            />
          </div>
        </div>
      }
    />
  );
}
