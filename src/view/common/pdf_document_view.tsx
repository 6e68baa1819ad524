import { useEffect, useRef, useState } from 'react';
import { IonAlert, IonButton, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { chevronBack, chevronForward, playBack, playForward } from 'ionicons/icons';
import { CentredSpinner } from '../../ui/centred_spinner';
import type { PdfScreenState } from './pdf_screen_state';
import './pdf_document_view.css';

function PageCanvas({ s }: { s: PdfScreenState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const { document, page } = s;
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

const pageMoves: Array<{ tooltip: string; icon: string; move: (s: PdfScreenState) => void }> = [
  { tooltip: 'First', icon: playBack, move: (s) => s.first() },
  { tooltip: 'Previous', icon: chevronBack, move: (s) => s.previous() },
  { tooltip: 'Next', icon: chevronForward, move: (s) => s.next() },
  { tooltip: 'Last', icon: playForward, move: (s) => s.last() },
];

/** A loaded PDF one page at a time, with the page indicator and the first/previous/next/last bar. */
export function PdfDocumentView({ s }: { s: PdfScreenState }) {
  const [picking, setPicking] = useState(false);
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
  return (
    <>
      <IonContent>
        <PageCanvas s={s} />
        <button type="button" className="qv-pdf-indicator" onClick={() => setPicking(true)}>
          {s.page}/{s.pageCount}
        </button>
        <IonAlert
          isOpen={picking}
          header="Pick a page"
          onDidDismiss={() => setPicking(false)}
          inputs={[{ name: 'page', type: 'number', min: 1, max: s.pageCount, value: s.page }]}
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            { text: 'OK', handler: (values: { page: string }) => s.goToPage(Number(values.page)) },
          ]}
        />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div className="qv-pdf-bar">
            {pageMoves.map(({ tooltip, icon, move }) => (
              <IonButton
                key={tooltip}
                fill="clear"
                title={tooltip}
                aria-label={tooltip}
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
