import { MapReportPage, type MapReportProps } from './map_report_page';

/** The problem map: the reported road problems as clustered markers on the road network's map. */
export function MapTrackingPage(props: MapReportProps) {
  return <MapReportPage kind="problem" {...props} />;
}
