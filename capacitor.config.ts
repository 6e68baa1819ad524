import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.quorvane.app',
  appName: 'Quorvane',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
