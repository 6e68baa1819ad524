// The yardstick of the first-map bench: Leaflet alone showing the home map's base tiles at the place,
// zoom and size the runner gives in the address.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { baseMap, baseMapSubdomain } from '../src/view/map/base_map';

const asked = new URLSearchParams(location.search);
const number = (name: string) => Number(asked.get(name));
const box = document.getElementById('map')!;
box.style.width = `${number('width')}px`;
box.style.height = `${number('height')}px`;
const map = L.map(box, {
  center: [number('lat'), number('lng')],
  zoom: number('zoom'),
  zoomControl: false,
  attributionControl: false,
});
L.tileLayer(baseMap('osm'), { subdomains: [...baseMapSubdomain('osm')], maxZoom: 20 }).addTo(map);
