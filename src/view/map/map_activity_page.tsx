import { MapReportPage, type MapReportProps } from './map_report_page';

/** The activity map: the reported activities as clustered markers on the road network's map. */
export function MapActivityPage(props: MapReportProps) {
  return <MapReportPage kind="activity" {...props} />;
}
