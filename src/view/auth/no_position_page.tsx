import { IonButton, IonContent, IonPage } from '@ionic/react';
import { DropDown } from '../../ui/drop_down';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { AppBar } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { _NoPositionPageState, positionTitles } from './no_position_page_state';
import './account_pages.css';

/** A "PMI" user without a job title picks one here before going on. */
export function NoPositionPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _NoPositionPageState(services));
  return (
    <IonPage>
      <AppBar title="Lengkapi Data Anda" />
      <IonContent>
        <div className="qv-position-form">
          <DropDown
            items={positionTitles}
            value={s.position}
            onChange={(position) => s.choose(position)}
            hint="Pilih Jabatan"
          />
          <IonButton expand="block" disabled={s.sending} onClick={() => void s._submit()}>
            SUBMIT
          </IonButton>
        </div>
      </IonContent>
      <ProgressOverlay show={s.isLoading} />
    </IonPage>
  );
}
