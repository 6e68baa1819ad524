import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { homeOutline, searchOutline } from 'ionicons/icons';
import { BackButton } from './back_button';
import { PlainText } from './plain_text';
import './app_bar.css';

/** One icon button at the right of the app bar. */
export interface AppBarAction {
  label: string;
  icon: string;
  onClick: () => void;
  disabled?: boolean;
}

/** The two actions of every list screen: back to the home, and its search form. */
export function homeAndSearch(onHome: () => void, onSearch: () => void): AppBarAction[] {
  return [
    { label: 'Home', icon: homeOutline, onClick: onHome },
    { label: 'Pencarian', icon: searchOutline, onClick: onSearch },
  ];
}

/** A screen's app bar: the back arrow when there is a screen to return to, the title and its actions. */
export function AppBar({
  title,
  className,
  actions = [],
}: {
  title: string;
  className?: string;
  actions?: readonly AppBarAction[];
}) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <BackButton />
        <IonTitle>
          <PlainText className="qv-app-bar-title">{title}</PlainText>
        </IonTitle>
        {actions.length > 0 && (
          <IonButtons slot="end" className="qv-app-bar-actions">
            {actions.map((action) => (
              <IonButton
                key={action.label}
                aria-label={action.label}
                disabled={action.disabled}
                onClick={action.onClick}
              >
                <IonIcon slot="icon-only" icon={action.icon} />
              </IonButton>
            ))}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
