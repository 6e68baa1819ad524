import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';
import { assetUrl } from '../../ui/asset_url';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { FilePreview, ReportFields, SaveButton } from '../report/report_entry_parts';
import { _AddActivityPageState } from './add_activity_page_state';

/** "Lapor Kegiatan": a work activity with any number of photos and PDFs, stored on the device. */
export function AddActivityPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _AddActivityPageState(services));
  return (
    <IonPage>
      <AppBar title="Lapor Kegiatan" />
      <IonContent>
        <div className="qv-entry-form">
          <ReportFields s={s} locationHint="Isi Lokasi..." />
          <span className="qv-entry-label">File Laporan</span>
          <div className="qv-entry-strip" data-testid="file-strip">
            {s._files.map((path, index) => (
              <div className="qv-entry-tile" key={`${index}:${path}`}>
                <FilePreview path={path} pdfHeight={70} />
                <button
                  type="button"
                  className="qv-entry-delete"
                  aria-label="Hapus file"
                  onClick={() => s.removeFile(index)}
                >
                  <img src={assetUrl('assets/images/delete_icon.png')} alt="" />
                </button>
              </div>
            ))}
            <button
              type="button"
              className="qv-entry-add"
              aria-label="Tambah file"
              onClick={() => s._pickImage()}
            >
              <img src={assetUrl('assets/images/plus_icon.png')} alt="" />
            </button>
          </div>
          <SaveButton s={s} />
        </div>
      </IonContent>
      <ProgressOverlay show={s.isLoading} />
    </IonPage>
  );
}
