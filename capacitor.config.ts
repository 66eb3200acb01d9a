import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.veltrix.market',
  appName: 'Veltrix',
  webDir: 'dist',
  plugins: {
    // Native requests: no browser CORS rules on the phone.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
