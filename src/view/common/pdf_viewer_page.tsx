import { IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { PdfDocumentView } from './pdf_document_view';
import { _PdfViewerPageState, type PdfViewerPageProps } from './pdf_viewer_page_state';

/** A PDF from an address, or from a local file when no address is given. */
export function PdfViewerPage(props: PdfViewerPageProps) {
  const s = useScreenState(() => new _PdfViewerPageState(props));
  return (
    <IonPage>
      <AppBar title={props.title ?? 'Preview PDF'} className="qv-pdf-app-bar" />
      <PdfDocumentView s={s} />
    </IonPage>
  );
}
