import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { assetUrl } from './asset_url';
import { documentPlaceholder, noImagePicture, type AttachmentSet } from './attachment_carousel_state';
import './attachment_carousel.css';

/** The fixed picture that stands where a record has nothing to show. */
export function NoImagePicture() {
  return (
    <div className="qv-no-image">
      <img src={assetUrl(noImagePicture)} alt="Tidak ada gambar" />
    </div>
  );
}

/**
 * The swiping strip of a record's files: pictures from the server, documents as a placeholder; with
 * two items or more it moves on by itself. A tap opens the item shown.
 */
export function AttachmentCarousel({ attachments }: { attachments: AttachmentSet }) {
  const items = attachments.items;
  const moving = items.length > 1;
  return (
    <Swiper
      className="qv-carousel"
      modules={[Autoplay, Pagination]}
      autoplay={moving ? { delay: 3000, disableOnInteraction: false } : false}
      rewind={moving}
      speed={1000}
      pagination={{ clickable: true }}
    >
      {items.map((item, index) => (
        <SwiperSlide key={index} onClick={() => attachments._launchURL(index)}>
          <img
            className="qv-carousel-item"
            src={item.kind === 'picture' ? item.url : assetUrl(documentPlaceholder)}
            alt={item.kind === 'picture' ? 'Foto laporan' : 'Dokumen'}
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
