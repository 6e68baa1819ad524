import type { ReactElement } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useScreenServices } from '../../ui/screen_services';
import { AppBar } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { _ImageDetailState } from './image_detail_state';

export interface ImageDetailProps {
  /** The picture to show, built by the caller. */
  image: ReactElement;
  /** The address of the same picture, for saving it. */
  url: string;
}

/** One picture full screen, zoomed by pinching, with a button that saves it to the gallery. */
export function ImageDetail({ image, url }: ImageDetailProps) {
  const services = useScreenServices();
  const s = useScreenState(() => new _ImageDetailState(services, url));
  return (
    <IonPage>
      <AppBar title="Perbesar Gambar" />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Swiper
            style={{ flex: 1, width: '100%' }}
            modules={[Zoom]}
            zoom={{ maxRatio: 5 }}
            allowTouchMove={false}
            onZoomChange={(_swiper, scale) => s.zoomChanged(scale)}
            onTap={() => s.close()}
          >
            <SwiperSlide style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div className="swiper-zoom-container">{image}</div>
            </SwiperSlide>
          </Swiper>
          <IonButton expand="block" style={{ textTransform: 'none' }} onClick={() => void s.save()}>
            Unduh Gambar
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
