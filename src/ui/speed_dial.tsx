import { useEffect, useRef } from 'react';
import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { onBackAction } from './back_action';
import './speed_dial.css';

/** As an overlay: an open dial is closed by the back action before the screen beneath it. */
const OPEN_DIAL_BACK_PRIORITY = 100;

export interface SpeedDialEntry {
  label: string;
  icon: string;
  onSelect: () => void;
  /** The entry is the choice in force now (the base map shown): it is marked as such. */
  selected?: boolean;
}

/** A floating button that opens a column of labelled round buttons above it. */
export function SpeedDial({
  icon,
  label,
  entries,
}: {
  icon: string;
  label: string;
  entries: readonly SpeedDialEntry[];
}) {
  const fab = useRef<HTMLIonFabElement>(null);
  useEffect(
    () =>
      onBackAction(
        () => (fab.current?.activated ? OPEN_DIAL_BACK_PRIORITY : Number.NEGATIVE_INFINITY),
        (next) => (fab.current?.activated ? void fab.current.close() : next()),
      ),
    [],
  );
  // While the dial is open its labels lie on a veil, not on whatever the page shows beneath them
  // (the cards of a list share their colour); a tap on the veil closes the dial.
  return (
    <>
      <div slot="fixed" className="qv-dial-backdrop" onClick={() => void fab.current?.close()} />
      <IonFab ref={fab} slot="fixed" vertical="bottom" horizontal="end" className="qv-speed-dial">
        <IonFabButton aria-label={label}>
          <IonIcon icon={icon} />
        </IonFabButton>
        <IonFabList side="top">
          {entries.map((entry) => (
            <div className="qv-dial-entry" key={entry.label}>
              {/* The label is a finger's target too; the round button beside it already names the entry. */}
              <button
                type="button"
                className="qv-dial-label-target"
                tabIndex={-1}
                aria-hidden="true"
                onClick={() => {
                  entry.onSelect();
                  void fab.current?.close();
                }}
              >
                <span className="qv-dial-label">{entry.label}</span>
              </button>
              <IonFabButton
                color={entry.selected ? 'primary' : 'light'}
                aria-label={entry.label}
                // As text: the button passes the attribute on to its inner button, which would drop a boolean.
                aria-pressed={entry.selected === undefined ? undefined : entry.selected ? 'true' : 'false'}
                onClick={entry.onSelect}
              >
                <IonIcon icon={entry.selected ? checkmark : entry.icon} />
              </IonFabButton>
            </div>
          ))}
        </IonFabList>
      </IonFab>
    </>
  );
}
