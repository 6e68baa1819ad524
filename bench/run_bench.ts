// `npm run bench`: serves the bench pages and a local upload server, runs each page in a fresh
// browser, and prints medians. Numbers are reported, never judged.
import { reportColdStart } from './cold_start';
import { reportFirstMap } from './first_map';
import { reportScreenOpen } from './screen_open';
import { phoneDevice, phoneViewport, runPage } from './lib/browser_run';
import { startPageServer } from './lib/page_server';
import { median, ms, printTable, ratio, spread, withRange, type TableRow } from './lib/report';
import { serveBuiltPage } from './lib/built_page';
import type { BenchSamples } from './lib/page_result';
import { startUploadServer } from './lib/upload_server';

/**
 * Reads one named series of a bench page's result. A name that is absent and a series with no
 * values both throw, so a renamed or skipped measurement stops the run with its name rather than
 * reaching `median` as an empty list. A sample of 0 is a valid value and passes.
 */
function samplesOf(result: BenchSamples, name: string): number[] {
  const values = result[name];
  if (!values || values.length === 0) throw new Error(`The bench page gave no "${name}" samples`);
  return values;
}

/**
 * The overhead here divides one median by another, not round by round as the sync and stamping
 * reports do: a store median of 12 ms over 10 ms inside the worker gives 1.20, just on the target.
 * The last row divides by the figure that includes the round trip, so the two ratios differ by
 * what that trip costs.
 */
function reportStoreSave(result: BenchSamples): void {
  const store = samplesOf(result, 'store');
  const inWorker = samplesOf(result, 'straightInWorker');
  const roundTrip = samplesOf(result, 'straightRoundTrip');
  const overhead = median(store) / median(inWorker);
  printTable(`Saving one activity with three files (${store.length} interleaved rounds, medians)`, [
    ['store: insertWithDetails, seen by the page', ms(median(store))],
    ['straight on the engine, inside the worker', ms(median(inWorker))],
    ['straight on the engine, with the one round trip to it', ms(median(roundTrip))],
    ['overhead: store / straight inside the worker', ratio(overhead), 'target ≤ 1.20×'],
    ['store / straight with its round trip', ratio(median(store) / median(roundTrip))],
  ]);
}

/**
 * `uploads` goes only into the table's title. The round count comes from `syncTotal`, and the
 * other series are read at the same index, so the page must push one value per round to each of
 * them.
 */
function reportSync(result: BenchSamples, uploads: number): void {
  const get = (name: string) => samplesOf(result, name);
  const m = (name: string) => median(get(name));
  const rounds = get('syncTotal').length;
  const perRound = (at: (i: number) => number) => median(get('syncTotal').map((_, i) => at(i)));
  const value = (name: string, i: number) => get(name)[i]!;
  // What no other row accounts for, worked out within each round before the median is taken. With
  // a total of 1,000 ms and parts of 50, 600, 200, 60 and 40, the rest is 50 ms. The parts must
  // not overlap, which is why the file store's time is counted outside re-encoding: time counted
  // twice would be subtracted twice.
  const rest = perRound(
    (i) =>
      value('syncTotal', i) -
      value('syncReads', i) -
      value('syncEncoding', i) -
      value('syncUpload', i) -
      value('syncMarks', i) -
      value('syncFiles', i),
  );
  // Both sides do the same work for each row, so the ratio is what the queue itself costs.
  const syncOverBare = withRange(
    get('syncTotal').map((total, i) => total / value('bareTotal', i)),
    ratio,
  );
  // Each indented row is a median of its own and may come from a different round, so the parts
  // need not add up exactly to the whole run's median.
  printTable(
    `Synchronising 200 activities with two photos each (${rounds} alternating rounds, medians; the ratio's lowest – highest; ${uploads} uploads served)`,
    [
      ['Db.syncToServer, whole run', ms(m('syncTotal'))],
      ['  reading rows (engine queries)', ms(m('syncReads'))],
      ['  re-encoding photos (compression slot)', ms(m('syncEncoding'))],
      ['  uploading (HTTP client slot)', ms(m('syncUpload'))],
      ['  marking rows sent (engine writes)', ms(m('syncMarks'))],
      ['  file store, outside re-encoding', ms(m('syncFiles'))],
      ['  the rest (forms, console, queue)', ms(rest)],
      ['bare loop: read, re-encode, post, one mark per row', ms(m('bareTotal'))],
      ['  re-encoding photos', ms(m('bareEncoding'))],
      ['  uploading (fetch)', ms(m('bareUpload'))],
      ['  marking rows sent', ms(m('bareMarks'))],
      ['sync / bare loop', syncOverBare, 'target ≤ 1.10×'],
    ],
  );
}

/**
 * Each ratio costs a full page run and prints its own table. The 1 must stay in the list: the
 * polygon and tap tables are printed at that ratio alone.
 */
const pinRatios = [1, 1.75, 2, 2.625, 2.75, 3] as const;
/**
 * Both goals are only printed beside the results. This one bounds the feature layer's frame time
 * divided by that of the Leaflet canvas, while the script goal below is in milliseconds.
 */
const pinFrameGoal = 1.2;
const pinScriptGoal = 16;

/** The pins at each pixel ratio, and at ratio 1 the polygons and the taps too. */
async function runFeatureLayers(origin: string): Promise<void> {
  const page = `${origin}/bench/feature_layers.html`;
  for (const deviceScaleFactor of pinRatios) {
    // Without a query the page also measures polygons and taps. The condition has to agree with
    // the early return in `reportFeatureLayers`, since `samplesOf` throws on a series the page did
    // not give.
    const points = deviceScaleFactor === 1 ? '' : '?parts=points';
    const result = await runPage(page + points, { viewport: phoneViewport, deviceScaleFactor });
    reportFeatureLayers(result, deviceScaleFactor);
  }
}

function reportFeatureLayers(result: BenchSamples, deviceRatio: number): void {
  const m = (name: string) => median(samplesOf(result, name));
  // Builds one table row from a pair of series that share a prefix: `featurePoints` reads
  // `featurePointsScript` and `featurePointsFrame`. Both must exist, or the whole report stops.
  const frame = (label: string, name: string, note?: string): [string, string, string?] => {
    const script = samplesOf(result, `${name}Script`);
    const drawn = samplesOf(result, `${name}Frame`);
    return [
      label,
      `${ms(median(script))} (${spread(script)}) script, ${ms(median(drawn))} (${spread(drawn)}) frame`,
      note,
    ];
  };
  const size = `${phoneViewport.width} × ${phoneViewport.height} view at pixel ratio ${deviceRatio}`;
  // These two are counts rather than times, so the first sample is shown as it is, with no median.
  const visible = samplesOf(result, 'visiblePoints')[0];
  const labelled = samplesOf(result, 'visibleLabels')[0];
  const pans = samplesOf(result, 'featurePointsFrame');
  // Pan n of each layer met the same ground, so the ratio is taken pan by pan.
  const perPans = pans.map((f, i) => f / samplesOf(result, 'leafletPinsCanvasFrame')[i]!);
  printTable(`Pans into new ground over 10,000 pins, ${size} (${pans.length} alternating pans, medians)`, [
    frame(
      'feature layer: labelled pins',
      'featurePoints',
      `script target < ${pinScriptGoal} ms; ${visible} in view, ${labelled} labelled`,
    ),
    frame('  Leaflet canvas: the same pins and labels', 'leafletPinsCanvas'),
    frame('  Leaflet circle markers, canvas', 'leafletCirclesCanvas'),
    frame('  Leaflet circle markers, SVG (default)', 'leafletCirclesSvg'),
    [
      '  feature layer / Leaflet canvas with the labels, frame',
      `${ratio(median(perPans))} (${spread(perPans)})`,
      `target ≤ ${ratio(pinFrameGoal)}`,
    ],
  ]);
  // The points-only runs end here, before any polygon or tap series is asked for.
  if (deviceRatio !== 1) return;
  const polygonPans = samplesOf(result, 'featurePolygonsFrame').length;
  printTable(`Drawing after a pan back and forth, ${size} (${polygonPans} pans, medians)`, [
    frame('feature layer: 2,000 polygons of 50 vertices', 'featurePolygons', 'target ≤ 16 ms frame'),
    frame('  Leaflet polygons, SVG (default)', 'leafletPolygonsSvg'),
    frame('  Leaflet polygons, canvas', 'leafletPolygonsCanvas'),
    frame('feature layers: pins and polygons on one map', 'featureBoth', 'target ≤ 16 ms frame'),
    frame('  Leaflet, both, SVG (default)', 'leafletBothSvg'),
    frame('  Leaflet, both, canvas', 'leafletBothCanvas'),
  ]);
  printTable(`A tap over 2,000 polygons (${samplesOf(result, 'featureTap').length} taps, medians)`, [
    ['feature layer: element search to last handler', ms(m('featureTap')), 'target < 1 ms'],
    ['  of which findTapedPolygon', ms(m('findTapedPolygon'))],
    ['  Leaflet polygons, SVG (browser hit test)', ms(m('leafletTapSvg'))],
    ['  Leaflet polygons, canvas', ms(m('leafletTapCanvas'))],
  ]);
}

function reportPhotoStamp(result: BenchSamples): void {
  const m = (name: string) => median(samplesOf(result, name));
  const stamp = samplesOf(result, 'stamp');
  // Divides each stamping by the other pipeline's time in the same round, so a slow spell of the
  // machine that hits both largely cancels out. 230 ms over 200 ms gives 1.15.
  const perRound = (other: string) => stamp.map((value, i) => value / samplesOf(result, other)[i]!);
  printTable(`Stamping a 4000 × 3000 JPEG (${stamp.length} alternating rounds, median (lowest – highest))`, [
    ['stampCameraPhoto: read, decode, upright, 800 px, 8 lines, JPEG 100, write', withRange(stamp, ms)],
    [
      '  bare pipeline on the page: read, decode upright, 800 px, JPEG 100, write',
      withRange(samplesOf(result, 'bare'), ms),
    ],
    ['  stamp / bare pipeline', withRange(perRound('bare'), ratio), 'target ≤ 1.15×'],
    ['  stampCameraPhoto with no text', withRange(samplesOf(result, 'noText'), ms)],
    ['  stamp / no text', withRange(perRound('noText'), ratio)],
    ['  longest pause of the page while stamping (worker)', ms(m('stampPause'))],
  ]);
  // The same page run also supplies the form's series. The ratio here is between two medians, not
  // taken round by round as above.
  printTable(
    `"Simpan" on the activity form, three files (${samplesOf(result, 'simpan').length} rounds, medians)`,
    [
      ['"Simpan" to the committed row ("Sukses")', ms(m('simpan'))],
      ['  DbActivities.insertWithDetails alone', ms(m('bareInsert'))],
      ['  form / bare insert', ratio(m('simpan') / m('bareInsert'))],
    ],
  );
}

const clusterZooms = [9, 12, 15] as const;
const clusterGoal = 1.2;

function reportMapCluster(result: BenchSamples): void {
  const rows: TableRow[] = [];
  for (const zoom of clusterZooms) {
    const layer = samplesOf(result, `clusters${zoom}`);
    const bare = samplesOf(result, `bare${zoom}`);
    // The median of these ratios is not the ratio of the medians. Layer times of 10, 20 and 60
    // against 10, 40 and 30 give ratios of 1, 0.5 and 2, whose median is 1, while the medians 20
    // and 30 would give 0.67.
    const ratios = layer.map((value, i) => value / bare[i]!);
    const kind = zoom <= 9 ? 'grouped' : 'every marker alone';
    rows.push(
      [`zoom ${zoom} (${kind}): report cluster layer`, `${ms(median(layer))} (${spread(layer)})`],
      [`  the plug-in's bare cluster group, same options`, `${ms(median(bare))} (${spread(bare)})`],
      [
        '  layer / bare group',
        `${ratio(median(ratios))} (${spread(ratios)})`,
        `target ≤ ${ratio(clusterGoal)}`,
      ],
    );
  }
  const size = `${phoneViewport.width} × ${phoneViewport.height}`;
  // Takes the round count from the zoom 9 series, so that zoom has to stay among those the page
  // measures.
  const rounds = samplesOf(result, 'clusters9').length;
  printTable(
    `Clustering 10,000 report markers, added to a fresh ${size} map until drawn (${rounds} interleaved rounds, medians)`,
    rows,
  );
}

const longTaskGoal = 100;

/**
 * Each sample is the longest task of one round, and the page records 0 when the browser reported
 * none. Browsers report only tasks over 50 ms, so a 0 means nothing passed that length, not that
 * no work was done.
 */
function reportMapLoad(result: BenchSamples): void {
  const longest = samplesOf(result, 'longestTask');
  const shown = samplesOf(result, 'allShown');
  printTable(
    `"Map Kegiatan" taking 2,000 activities at 4× slower CPU, ${phoneViewport.width} × ${phoneViewport.height} (${longest.length} rounds, medians)`,
    [
      [
        'longest task after the reports arrive',
        `${ms(median(longest))} (${spread(longest)})`,
        `target < ${longTaskGoal} ms`,
      ],
      ['  from the reply to every marker shown', `${ms(median(shown))} (${spread(shown)})`],
    ],
  );
}

/**
 * Decimal megabytes, rounded to one place: 7,960,000 bytes prints as 8.0 MB although it is under
 * 8,000,000.
 */
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

async function reportRecordList(): Promise<void> {
  const built = await serveBuiltPage('bench/record_list.html');
  let result: BenchSamples;
  try {
    // The page sends its touches and reads the heap through developer tools calls, hence
    // `devtools`. The slowdown is repeated as text in the table's title, so the two have to change
    // together.
    result = await runPage(built.address, { ...phoneDevice, cpuSlowdown: 4, devtools: true });
  } finally {
    // Runs also when the page fails. The error then passes on and the table is skipped, so
    // `result` is never read unset.
    await built.close();
  }
  const get = (name: string) => samplesOf(result, name);
  // The page swaps the order of the two lists every round, yet index i of both series is still the
  // same round, because each round adds one value to each and the warm-up's values are thrown
  // away.
  const perRound = (long: string, short: string) => get(long).map((value, i) => value / get(short)[i]!);
  // The rows say 2,010 because the tap on the footer has already added a page of ten to the 2,000
  // when elements, cards and heap are counted. The scripted scroll, the elements and the cards are
  // recorded for the long list alone, so they have no 20-row counterpart.
  printTable(
    `A further page of the activity list, 412 × 915 at 4× CPU, production build, taps and flings as touch input (${get('longPage').length} alternating rounds, median (lowest – highest))`,
    [
      ['tap on the footer to its frame, 2,000 rows held', withRange(get('longPage'), ms)],
      ['  the same, 20 rows held', withRange(get('shortPage'), ms)],
      ['  2,000 / 20 rows', withRange(perRound('longPage', 'shortPage'), ratio), 'target ≤ 1.50×'],
      ['longest task meanwhile, 2,000 rows held', withRange(get('longLongestTask'), ms)],
      ['  the same, 20 rows held', withRange(get('shortLongestTask'), ms)],
      ['one step of the pull-up gesture, 2,000 rows held', withRange(get('longPullStep'), ms)],
      ['  the same, 20 rows held', withRange(get('shortPullStep'), ms)],
      [
        'median frame of flings at 150 px a frame, 2,000 rows held',
        withRange(get('longFlingFrame'), ms),
        'target ≤ 50 ms',
      ],
      ['  the same, 20 rows held', withRange(get('shortFlingFrame'), ms)],
      ['  longest frame of the flings, 2,000 rows held', withRange(get('longFlingLongest'), ms)],
      ['  the same, 20 rows held', withRange(get('shortFlingLongest'), ms)],
      [
        'longest frame scrolled a screen a frame by script, 2,000 rows',
        withRange(get('longScrollFrame'), ms),
      ],
      ['elements on the screen with 2,010 rows', String(median(get('longNodes')))],
      ['  report cards drawn of them', String(median(get('longCards')))],
      [
        'JavaScript heap with 2,010 rows open, after a full collection',
        withRange(get('longHeap'), mb),
        'target < 8.0 MB',
      ],
      ['  of which the open list holds', withRange(get('longHeapHeld'), mb)],
      ['  and the page before it opened', withRange(get('longHeapBefore'), mb)],
      ['  the list holds with 20 rows', withRange(get('shortHeapHeld'), mb)],
    ],
  );
}

// `npm run bench -- sync` runs one of them.
const only = process.argv[2];
/**
 * Taken before the servers start, so the time printed at the end includes their start-up.
 */
const started = Date.now();
const uploads = await startUploadServer();
const pages = await startPageServer();
try {
  // The benches run strictly one after another, so none competes with another for the processor. A
  // name that matches no bench runs none, and only the closing time is printed.
  if (!only || only === 'store_save') reportStoreSave(await runPage(`${pages.origin}/bench/store_save.html`));
  if (!only || only === 'sync') {
    // The server's counter runs on, so the count before the page is subtracted from the count
    // after it. The address is escaped because it travels inside another address's query.
    const served = uploads.uploads();
    const sync = await runPage(`${pages.origin}/bench/sync.html?server=${encodeURIComponent(uploads.root)}`);
    reportSync(sync, uploads.uploads() - served);
  }
  if (!only || only === 'photo_stamp')
    reportPhotoStamp(await runPage(`${pages.origin}/bench/photo_stamp.html`));
  if (!only || only === 'cold_start') await reportColdStart();
  if (!only || only === 'first_map') await reportFirstMap();
  if (!only || only === 'screen_open') await reportScreenOpen();
  if (!only || only === 'feature_layers') await runFeatureLayers(pages.origin);
  if (!only || only === 'map_cluster')
    reportMapCluster(
      await runPage(`${pages.origin}/bench/map_cluster.html`, { viewport: phoneViewport, exposeGc: true }),
    );
  if (!only || only === 'report_map_load') {
    // The page asks for a garbage collection before each round through an optional call, so
    // without `exposeGc` it would carry on silently, and an earlier round's garbage could lengthen
    // the tasks being timed.
    const device = { viewport: phoneViewport, cpuSlowdown: 4, exposeGc: true };
    reportMapLoad(await runPage(`${pages.origin}/bench/report_map_load.html`, device));
  }
  if (!only || only === 'record_list') await reportRecordList();
  console.log(`\nbench run took ${((Date.now() - started) / 1000).toFixed(0)} s`);
} finally {
  // Reached after a failed bench too, as open servers could keep the process from ending.
  await pages.server.close();
  await uploads.close();
}
