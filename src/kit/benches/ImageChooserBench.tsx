/*
 * Shows a picture row and uploads its entries one after another on a button press. The row and the
 * upload both write into one array that is changed in place, so a counter is bumped after each
 * change to draw the page again. The array and the outcome text are printed below the button.
 */
import { useState, type ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { AppTheme } from '../../appTheme';
import { OssUpload } from '../../utils/ossUpload';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { TqChoiceImageView } from '../../widgets/common/TqChoiceImageView';
import { isRemotePicture } from '../../platform/pickedPictures';

// The bench uploads to the local object-storage stand-in, which speaks plain http.
OssUpload.hostOf = (bucket, endPoint) => `http://${bucket}.${endPoint}`;

/** The picture row as a page holds it, with an upload of the picked pictures to the bucket. */
export default function ImageChooserBench(): ReactElement {
  // The array is created once and keeps its identity; there is no setter, so a change to it shows
  // up only after rebuild.
  const [list] = useState<string[]>([]);
  const [, rebuild] = useState(0);
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);

  const upload = async (): Promise<void> => {
    setBusy(true);
    const next: string[] = [];
    for (const entry of list.filter((e) => e !== '')) {
      // Remote entries pass through unchanged, so pressing upload again does not send them twice.
      // An upload without a result becomes an empty string, which marks the failure below.
      next.push(isRemotePicture(entry) ? entry : ((await OssUpload.upload(entry, 'form')) ?? ''));
    }
    setBusy(false);
    // One failure leaves the list as it was, with its local entries still there for another try.
    if (next.includes('')) {
      setResult('上传失败');
      return;
    }
    setResult(next.join('\n'));
    list.splice(0, list.length, ...next);
    // Below nine pictures an empty entry is put back at the end: three uploaded pictures give four
    // entries, nine stay nine.
    if (list.length < 9) list.push('');
    rebuild((n) => n + 1);
  };

  return (
    <TQScaffold
      title="图片选择"
      implyLeading={false}
      data-testid="chooser-bench"
      body={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ background: AppTheme.colorWhite, padding: '15px 15px 5px', marginTop: 10 }}>
            <TqChoiceImageView
              label="描述图片"
              maxCount={9}
              pictures={list}
              onChange={(next) => {
                list.splice(0, list.length, ...next);
                rebuild((n) => n + 1);
              }}
            />
          </div>
          <div style={{ padding: 15 }}>
            <Button
              block
              color="primary"
              disabled={busy}
              onClick={() => void upload()}
              data-testid="chooser-upload"
            >
              上传
            </Button>
          </div>
          <pre
            data-testid="chooser-list"
            style={{ margin: '0 15px', fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
          >
            {JSON.stringify(list)}
          </pre>
          <pre
            data-testid="chooser-result"
            style={{ margin: '8px 15px', fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
          >
            {result}
          </pre>
        </div>
      }
    />
  );
}
