import { useAlerts } from '../ui/alert_service';
import { CentredSpinner } from '../ui/centred_spinner';
import { useScreenState } from '../ui/screen_state';
import { useSession } from '../ui/session_context';
import { _CollectionAppState } from './collection_app_state';
import { useNavigator } from './navigator';
import type { StartValues } from './start_values';

export function CollectionApp(props: StartValues) {
  const navigator = useNavigator();
  const alerts = useAlerts();
  const session = useSession();
  const s = useScreenState(
    () =>
      new _CollectionAppState(
        {
          navigator,
          session,
          alerts,
          prefetchHome: (home) => navigator.prefetch(home === 'admin' ? 'adminHome' : 'home'),
        },
        props,
      ),
  );
  switch (s.firstScreen()) {
    case 'spinner':
      // Shown for a moment at each start: a plain page, as Ionic's scrolling content would hold
      // the first screen back by some milliseconds for nothing to scroll.
      return (
        <div className="ion-page qv-start-page">
          <CentredSpinner />
        </div>
      );
    case 'login':
      return navigator.build('login');
    case 'admin':
      return navigator.build('adminHome');
    case 'home':
      return navigator.build('home');
  }
}
