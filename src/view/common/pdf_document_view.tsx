/*
 * Draws one page of a PDF with a page indicator and a bar of page moves. The PdfScreenState passed
 * in holds the document, the page number and the load result, so the parts here read from it and
 * send presses back to it. A press on the bar, or a number confirmed in the dialog, changes the
 * page there; the redraw hands the new number to PageCanvas, whose effect has the document draw
 * it. The choice in the dialog stays local until it is confirmed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { chevronBack, chevronForward, playBack, playForward } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useAlerts } from '../../ui/alert_service';
import { CentredSpinner } from '../../ui/centred_spinner';
import type { PdfScreenState } from './pdf_screen_state';
import './pdf_document_view.css';

function PageCanvas({ s }: { s: PdfScreenState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const { document, page } = s;
  // Effects run after the elements are mounted, so both refs are filled and the box already has a
  // width to draw to. With document and page as the dependencies, a redraw for another reason does
  // not render the same page again.
  useEffect(() => {
    if (!document || !canvas.current || !box.current) return;
    document
      .renderPage(page, canvas.current, box.current.clientWidth)
      .catch((error: unknown) => console.error('PDF page could not be drawn', error));
  }, [document, page]);
  return (
    <div ref={box} className="qv-pdf-page">
      <canvas ref={canvas} />
    </div>
  );
}

// The page itself cannot be scaled (the app is fixed to the device width); the document can, by
// pinching it. Kept outside the component, so that a redraw does not start the zoom afresh.
const zoomOptions = { maxRatio: 4, toggle: false };
const modules = [Zoom];

/** The page, zoomed by two fingers. */
function ZoomablePage({ s }: { s: PdfScreenState }) {
  // The carousel has a single slide and is here for its zoom alone; pages change through the bar
  // or the dialog, so dragging between slides is off.
  return (
    <Swiper className="qv-pdf-zoom" modules={modules} zoom={zoomOptions} allowTouchMove={false}>
      <SwiperSlide>
        <div className="swiper-zoom-container">
          <PageCanvas s={s} />
        </div>
      </SwiperSlide>
    </Swiper>
  );
}

/** The number picker of the "Pick a page" dialog: every page from 1 to the count. */
function PageNumberPicker({
  count,
  initial,
  onChange,
}: {
  count: number;
  initial: number;
  onChange: (page: number) => void;
}) {
  // The picker keeps its own value because the dialog receives its element once, when it opens:
  // writing to the caller's variable redraws nothing, and the select would stay on `initial`.
  const [page, setPage] = useState(initial);
  return (
    <select
      className="qv-pdf-page-picker"
      aria-label="Halaman"
      value={page}
      onChange={(event) => {
        // An option's value reaches the event as text, so "7" is turned back into 7 before it is
        // stored and reported.
        const chosen = Number(event.target.value);
        setPage(chosen);
        onChange(chosen);
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <option key={index} value={index + 1}>
          {index + 1}
        </option>
      ))}
    </select>
  );
}

/**
 * One entry per button, in the order shown. `tooltip` is also the React key and the accessible
 * name, so it must stay unique. On page 1 of 3, `idle` is true for First and Previous and false
 * for Next and Last.
 */
const pageMoves: Array<{
  tooltip: string;
  icon: string;
  move: (s: PdfScreenState) => void;
  idle: (s: PdfScreenState) => boolean;
}> = [
  { tooltip: 'First', icon: playBack, move: (s) => s.first(), idle: (s) => s.atFirstPage },
  { tooltip: 'Previous', icon: chevronBack, move: (s) => s.previous(), idle: (s) => s.atFirstPage },
  { tooltip: 'Next', icon: chevronForward, move: (s) => s.next(), idle: (s) => s.atLastPage },
  { tooltip: 'Last', icon: playForward, move: (s) => s.last(), idle: (s) => s.atLastPage },
];

/** A loaded PDF one page at a time, with the page indicator and the first/previous/next/last bar. */
export function PdfDocumentView({ s }: { s: PdfScreenState }) {
  const alerts = useAlerts();
  if (s.isLoading) {
    return (
      <IonContent>
        <CentredSpinner />
      </IonContent>
    );
  }
  if (s.loadError !== null || !s.document) {
    return (
      <IonContent>
        <div className="qv-centre">
          <p role="alert">{s.loadError}</p>
        </div>
      </IonContent>
    );
  }
  const pickPage = () => {
    // Starts at the current page, so confirming an untouched dialog asks for the page already
    // shown, and goToPage then does nothing. On page 3 of 12, picking 7 sets this to 7, and the
    // page moves on confirmation.
    let chosen = s.page;
    alerts.show({
      title: 'Pick a page',
      body: <PageNumberPicker count={s.pageCount} initial={s.page} onChange={(page) => (chosen = page)} />,
      cancelText: 'Cancel',
      onConfirm: () => s.goToPage(chosen),
    });
  };
  return (
    <>
      <IonContent scrollY={false}>
        <ZoomablePage s={s} />
        <button type="button" className="qv-pdf-indicator" onClick={pickPage}>
          {s.page}/{s.pageCount}
        </button>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div className="qv-pdf-bar">
            {pageMoves.map(({ tooltip, icon, move, idle }) => (
              <IonButton
                key={tooltip}
                fill="clear"
                title={tooltip}
                aria-label={tooltip}
                disabled={idle(s)}
                onClick={() => move(s)}
              >
                <IonIcon slot="icon-only" icon={icon} />
              </IonButton>
            ))}
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
