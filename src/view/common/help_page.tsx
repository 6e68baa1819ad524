/*
 * Shows the PDF at the given address: _HelpPageState loads it and PdfDocumentView draws from that
 * state.
 */
import { IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { _HelpPageState } from './help_page_state';
import { PdfDocumentView } from './pdf_document_view';

/** The user manual kept on the backend's server. */
export function HelpPage({ url }: { url: string }) {
  // The state keeps the address it is built with, and loadDocument reads it from there.
  const s = useScreenState(() => new _HelpPageState(url));
  return (
    <IonPage>
      <AppBar title="Help" />
      <PdfDocumentView s={s} />
    </IonPage>
  );
}
