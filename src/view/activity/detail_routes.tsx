import { screens } from '../../app/screens';
import type { ReportDetailRoutes } from './report_detail_state';

/** A picture fills the viewer's height; the viewer saves it from the same address. */
function imageDetail(url: string) {
  return screens.imageDetail({
    image: <img src={url} alt="" style={{ height: '100%', objectFit: 'contain' }} />,
    url,
  });
}

/** The viewers an attachment opens in. */
export const attachmentViewerRoutes = {
  imageDetail,
  pdfViewer: (url: string) => screens.pdfViewer({ url }),
};

export const activityDetailRoutes: ReportDetailRoutes = {
  ...attachmentViewerRoutes,
  map: (coordinates) => screens.mapActivity(coordinates),
  home: () => screens.home(),
};

export const trackingDetailRoutes: ReportDetailRoutes = {
  ...activityDetailRoutes,
  map: (coordinates) => screens.mapTracking(coordinates),
};
