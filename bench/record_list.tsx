// The activity list as a phone shows it, holding 20 rows or 2,000: the time from a finger's tap on the
// footer to the frame that shows the further page, the longest task meanwhile, one step of the pull-up
// gesture, the frames of a fast fling, the longest frame while the long list is scrolled a screen's
// height every frame, and the heap the open list holds. Taps, pulls and flings are touch input sent
// through the developer tools, so the browser handles them as a finger's. Each screen is opened afresh
// for each measurement, the short and the long list alternately.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { NavigatorView } from '../src/app/navigator';
import { RestartableRoot } from '../src/app/restart';
import { screens, screenTable } from '../src/app/screens';
import { Session } from '../src/domain/session';
import { connectivitySlot } from '../src/platform/connectivity';
import { httpClientSlot } from '../src/platform/http_client';
import { keyValueSlot } from '../src/platform/preferences';
import { applyTheme } from '../src/theme/theme';
import { AlertHost } from '../src/ui/alert_service';
import { SessionContext } from '../src/ui/session_context';
import { heapUsed, touch } from './lib/devtools_calls';
import { publish } from './lib/page_result';
import { median } from './lib/report';

/** Rows in a page after the first, as the stand-in pages its lists. */
const pageSize = 10;
const shortList = 20;
const longList = 2_000;
const rounds = 10;
const cardSelector = '.qv-report-card';

function activity(n: number) {
  return {
    id: n,
    user_id: 7,
    segment: `Ruas ${(n % 12) + 1}`,
    name: `Petugas ${n % 40}`,
    date: `2026-12-${String((n % 28) + 1).padStart(2, '0')} 08:${String(n % 60).padStart(2, '0')}:00`,
    activity: `Pemeriksaan saluran dan bahu jalan di KM ${n}, ditemukan genangan setelah hujan deras`,
    activity_details: n % 7 === 0 ? [{ filepath: '', filename: `laporan_${n}.pdf` }] : [],
  };
}

/** Page 1 holds `firstPage` rows and every further page `pageSize`; the server always has more. */
function serveActivities(firstPage: number): void {
  httpClientSlot.use({
    send: async (address) => {
      const page = Number(new URL(address).searchParams.get('page') ?? '1');
      const from = page === 1 ? 0 : firstPage + (page - 2) * pageSize;
      const count = page === 1 ? firstPage : pageSize;
      const data = Array.from({ length: count }, (_, i) => activity(from + i));
      return new Response(JSON.stringify({ data, nav: { totalData: 1_000_000 } }), {
        headers: { 'content-type': 'application/json' },
      });
    },
  });
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Called from a frame's animation callbacks: a task queued there runs once the frame is drawn. */
const drawn = () => new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0));

/** The end of the next frame's drawing. */
const frameDrawn = async () => {
  await nextFrame();
  return drawn();
};

/** Waits, a frame at a time, until `ready` holds; answers when the first frame that shows it is drawn. */
async function frameWhen(ready: () => boolean): Promise<number> {
  do await nextFrame();
  while (!ready());
  return drawn();
}

const cards = () => document.querySelectorAll(cardSelector).length;

/**
 * The list's blocks of ten rows: every block of the rows it holds is in the page, though only those
 * near the view are drawn and the others stand empty.
 */
const blocks = () => [...document.querySelectorAll('.qv-paged-list-block')];
const rowsPerBlock = 10;

/** The rows the list holds, once the last of them has come in. */
const held = (rows: number) => blocks().length === Math.ceil(rows / rowsPerBlock);

/** Whether the list's last block, the one a further page has just filled, is drawn with its cards. */
const lastBlockShown = () => blocks().at(-1)?.querySelectorAll(cardSelector).length === pageSize;

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((entries) => longTasks.push(...entries.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

/** The longest task that started between `from` and `to`, once the observer has seen it. */
async function longestTask(from: number, to: number): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  const inside = longTasks.filter((task) => task.startTime >= from && task.startTime < to);
  return Math.max(0, ...inside.map((task) => task.duration));
}

async function openList(rows: number) {
  serveActivities(rows);
  const session = await Session.open();
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  const root = createRoot(host);
  const frame = (
    <SessionContext.Provider value={session}>
      <IonApp>
        <AlertHost>
          <NavigatorView first={screens.activityList()} screens={screenTable} />
        </AlertHost>
      </IonApp>
    </SessionContext.Provider>
  );
  flushSync(() => root.render(<RestartableRoot first={frame} build={async () => frame} />));
  await frameWhen(() => held(rows) && cards() > 0 && !document.querySelector('.qv-progress-overlay'));
  const content = host.querySelector('ion-content')!;
  const scroller = await content.getScrollElement();
  const settle = async () => {
    for (let i = 0; i < 10; i++) await nextFrame();
  };
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  /** Blocks drawn at the end may stand taller than they were counted before, so until the end stays in view. */
  const toEnd = async () => {
    do {
      scroller.scrollTop = scroller.scrollHeight;
      await settle();
    } while (!atEnd());
  };
  const close = () => {
    root.unmount();
    host.remove();
  };
  return { host, scroller, settle, toEnd, close };
}

type OpenList = Awaited<ReturnType<typeof openList>>;

/** Where a finger presses on a phone's screen: across the middle of the list. */
const fingerX = 200;

/** The moment the next touch of `type` reached the page, as the browser stamped it. */
const arrival = (type: 'touchstart' | 'touchmove') =>
  new Promise<number>((resolve) =>
    addEventListener(type, (event) => resolve(event.timeStamp), { once: true, capture: true, passive: true }),
  );

/** A finger's tap, through the browser's own handling of a press, on the middle of `element`. */
async function tapOn(element: Element): Promise<void> {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  await touch('touchStart', x, y);
  await touch('touchEnd', x, y);
}

/** A tap on the footer at the end of the list, from the press to the frame that shows the page it brought. */
async function furtherPage(list: OpenList): Promise<{ ms: number; longestTask: number }> {
  await list.toEnd();
  const before = blocks().length;
  const footer = list.host.querySelector('button.qv-list-footer')!;
  const pressed = arrival('touchstart');
  const shown = frameWhen(() => held(before * rowsPerBlock + pageSize) && lastBlockShown());
  await tapOn(footer);
  const start = await pressed;
  const end = await shown;
  return { ms: end - start, longestTask: await longestTask(start, end) };
}

/** Pulling up at the end of the list, 8 pixels a frame; answers the longest step, from the move to its frame. */
async function pullSteps(list: OpenList): Promise<number> {
  await list.toEnd();
  let longest = 0;
  // The browser holds back the moves of a finger that has not yet left its press's slop, as a phone does.
  await touch('touchStart', fingerX, 630);
  await touch('touchMove', fingerX, 600);
  for (let y = 592; y >= 520; y -= 8) {
    const moved = arrival('touchmove');
    await touch('touchMove', fingerX, y);
    const start = await moved;
    longest = Math.max(longest, (await frameDrawn()) - start);
  }
  // Let go short of the trigger, so that no page is asked for.
  await touch('touchMove', fingerX, 590);
  await touch('touchEnd', fingerX, 590);
  await list.settle();
  return longest;
}

/** A fast fling on a phone's screen, in CSS pixels a frame (9,000 a second). */
const flingStep = 150;
/** Flings in a row, each from where the last one left the list. */
const flings = 2;

/**
 * From the top, a finger swipes up the screen at `flingStep` pixels a frame and lets go, and the
 * browser's own fling carries the list on until it comes to rest; `flings` times. Answers the
 * frames in which the list moved, until it reaches its end.
 */
async function flingFrames(list: OpenList): Promise<number[]> {
  list.scroller.scrollTop = 0;
  await list.settle();
  const frames: number[] = [];
  let last = await nextFrame();
  let top = list.scroller.scrollTop;
  const frame = async () => {
    const now = await nextFrame();
    const moved = list.scroller.scrollTop !== top;
    if (moved) frames.push(now - last);
    last = now;
    top = list.scroller.scrollTop;
    return moved;
  };
  const atEnd = () => top + list.scroller.clientHeight >= list.scroller.scrollHeight - 2;
  // A swipe at the end would be the pull-up gesture, which asks for a page.
  for (let i = 0; i < flings && !atEnd(); i++) {
    let y = 850;
    await touch('touchStart', fingerX, y);
    while (y - flingStep >= 100) {
      y -= flingStep;
      await touch('touchMove', fingerX, y);
      await frame();
    }
    await touch('touchEnd', fingerX, y);
    for (let still = 0; still < 3;) still = (await frame()) ? 0 : still + 1;
  }
  return frames;
}

/** Scrolling from the top by script, `step` pixels every frame for `frames` frames; answers the longest frame. */
async function scrollFrames(list: OpenList, step: number, frames: number): Promise<number> {
  list.scroller.scrollTop = 0;
  await list.settle();
  let longest = 0;
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    list.scroller.scrollTop += step;
    const now = await nextFrame();
    longest = Math.max(longest, now - last);
    last = now;
  }
  return longest;
}

async function measure(rows: number, samples: Record<string, number[]>, name: string): Promise<void> {
  const record = (key: string, value: number) => (samples[`${name}${key}`] ??= []).push(value);
  const heapBefore = await heapUsed();
  const list = await openList(rows);
  try {
    await list.settle();
    const page = await furtherPage(list);
    record('Page', page.ms);
    record('LongestTask', page.longestTask);
    record('PullStep', await pullSteps(list));
    const fling = await flingFrames(list);
    record('FlingFrame', median(fling));
    record('FlingLongest', Math.max(...fling));
    if (rows === longList) {
      record('ScrollFrame', await scrollFrames(list, list.scroller.clientHeight, 60));
      record('Nodes', list.host.getElementsByTagName('*').length);
      record('Cards', cards());
    }
    const heap = await heapUsed();
    record('Heap', heap);
    record('HeapHeld', heap - heapBefore);
    record('HeapBefore', heapBefore);
  } finally {
    list.close();
  }
}

publish(async () => {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  applyTheme(document.documentElement);
  const values = new Map([
    ['id', '7'],
    ['company_field', 'PMI'],
  ]);
  keyValueSlot.use({
    entries: async () => Object.fromEntries(values),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  });
  // Offline, so that opening the list sends nothing of the local queue.
  connectivitySlot.use({ connectionType: async () => 'none' });
  const samples: Record<string, number[]> = {};
  await measure(shortList, {}, 'warmup');
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? [shortList, longList] : [longList, shortList];
    for (const rows of order) await measure(rows, samples, rows === longList ? 'long' : 'short');
  }
  return samples;
});
