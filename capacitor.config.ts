import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.quorvane.app',
  appName: 'Quorvane',
  webDir: 'dist',
  plugins: {
    // Native requests go through Capacitor's HTTP layer, which may set headers a WebView refuses.
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
