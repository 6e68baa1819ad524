import { IonSpinner } from '@ionic/react';
import { lazyPart } from '../../ui/lazy_part';

const positionRefusedText =
  'Posisi tidak dapat dibaca. Izinkan akses lokasi dan nyalakan GPS, peta akan dimuat setelahnya.';

export function MapLoading({ positionRefused = false }: { positionRefused?: boolean }) {
  if (positionRefused)
    return (
      <div className="qv-centre">
        <p className="qv-map-loading" role="alert">
          {positionRefusedText}
        </p>
      </div>
    );
  return (
    <div className="qv-centre">
      <IonSpinner name="crescent" className="qv-spinner" />
      <p className="qv-map-loading">Memuat Peta, Harap Menunggu...</p>
    </div>
  );
}

/**
 * Leaflet and the map's layers come with the map, not with the home's first drawing; the map's code is
 * held apart from the home's so that both can be fetched side by side before the home shows.
 */
export const DashboardMap = lazyPart(
  () => import('./dashboard_map').then((m) => m.DashboardMap),
  <MapLoading />,
);
