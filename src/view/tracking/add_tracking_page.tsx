/*
 * Lays out the problem report form around a single state object, which the common fields, the file
 * preview and the save button share, so the page keeps no values of its own. A tap on the preview
 * asks the state to open the picker; the path picked replaces `_file`, and the preview is then
 * given the new path. The progress overlay follows `isLoading`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';
import { DropDown } from '../../ui/drop_down';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { FilePreview, ReportFields, SaveButton } from '../report/report_entry_parts';
import { _AddTrackingPageState, priorities } from './add_tracking_page_state';

/** "Lapor Tracking": a road problem with a priority and one photo or PDF, stored on the device. */
export function AddTrackingPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _AddTrackingPageState(services));
  // `_priority` and `_file` both start as null and `pickFailure` tests neither, so the controls
  // for them must also work with nothing chosen.
  return (
    <IonPage>
      <AppBar title="Lapor Tracking" />
      <IonContent>
        <div className="qv-entry-form">
          <ReportFields s={s} locationHint="Lokasi" />
          <div className="qv-entry-field">
            <span className="qv-entry-label">Prioritas</span>
            <DropDown
              items={priorities}
              value={s._priority}
              onChange={(priority) => s.choosePriority(priority)}
              hint="Pilih Prioritas"
              valueColor="white"
            />
          </div>
          <span className="qv-entry-label">File Laporan</span>
          <button
            type="button"
            className="qv-entry-single"
            aria-label="Pilih file laporan"
            onClick={() => s._getImage()}
          >
            <FilePreview path={s._file} pdfHeight={150} />
          </button>
          <SaveButton s={s} />
        </div>
      </IonContent>
      <ProgressOverlay show={s.isLoading} />
    </IonPage>
  );
}
