/*
 * Renders the map screen for a report kind, which selects the bar's title and the class of the
 * screen's state. One state object `s` is handed to the filter panel, the map and the load notice,
 * and the bar's action toggles the filter through it. The notice is a sibling of the map, so a
 * failed load can offer its retry even while no map is drawn.
 */
import { useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { LoadFailure } from '../../ui/load_failure';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { FilterPanel } from './filter_panel';
import { MapAppBar } from './map_app_bar';
import {
  _MapActivityPageState,
  _MapTrackingPageState,
  type MapReportPageState,
  type MapReportProps,
  reportsFailedText,
  reportsLoadingText,
} from './map_report_page_state';
import { MapView, screenMapProps } from './map_view';
import { ReportClusterLayer } from './report_cluster_layer';
import './map_screen.css';

export type { MapReportProps };

export type ReportKind = 'activity' | 'problem';

/**
 * Indexed by `ReportKind`, so a new kind needs an entry here before `kinds[kind]` compiles;
 * 'problem', for example, yields 'Map Tracking' and `_MapTrackingPageState`.
 */
const kinds = {
  activity: { title: 'Map Kegiatan', State: _MapActivityPageState },
  problem: { title: 'Map Tracking', State: _MapTrackingPageState },
} as const;

/** Above the map: that the reports are on their way, or that they could not be loaded, with a retry. */
function ReportLoadNotice({ s }: { s: MapReportPageState }) {
  if (s.reportLoad === 'failed')
    return (
      <div className="qv-map-notice">
        <LoadFailure text={reportsFailedText} onRetry={() => s.retryReports()} />
      </div>
    );
  if (s.reportLoad === 'loading')
    return (
      <div className="qv-map-notice" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>{reportsLoadingText}</span>
      </div>
    );
  return null;
}

function ReportMap({ s, clusters }: { s: MapReportPageState; clusters: ReportClusterLayer }) {
  const start = s.mapStart();
  // Without a start there is no map, and the cluster layer is not given the records in that render
  // either.
  if (!start) return null;
  // Runs during each render that has a start, so the long-lived layer receives the current records
  // before `MapView` gets it as an overlay.
  clusters.showReports(s.reportRecords);
  return <MapView {...screenMapProps(s)} start={start} overlays={[clusters]} layers={s.featureLayers} />;
}

/** The activity and problem maps share everything but their report kind. */
export function MapReportPage({ kind, ...props }: MapReportProps & { kind: ReportKind }) {
  const services = useScreenServices();
  const { title, State } = kinds[kind];
  const s = useScreenState(() => new State(services, props));
  // The initializer function makes React build the layer once per mounted page; later renders
  // reuse that instance, which keeps the `cardController` it was built with.
  const [clusters] = useState(() => new ReportClusterLayer(s.cardController));
  return (
    <IonPage>
      <MapAppBar title={title} onLayers={() => s.toggleFilter()} />
      <IonContent scrollY={false}>
        <div className="qv-map-body">
          <FilterPanel s={s} />
          <div className="qv-map-area">
            {s.showsMap && <ReportMap s={s} clusters={clusters} />}
            <ReportLoadNotice s={s} />
          </div>
          <ProgressOverlay show={s.isLoading} />
        </div>
      </IonContent>
    </IonPage>
  );
}
