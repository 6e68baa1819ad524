/*
 * Shows one user's name and labelled lines from the values handed over by the directory card,
 * without any request. The state builds the lines in its constructor, so the creation date is
 * worded against the time at which the state was made.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { _UserDetailPageState, type UserDetailValues } from './user_detail_page_state';
import './user_pages.css';

/** "Detail Pengguna": one user of the directory, as its card showed it. */
export function UserDetailPage(values: UserDetailValues) {
  const s = useScreenState(() => new _UserDetailPageState(values));
  // A missing name leaves the heading empty, whereas a missing value in the lines below shows "-".
  return (
    <IonPage>
      <AppBar title="Detail Pengguna" />
      <IonContent>
        <div className="qv-user-detail">
          <h2 className="qv-user-detail-name">{values.name ?? ''}</h2>
          {s.lines.map((line) => (
            <div key={line.label} className="qv-user-detail-line">
              <strong>{line.label}</strong>
              <div className="qv-selectable">{line.text}</div>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
