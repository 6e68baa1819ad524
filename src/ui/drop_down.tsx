/*
 * Wraps Ionic's select, opened as an action sheet, and keeps no choice itself: the caller passes
 * `value` and must store what `onChange` reports for the field to follow.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import './drop_down.css';

export interface DropDownProps {
  /**
   * Each text is at once key, value and label, so the texts must differ.
   */
  items: readonly string[];
  value: string | null;
  onChange: (value: string) => void;
  /**
   * Serves as placeholder, accessible name and heading of the sheet.
   */
  hint: string;
  /** Colour of the chosen value on the field. */
  valueColor?: string;
  className?: string;
}

/** A single-choice drop-down list of texts. */
export function DropDown({ items, value, onChange, hint, valueColor, className }: DropDownProps) {
  return (
    <IonSelect
      className={`qv-drop-down-field ${className ?? ''}`}
      aria-label={hint}
      placeholder={hint}
      value={value}
      interface="action-sheet"
      cancelText="Batal"
      interfaceOptions={{ header: hint, cssClass: 'qv-drop-down' }}
      style={valueColor ? { color: valueColor } : undefined}
      onIonChange={(event) => onChange(String(event.detail.value))}
    >
      {items.map((item) => (
        <IonSelectOption key={item} value={item}>
          {item}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
