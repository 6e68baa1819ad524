import { useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonDatetime, IonInput, IonModal, IonPage } from '@ionic/react';
import { AppBar } from './app_bar';
import { SearchableSelector, segmentLoadProps } from './searchable_selector';
import type { SegmentLoadHost } from './segment_load';
import type { SearchFormState } from './search_form_state';
import './search_form.css';

/*
 * The pieces of a "Pencarian" form (its state: src/ui/search_form_state.ts):
 *
 *   <SearchFormPage onSearch={() => s.search()}>
 *     <SearchNameField value={s.nameController} onChange={(text) => s.edit((f) => (f.nameController = text))} />
 *     <SearchSelector hint="Pilih Ruas" items={s.segmentChoices} segmentLoad={s} value={s.chosenSegment} onChange={...} />
 *     <SearchDateField label="Dari Tanggal" value={s.fromDate} onChange={(value) => s.storeDateFrom(value)} />
 *   </SearchFormPage>
 */

export function SearchFormPage({ onSearch, children }: { onSearch: () => void; children: ReactNode }) {
  return (
    <IonPage>
      <AppBar title="Pencarian" className="qv-search-bar" />
      <IonContent className="qv-search-form">
        <div className="qv-search-fields">
          {children}
          <IonButton expand="block" className="qv-search-button" onClick={onSearch}>
            Cari
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

export function SearchNameField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="qv-search-field">
      <IonInput
        label="Nama"
        labelPlacement="floating"
        value={value}
        type="text"
        autocorrect="off"
        autocomplete="off"
        spellcheck={false}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
    </div>
  );
}

export interface SearchSelectorProps {
  /** The field's hint and the search title alike ("Pilih Ruas"). */
  hint: string;
  items: readonly string[];
  value: string | undefined;
  onChange: (value: string | undefined) => void;
  /** Whether a choice can be removed again; the oversight searches only replace one. */
  clearable?: boolean;
  /** The form whose segment names these items are: the list shows their load and its failure. */
  segmentLoad?: SegmentLoadHost;
}

export function SearchSelector({
  hint,
  items,
  value,
  onChange,
  clearable = true,
  segmentLoad,
}: SearchSelectorProps) {
  return (
    <div className="qv-search-field">
      <SearchableSelector
        items={items}
        value={value ?? null}
        onChange={(chosen) => onChange(chosen ?? undefined)}
        hint={hint}
        searchHint={hint}
        clearable={clearable}
        {...(segmentLoad && segmentLoadProps(segmentLoad))}
      />
    </div>
  );
}

export interface SearchDateFieldProps {
  label: string;
  /** The kept date, "yyyy-MM-dd". */
  value: string | undefined;
  /** The picker's new value, or null when the field is cleared. */
  onChange: (value: string | null) => void;
}

/** A date-only field that shows its date as "yyyy-MM-dd" and can be cleared. */
export function SearchDateField({ label, value, onChange }: SearchDateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <div className="qv-search-field">
      <button type="button" className="qv-search-date" onClick={() => setOpen(true)} aria-label={label}>
        <span className="qv-search-date-label">{label}</span>
        <span className="qv-search-date-value">{value ?? ''}</span>
      </button>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="qv-search-date-modal">
        <IonDatetime
          presentation="date"
          value={value ?? null}
          showDefaultButtons
          showClearButton
          doneText="Pilih"
          cancelText="Batal"
          clearText="Hapus"
          onIonChange={(event) => {
            const picked = event.detail.value;
            onChange(typeof picked === 'string' ? picked : null);
            setOpen(false);
          }}
          onIonCancel={() => setOpen(false)}
        />
      </IonModal>
    </div>
  );
}

export interface SearchFilterFieldsProps {
  form: SearchFormState;
  /** The labels of the from-date and the to-date fields. */
  dateLabels: readonly [string, string];
  /** Whether a segment or job title can be removed again; the oversight searches only replace one. */
  clearable?: boolean;
  /** Fields that stand between the job title and the dates (a report search's role). */
  children?: ReactNode;
}

/** The fields most forms share: the name, the segment, the job title and the two dates. */
export function SearchFilterFields({
  form,
  dateLabels,
  clearable = true,
  children,
}: SearchFilterFieldsProps) {
  return (
    <>
      <SearchNameField
        value={form.nameController}
        onChange={(text) => form.edit((f) => (f.nameController = text))}
      />
      <SearchSelector
        hint="Pilih Ruas"
        items={form.segmentChoices}
        value={form.chosenSegment}
        clearable={clearable}
        segmentLoad={form}
        onChange={(value) => form.edit((f) => (f.chosenSegment = value))}
      />
      <SearchSelector
        hint="Pilih Jabatan"
        items={form.positionTitles}
        value={form.chosenPosition}
        clearable={clearable}
        onChange={(value) => form.edit((f) => (f.chosenPosition = value))}
      />
      {children}
      <SearchDateField
        label={dateLabels[0]}
        value={form.fromDate}
        onChange={(value) => form.storeDateFrom(value)}
      />
      <SearchDateField
        label={dateLabels[1]}
        value={form.toDate}
        onChange={(value) => form.storeDateTo(value)}
      />
    </>
  );
}
