import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { useSession } from '../../ui/session_context';
import { _AboutPageState, monthYearText } from './about_page_state';
import { versionText } from './version_text';

// The owner: the division, the authority and the ministry above it, all of this project's own making.
const ownerLines = [
  'Divisi Teknologi Informasi Quorvane',
  'Otoritas Jaringan Tol Nusa Raya',
  'Kementerian Prasarana Nusa Raya',
];

export function AboutPage() {
  const session = useSession();
  const s = useScreenState(() => new _AboutPageState(session));
  return (
    <IonPage>
      <AppBar title="Tentang" />
      <IonContent>
        <div className="qv-centre ion-padding">
          {ownerLines.map((line) => (
            <div key={line} style={{ fontSize: 20 }}>
              {line}
            </div>
          ))}
          <div>{monthYearText(new Date())}</div>
          <div style={{ color: 'black', fontStyle: 'italic' }}>{versionText(s.version)}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
