// Stamping a 4000 x 3000 camera shot, against a bare pipeline written here that reads, decodes upright,
// resizes to 800 wide, encodes and writes with nothing around it; and the time from "Simpan" on the
// activity form to its committed row, against the bare insert.
import { createElement } from 'react';
import { NavigatorStack } from '../src/app/navigator_stack';
import { DbActivities } from '../src/helper/db_activities';
import { files } from '../src/platform/files';
import { stampCameraPhoto } from '../src/platform/photo_stamp';
import { AlertController } from '../src/ui/alert_controller';
import { _AddActivityPageState } from '../src/view/activity/add_activity_page_state';
import { activityEntry } from './lib/activity_entry';
import { elapsed } from './lib/clock';
import { publish } from './lib/page_result';

const stampRounds = 12;
const saveWarmup = 20;
const saveRounds = 200;
const shotPath = '/bench/stamp/shot.jpg';
const lines = [
  'Budi Santoso',
  '17-12-2026 \u2013 08:05',
  'Ruas Padalarang - Cimahi',
  '-6.87 107.53',
  'Baros, Cimahi Tengah',
  'Kota Cimahi, Jawa Barat',
  '12+300',
  '712.5',
];

/** A camera-like 4000 x 3000 JPEG: a gradient with noise, so that it neither decodes nor encodes for free. */
async function cameraShot(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, 'hsl(200 60% 40%)');
  gradient.addColorStop(1, 'hsl(40 50% 70%)');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  let state = 7;
  for (let i = 0; i < 20000; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    context.fillStyle = `rgb(${state & 255} ${(state >> 8) & 255} ${(state >> 16) & 255} / 0.5)`;
    context.fillRect(state % 4000, (state >> 3) % 3000, 24, 24);
  }
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
  );
}

/** The longest the page's own thread went without a turn while `work` ran. */
async function longestPause(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  const beat = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 4);
  await work();
  clearInterval(beat);
  return Math.max(longest, performance.now() - last);
}

/** The stamp's picture work on the page itself: no worker, no text, no format to choose. */
async function barePipeline(path: string): Promise<void> {
  const bytes = await files().read(path);
  const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  const canvas = new OffscreenCanvas(800, Math.trunc((picture.height * 800) / picture.width));
  const context = canvas.getContext('2d')!;
  // The stamp samples the nearest pixel; smoothing would be other work.
  context.imageSmoothingEnabled = false;
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  picture.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  await files().write(path, new Uint8Array(await blob.arrayBuffer()));
}

async function stamping(samples: Record<string, number[]>): Promise<void> {
  const shot = await cameraShot();
  const fresh = () => files().write(shotPath, shot.slice());
  await fresh();
  await stampCameraPhoto(shotPath, lines); // starts the worker
  await fresh();
  await barePipeline(shotPath);
  const bare = async () => {
    await fresh();
    samples.bare.push(await elapsed(() => barePipeline(shotPath)));
  };
  for (let round = 0; round < stampRounds; round++) {
    // Alternating which goes first, so that neither always meets a warmer browser.
    if (round % 2 === 1) await bare();
    await fresh();
    let stamped = false;
    let time = 0;
    samples.stampPause.push(
      await longestPause(async () => {
        time = await elapsed(async () => (stamped = await stampCameraPhoto(shotPath, lines)));
      }),
    );
    if (!stamped) throw new Error('the bench shot was not stamped');
    samples.stamp.push(time);
    await fresh();
    samples.noText.push(await elapsed(() => stampCameraPhoto(shotPath, [])));
    if (round % 2 === 0) await bare();
  }
}

function activityForm(): _AddActivityPageState {
  const navigator = new NavigatorStack(createElement('div'));
  const form = new _AddActivityPageState(
    { navigator, alerts: new AlertController(), restart: async () => {} },
    { list: () => createElement('div') },
  );
  Object.assign(form, {
    _userId: '17',
    _segment: 'Segment A',
    report: 'Inspected the drainage',
    location: 'Jl. Tol Lingkar Luar, KM 12',
    _files: ['/documents/a.jpg', '/documents/b.jpg', '/documents/c.pdf'],
  });
  form.capture.fix = { latitude: -6.1754, longitude: 106.8271, altitude: 12, accuracy: 4, timestamp: 0 };
  return form;
}

async function saving(samples: Record<string, number[]>): Promise<void> {
  const store = new DbActivities();
  await store.database;
  for (let n = 0; n < saveWarmup + saveRounds; n++) {
    const form = activityForm();
    // "Sukses" is shown only once the row is committed, so the save's end is the alert's arrival.
    const simpan = await elapsed(() => form._submit());
    const bare = await elapsed(() => store.insertWithDetails(activityEntry(n), form._files));
    form.dispose();
    if (n < saveWarmup) continue;
    samples.simpan.push(simpan);
    samples.bareInsert.push(bare);
  }
}

publish(async () => {
  const samples = { stamp: [], noText: [], bare: [], stampPause: [], simpan: [], bareInsert: [] } as Record<
    string,
    number[]
  >;
  await stamping(samples);
  await saving(samples);
  return samples;
});
