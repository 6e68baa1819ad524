/*
 * Keeps one alert controller per mounted host and draws whatever alert that controller currently
 * holds. The host passes the controller down through context, so a caller below it reaches the
 * same object the host listens to. A call on it changes the controller's snapshot, the host
 * redraws, and the dialog appears after the children. Button presses and the back action return to
 * the controller; the dialog never closes itself, but goes when the snapshot turns empty.
 */
import './alert_host.css';
import {
  createContext,
  useContext,
  useCallback,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import successIcon from 'ionicons/dist/svg/checkmark-circle-outline.svg';
import errorIcon from 'ionicons/dist/svg/close-circle-outline.svg';
import confirmIcon from 'ionicons/dist/svg/help-circle-outline.svg';
import { AlertController, type AlertStyle, type Alerts, type OpenAlert } from './alert_controller';
import { useModal } from './modal_focus';
import { PlainText } from './plain_text';
import { textOf } from './text_of';

export type { AlertHandle, AlertRequest, AlertStyle, Alerts } from './alert_controller';
export { keepOpen } from './alert_controller';

/**
 * Null marks the absence of a host, which `useAlerts` turns into an error.
 */
const AlertsContext = createContext<AlertController | null>(null);

// Above Ionic's own overlays (modals, pickers), whose stacking starts at 20000.
const BACK_BUTTON_PRIORITY = 150;

/** Holds the app's one alert: shows it above everything inside and hands the service to `useAlerts`. */
export function AlertHost({ children, controller }: { children?: ReactNode; controller?: AlertController }) {
  // The initialiser runs at mount only, so a different `controller` passed later is ignored.
  const [alerts] = useState(() => controller ?? new AlertController());
  // Both methods are passed without their object, so they must work detached from it. The snapshot
  // must also stay the same value until something changes, or React would redraw endlessly.
  const open = useSyncExternalStore(alerts.subscribe, alerts.snapshot);
  return (
    <AlertsContext.Provider value={alerts}>
      {children}
      {open && <AlertDialog key={open.opening} open={open} alerts={alerts} />}
    </AlertsContext.Provider>
  );
}

/**
 * The context value stays the same for the host's lifetime, so callers are not redrawn when an
 * alert opens or closes.
 */
export function useAlerts(): Alerts {
  const alerts = useContext(AlertsContext);
  if (!alerts) throw new Error('useAlerts needs an <AlertHost> above it');
  return alerts;
}

// The icons' pictures, painted in the text colour through a mask: Ionic's icon element would bring
// its own component runtime and the whole icon set into the code that every start loads.
const icons: Record<Exclude<AlertStyle, 'loading'>, string> = {
  success: successIcon,
  error: errorIcon,
  confirm: confirmIcon,
};

function AlertIcon({ style }: { style?: AlertStyle }) {
  if (!style) return null;
  // Has to precede the lookup below, since `icons` has no entry for 'loading'.
  if (style === 'loading') return <IonSpinner className="qv-alert-icon" name="crescent" />;
  const picture = `url("${icons[style]}")`;
  return (
    <span
      className="qv-alert-icon qv-alert-mark"
      style={{ maskImage: picture, WebkitMaskImage: picture }}
      aria-hidden="true"
    />
  );
}

function AlertDialog({ open, alerts }: { open: OpenAlert; alerts: AlertController }) {
  const titleId = useId();
  const textId = useId();
  const { title, style } = open.request;
  // Worked out once for both the paragraph and `aria-describedby`, so the dialog never refers to
  // an id that is not drawn.
  const text = textOf(open.request.text);

  const dialog = useRef<HTMLDivElement>(null);
  // The alert is modal: the back action and the keys are its own, never the screen's beneath it.
  const back = useCallback(() => void alerts.back(), [alerts]);
  useModal(dialog, BACK_BUTTON_PRIORITY, back, open.revision);

  // Buttons are keyed by role, so roles must differ within one alert. The cancel test comes before
  // the style test: in an 'error' alert, cancel is a medium outline while the others are solid
  // danger.
  return (
    <div className="qv-alert-backdrop">
      <div
        ref={dialog}
        tabIndex={-1}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-describedby={text ? textId : undefined}
        className={`qv-alert qv-alert-${style ?? 'plain'}`}
      >
        <div className="qv-alert-content">
          <AlertIcon style={style} />
          {title && (
            <h2 id={titleId}>
              <PlainText>{title}</PlainText>
            </h2>
          )}
          {text && (
            <p id={textId}>
              <PlainText>{text}</PlainText>
            </p>
          )}
          {open.request.body}
        </div>
        {open.buttons.length > 0 && (
          <div className={open.request.actions ? 'qv-alert-buttons qv-alert-choices' : 'qv-alert-buttons'}>
            {open.buttons.map((button) => (
              <IonButton
                key={button.role}
                fill={button.role === 'cancel' ? 'outline' : 'solid'}
                expand={open.request.actions ? 'block' : undefined}
                color={button.role === 'cancel' ? 'medium' : style === 'error' ? 'danger' : 'primary'}
                onClick={() => void alerts.press(button.role)}
              >
                {button.text}
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
