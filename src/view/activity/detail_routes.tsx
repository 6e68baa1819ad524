import { screens } from '../../app/screens';
import type { ReportDetailRoutes } from './report_detail_state';

/** A picture fills the viewer's height; the viewer saves it from the same address. */
function imageDetail(url: string) {
  return screens.imageDetail({
    image: <img src={url} alt="" style={{ height: '100%', objectFit: 'contain' }} />,
    url,
  });
}

export const activityDetailRoutes: ReportDetailRoutes = {
  imageDetail,
  pdfViewer: (url) => screens.pdfViewer({ url }),
  map: (coordinates) => screens.mapActivity(coordinates),
  home: () => screens.home(),
};

export const trackingDetailRoutes: ReportDetailRoutes = {
  ...activityDetailRoutes,
  map: (coordinates) => screens.mapTracking(coordinates),
};
