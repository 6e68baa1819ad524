/*
 * Supplies the parts the report entry forms have in common: the preview of a chosen file, the four
 * fields and the save button. The fields are controlled: each shows a value from ReportEntryState
 * and sends edits back through its methods, so the state holds the only copy of what was typed.
 */
import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { baseName } from '../../platform/files';
import { assetUrl } from '../../ui/asset_url';
import { attachmentKind } from '../../ui/attachment_kind';
import { PlainText } from '../../ui/plain_text';
import { SearchableSelector, segmentLoadProps } from '../../ui/searchable_selector';
import { useLocalImage } from '../../ui/use_local_image';
import type { ReportEntryState } from '../report/report_entry_state';
import './report_entry.css';

/** The picture of a chosen file: the PDF placeholder with its name, the picture itself, or "no image". */
export function FilePreview({ path, pdfHeight }: { path: string | null; pdfHeight?: number }) {
  // A bare "/" counts as no file, just like null.
  const empty = path === null || path === '/';
  const kind = empty ? null : attachmentKind(path);
  // A hook has to run on every render, so it is called before the early returns and gets null when
  // there is no picture to load.
  const picture = useLocalImage(kind === 'picture' ? path : null);
  if (empty)
    return <img className="qv-entry-preview-img" src={assetUrl('assets/images/no_image.png')} alt="" />;
  if (kind === 'pdf')
    return (
      <div className="qv-entry-pdf">
        <img src={assetUrl('assets/images/pdf_placeholder.png')} alt="" style={{ height: pdfHeight }} />
        <PlainText className="qv-entry-file-name">{baseName(path)}</PlainText>
      </div>
    );
  // Nothing is drawn while the hook has no picture to give, so the "no image" picture appears only
  // when no file is chosen.
  return picture === null ? null : <img className="qv-entry-preview-img" src={picture} alt="" />;
}

/** "Ruas", "Lokasi", "STA" and "Laporan", as both entry forms show them. */
export function ReportFields({ s, locationHint }: { s: ReportEntryState; locationHint: string }) {
  // Ionic raises its input event for typing, not for a value set from the state. An address filled
  // in by the field capture therefore does not pass through editLocation, which would mark
  // "Lokasi" as typed and stop later addresses from filling it.
  return (
    <>
      <div className="qv-entry-field">
        <span className="qv-entry-label">Ruas</span>
        <SearchableSelector
          items={s._segmentChoices}
          value={s._segment}
          onChange={(segment) => s.chooseSegment(segment)}
          hint="Pilih Ruas"
          searchHint="Pilih Ruas"
          closeLabel="Tutup"
          {...segmentLoadProps(s)}
        />
      </div>
      <IonTextarea
        className="qv-entry-input"
        label="Lokasi"
        labelPlacement="stacked"
        placeholder={locationHint}
        rows={2}
        autoGrow
        value={s.location}
        onIonInput={(event) => s.editLocation(event.detail.value ?? '')}
      />
      <IonInput
        className="qv-entry-input"
        label="STA"
        labelPlacement="stacked"
        placeholder="STA"
        value={s.sta}
        onIonInput={(event) => s.editSta(String(event.detail.value ?? ''))}
      />
      <IonTextarea
        className="qv-entry-input"
        label="Laporan"
        labelPlacement="stacked"
        placeholder="Isi Laporan..."
        rows={1}
        autoGrow
        value={s.report}
        onIonInput={(event) => s.editReport(event.detail.value ?? '')}
      />
    </>
  );
}

export function SaveButton({ s }: { s: ReportEntryState }) {
  // The overlay flag also stays set after a successful save, which keeps the button disabled
  // beneath the success alert.
  return (
    <IonButton className="qv-entry-save" disabled={s.isLoading} onClick={() => void s._submit()}>
      Simpan
    </IonButton>
  );
}
