import { ScaleLayerPluginOption } from '../map/scale/scale_layer_plugin_option';
import { HexColor } from '../../utils/colors';
import { MapView, screenMapProps } from '../map/map_view';
import type { _DashboardPageState } from './dashboard_page_state';

const blue = new HexColor('FF2196F3');

/** The home map's scale bar: blue text of size 12 over a blue line 2 wide, 10 in from the corner. */
const scaleBar = new ScaleLayerPluginOption({ color: blue, fontSize: 12 }, blue, 2.0, {
  left: 10,
  top: 10,
  right: 10,
  bottom: 10,
});

/** The home map: tiles, the device's position, the road lines, the scale bar and the SUBMIT's layers. */
export function DashboardMap({ s }: { s: _DashboardPageState }) {
  const start = s.mapStart();
  if (!start) return null;
  return <MapView {...screenMapProps(s)} start={start} layers={[scaleBar, ...s.featureLayers]} />;
}
