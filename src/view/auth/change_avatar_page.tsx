import { IonButton, IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '../../ui/asset_url';
import { CentredSpinner } from '../../ui/centred_spinner';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { AppBar } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { useLocalImage } from '../../ui/use_local_image';
import { _ChangeAvatarPageState, avatarPlaceholder, type AvatarPicture } from './change_avatar_page_state';
import './account_pages.css';

function AvatarImage({ picture }: { picture: AvatarPicture }) {
  // Hooks must run on every render, so this one is called for the other kinds too, with null.
  const picked = useLocalImage(picture.kind === 'picked' ? picture.path : null);
  // The placeholder is a bundled asset and goes through assetUrl; a remote source is already a
  // full address and is used unchanged.
  const src =
    picture.kind === 'picked'
      ? picked
      : picture.src === avatarPlaceholder
        ? assetUrl(picture.src)
        : picture.src;
  // A picked file has no source until it is loaded, and nothing is drawn meanwhile.
  return src === null ? null : <img src={src} alt="Foto profil" />;
}

export function ChangeAvatarPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _ChangeAvatarPageState(services));
  return (
    <IonPage>
      <AppBar title="Ubah Foto Profil" />
      <IonContent>
        {!s.ready ? (
          <CentredSpinner />
        ) : (
          <div className="qv-account-column">
            <button
              type="button"
              className="qv-account-photo"
              aria-label="Pilih foto"
              onClick={() => s._pickImage()}
            >
              <AvatarImage picture={s.picture} />
            </button>
            <IonButton
              className="qv-account-submit"
              disabled={s.sending}
              onClick={() => void s._changeAvatars()}
            >
              SUBMIT
            </IonButton>
          </div>
        )}
      </IonContent>
      <ProgressOverlay show={s.isLoading} />
    </IonPage>
  );
}
