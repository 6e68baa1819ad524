import { expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MapController } from '../../../../src/view/map/map_controller';
import { MapView } from '../../../../src/view/map/map_view';

// Kept apart from the report map's tests: the home map loads no cluster layer, so nothing else lends it styles.
it("draws the own position's crosshair at its size on a map with no report layer", () => {
  const host = document.createElement('div');
  host.style.cssText = 'position: absolute; inset: 0 auto auto 0; width: 400px; height: 300px';
  document.body.append(host);
  const centre = { lat: -6.9, lng: 107.6 };
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <MapView
        controller={new MapController()}
        start={{ center: centre, zoom: 15 }}
        polylines={[]}
        layers={[]}
        ownPosition={centre}
      />,
    ),
  );
  const picture = host.querySelector('.qv-own-position-marker svg')!.getBoundingClientRect();
  expect([picture.width, picture.height]).toEqual([24, 24]);
  root.unmount();
  host.remove();
});
