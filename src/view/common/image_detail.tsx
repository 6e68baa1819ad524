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

// Outside the component: a new object on every redraw would make the carousel start its zoom afresh.
// No double-tap zoom: a tap closes the screen, and the zoom changes by pinching only.
const zoomOptions = { maxRatio: 5, toggle: false };
const modules = [Zoom];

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
            modules={modules}
            zoom={zoomOptions}
            allowTouchMove={false}
            onZoomChange={(_swiper, scale) => s.zoomChanged(scale)}
          >
            <SwiperSlide style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div
                className="swiper-zoom-container"
                onPointerDown={(event) =>
                  s.fingerDown(
                    event.pointerId,
                    event.clientX,
                    event.clientY,
                    event.target !== event.currentTarget,
                  )
                }
                onPointerMove={(event) => s.fingerMoved(event.pointerId, event.clientX, event.clientY)}
                onPointerUp={(event) => s.fingerUp(event.pointerId, event.clientX, event.clientY)}
                onPointerCancel={() => s.fingerCancelled()}
              >
                {image}
              </div>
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
