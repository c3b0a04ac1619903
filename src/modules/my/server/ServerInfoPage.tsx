/*
 * Shows the address, port and name of the configured server, and offers the same configuration as
 * a code, copied as text by a button and drawn as a QR picture. The three values are read on each
 * render, while the picture is requested in an effect and kept in state, so the page appears first
 * and the picture joins it once the scanner delivers. Copying and drawing both compose the code at
 * the moment they need it instead of sharing a stored string.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Api } from '../../../http/api/api';
import { useNavigator } from '../../../navigation';
import { clipboard } from '../../../platform/clipboard';
import { scanner } from '../../../platform/scanner';
import { doPrint, showToast } from '../../../utils/commonTools';
import { useMyL } from '../../../services/language/languageRequest';
import { useViewContext } from '../../../navigation/viewContext';
import { OvDivider } from '../../../widgets/common/OvDivider';
import { openPhotoReview } from '../../../widgets/common/photo/TQPhotoReviewPage';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { tqButton } from '../../../widgets/useCommonWidget';
import { Strip } from '../myParts';
import { composeServerConfigCode } from '../../../utils/serverConfigCode';

/** The configuration code of the server in use now. */
function currentCode(): string {
  // With no server configured an empty object goes to the composer, so the call still receives an
  // object to read from.
  return composeServerConfigCode(Api.getCurrentServerConfig() ?? {});
}

/** The QR picture's Base64 data, without the data-URL head. */
function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  // For 'data:image/png;base64,AAAA' the comma is at index 21 and the slice from 22 gives 'AAAA'.
  // Text without a comma is returned whole.
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

/** A value of the page, as large as its label. */
function Value({ text }: { text: string | undefined }): ReactElement {
  return <span style={{ fontSize: 16, color: '#000000' }}>{text}</span>;
}

/** The server in use, and its configuration code as text to copy and as a QR picture to scan. */
export function ServerInfoPage(): ReactElement {
  const t = useMyL();
  const navigator = useNavigator();
  const context = useViewContext();
  // Undefined until the picture arrives. The markup treats an empty string the same way, so in
  // both cases there is no button and no picture.
  const [qr, setQr] = useState<string | undefined>(undefined);
  const server = Api.getCurrentServerConfig();

  useEffect(() => {
    // generateCode: once per opening
    scanner()
      .qrImage(currentCode(), 300)
      .then((image) => {
        // The picture can arrive after the page has been left, so the state is set only while the
        // page is mounted. A failed request goes to doPrint instead, and the page simply stays
        // without a picture.
        if (context.mounted()) setQr(image);
      }, doPrint);
  }, [context]);

  const copy = async () => {
    // the text is composed again: the server may have changed since the page opened
    const copied = await clipboard().writeText(currentCode());
    showToast(copied ? '服务配置信息已复制' : '复制失败', { resourceOwner: 'MyPage' });
  };

  return (
    <TQScaffold
      data-testid="page-ServerInfoPage"
      title={t('服务信息')}
      body={
        <div className="tq-my-scroll">
          <div style={{ height: 12 }} />
          <Strip
            height={60}
            caption={t('服务器地址')}
            value={<Value text={server?.serverIp} />}
            data-testid="server-ip"
          />
          <OvDivider />
          <Strip
            height={60}
            caption={t('服务器端口')}
            value={<Value text={server?.serverPort} />}
            data-testid="server-port"
          />
          <OvDivider />
          <Strip
            height={60}
            caption={t('服务名')}
            value={<Value text={server?.serverName} />}
            data-testid="server-name"
          />
          <div className="tq-my-center" style={{ paddingTop: 30 }}>
            <div style={{ width: 'calc(100% - 60px)', height: 45 }}>
              {tqButton(() => void copy(), t('复制'))}
            </div>
            <div style={{ height: 30 }} />
            {qr !== undefined && qr !== '' && (
              <button
                type="button"
                className="tq-my-qr"
                aria-label="服务配置二维码"
                onClick={() => void openPhotoReview(navigator, base64Of(qr), true)}
              >
                <img src={qr} alt="服务配置二维码" data-testid="server-qr" />
              </button>
            )}
          </div>
        </div>
      }
    />
  );
}
