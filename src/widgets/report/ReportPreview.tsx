import { Swiper } from 'antd-mobile';
import { useEffect, useState, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { fileStore } from '../../platform/fileStore';
import { doPrint } from '../../utils/commonTools';
import { ZoomablePicture } from '../common/photo/ZoomablePicture';
import { TQNoDataPage } from '../common/TQNoDataPage';
import './report.css';

export interface ReportPreviewProps {
  /** paths of the page pictures in the file store, in page order */
  pages: readonly string[];
}

/** The report's pages, swiped sideways and pinched to zoom; "暂无预览" without pages. */
export function ReportPreview({ pages }: ReportPreviewProps): ReactElement {
  if (pages.length === 0) return <TQNoDataPage text="暂无预览" topGap={120} />;
  // another page list starts over at its first page
  return <ReportGallery key={JSON.stringify(pages)} pages={pages} />;
}

function ReportGallery({ pages }: ReportPreviewProps): ReactElement {
  const [index, setIndex] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className="tq-report-preview" data-testid="report-preview" data-index={index}>
      <Swiper
        loop={false}
        rubberband
        allowTouchMove={!zoomed}
        onIndexChange={setIndex}
        indicator={(total, current) => <PageBars total={total} current={current} />}
        style={{ '--height': '100%' }}
      >
        {pages.map((path) => (
          <Swiper.Item key={path} className="tq-report-page">
            <ReportPage path={path} onZoomChange={setZoomed} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function ReportPage({
  path,
  onZoomChange,
}: {
  path: string;
  onZoomChange: (zoomed: boolean) => void;
}): ReactElement {
  const url = usePagePictureUrl(path);
  return <ZoomablePicture src={url} onZoomChange={onZoomChange} />;
}

/** The picture type of a page by its first bytes: PNG or JPEG; anything else is not shown. */
export function pagePictureType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | undefined {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return undefined;
}

/** A URL of the page file's picture while the page is shown; none for a file that is no picture. */
function usePagePictureUrl(path: string): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let alive = true;
    let made: string | undefined;
    void fileStore()
      .readBytes(path)
      .then((bytes) => {
        const type = pagePictureType(bytes);
        if (!alive || !type) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
        setUrl(made);
      }, doPrint);
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

const BAR_ON = AppTheme.colorTheme;
const BAR_OFF = AppTheme.colorDivider;

/** One bar per page, the current one in the theme blue; none for a single page. */
function PageBars({ total, current }: { total: number; current: number }): ReactElement | null {
  if (total < 2) return null;
  return (
    <div className="tq-report-bars" data-testid="report-page-bars" style={{ right: 10, bottom: 5, gap: 10 }}>
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className="tq-report-bar"
          data-testid="report-page-bar"
          aria-current={i === current ? 'true' : undefined}
          style={{ width: 30, height: 4, background: i === current ? BAR_ON : BAR_OFF }}
        />
      ))}
    </div>
  );
}
