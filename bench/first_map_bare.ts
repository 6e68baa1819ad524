// The yardstick of the first-map bench: a LOGIN button that sends the app's sign-in request and, once
// the server has answered, Leaflet alone showing the home map's base tiles at the place, zoom and size
// the runner gives in the address.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { restAddress } from '../src/conn/query_string';
import { baseMap, baseMapSubdomain } from '../src/view/map/base_map';

const asked = new URLSearchParams(location.search);
const number = (name: string) => Number(asked.get(name));

function showMap(): void {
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
}

const login = document.getElementById('login')!;
login.addEventListener('click', () => {
  login.remove();
  const body = { email: asked.get('email'), password: asked.get('password'), fcm_token: null, should_logout: false };
  fetch(restAddress('/authorizes'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  })
    .then((reply) => reply.json())
    .then((reply: { status?: unknown }) => {
      if (reply.status !== 'success') throw new Error(`the sign-in was refused: ${JSON.stringify(reply)}`);
      showMap();
    })
    .catch((error: unknown) => console.error(error));
});
