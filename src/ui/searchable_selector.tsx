import { useMemo, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { chevronDown, closeCircle } from 'ionicons/icons';
import { LoadFailure } from './load_failure';
import { PlainText } from './plain_text';
import type { SegmentLoadHost } from './segment_load';

/** What a segment selector says when the names could not be loaded. */
export const segmentsFailedText = 'Daftar ruas tidak dapat dimuat.';

/** What a segment picker shows of its form's load (src/ui/segment_load.ts): the spinner, the failure and its retry. */
export function segmentLoadProps(
  host: SegmentLoadHost,
): Pick<SearchableSelectorProps, 'loading' | 'loadFailure'> {
  return {
    loading: host.segmentsLoading,
    loadFailure: host.segmentsFailed
      ? { text: segmentsFailedText, onRetry: () => void host._listSegment() }
      : undefined,
  };
}

/** What the list says when the search matches none of the choices. */
export const noMatchText = 'Tidak ada yang cocok';

export interface SearchableSelectorProps {
  items: readonly string[];
  value: string | null;
  /** Called with the chosen item, or null when the choice is cleared. */
  onChange: (value: string | null) => void;
  hint: string;
  searchHint: string;
  closeLabel?: string;
  /** Colour of the chosen value on the field. */
  valueColor?: string;
  /** Colour of the choices in the list. */
  itemColor?: string;
  /** Offers a button that clears the choice (sign-up, report searches); the other searches keep a choice. */
  clearable?: boolean;
  /** The choices are still on their way: an empty list shows a spinner rather than looking final. */
  loading?: boolean;
  /** The choices could not be loaded: the list says so and offers to try again. */
  loadFailure?: { text: string; onRetry: () => void };
}

/** Keeps the items whose text holds the query, letter case aside. */
export function filterChoices(items: readonly string[], query: string): readonly string[] {
  const needle = query.trim().toLowerCase();
  return needle === '' ? items : items.filter((item) => item.toLowerCase().includes(needle));
}

/** A field that opens a searchable list of choices and keeps one of them. */
export function SearchableSelector({
  items,
  value,
  onChange,
  hint,
  searchHint,
  closeLabel = 'Close',
  valueColor = 'white',
  itemColor = 'black',
  clearable = true,
  loading = false,
  loadFailure,
}: SearchableSelectorProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterChoices(items, query), [items, query]);

  const choose = (item: string) => {
    setOpen(false);
    onChange(item);
  };

  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid rgba(255,255,255,0.6)' }}>
        <button
          type="button"
          aria-haspopup="dialog"
          onClick={() => {
            // Each opening searches afresh: the last search would hide choices without saying why.
            setQuery('');
            setOpen(true);
          }}
          style={{
            flex: 1,
            minHeight: 48,
            textAlign: 'left',
            padding: '10px 0',
            background: 'transparent',
            border: 'none',
            color: value === null ? 'rgba(255,255,255,0.6)' : valueColor,
            font: 'inherit',
          }}
        >
          <PlainText>{value ?? hint}</PlainText>
        </button>
        {clearable && value !== null && (
          <IonButton
            fill="clear"
            aria-label="Hapus pilihan"
            style={{ minHeight: 48, minWidth: 48 }}
            onClick={() => onChange(null)}
          >
            <IonIcon slot="icon-only" icon={closeCircle} color="light" />
          </IonButton>
        )}
        <IonIcon icon={chevronDown} color="light" aria-hidden="true" />
      </div>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
        <IonHeader>
          <IonToolbar>
            <IonSearchbar
              placeholder={searchHint}
              value={query}
              debounce={0}
              onIonInput={(event) => setQuery(event.detail.value ?? '')}
            />
            <IonButtons slot="end">
              <IonButton style={{ textTransform: 'none', minHeight: 48 }} onClick={() => setOpen(false)}>
                {closeLabel}
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {loading && items.length === 0 && (
            <div className="qv-centre ion-padding">
              <IonSpinner name="crescent" aria-label="Memuat" />
            </div>
          )}
          {loadFailure && (
            <LoadFailure className="qv-centre" text={loadFailure.text} onRetry={loadFailure.onRetry} />
          )}
          {shown.length === 0 && items.length > 0 && (
            <p className="qv-centre ion-padding" role="status">
              <PlainText>{noMatchText}</PlainText>
            </p>
          )}
          <IonList>
            {shown.map((item) => (
              <IonItem key={item} button detail={false} onClick={() => choose(item)}>
                <IonLabel style={{ color: itemColor }}>
                  <PlainText>{item}</PlainText>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </>
  );
}
