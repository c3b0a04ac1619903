import { Swiper } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { PictureFileView } from '../common/photo/PictureFileView';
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
            <PictureFileView path={path} onZoomChange={setZoomed} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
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
