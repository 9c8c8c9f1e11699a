import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.iotcloud.firefight',
  appName: '物联网云平台',
  webDir: 'dist/iot-cloud/browser',
  server: {
    // The platform server speaks plain HTTP; the web view must be allowed to reach it.
    androidScheme: 'http',
    cleartext: true,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // A platform server sends no CORS headers: on phones requests leave through the native HTTP
    // stack. The app's own requests use the transport in src/app/platform/http-transport.ts; this
    // setting also sends any other fetch or XMLHttpRequest of the web view that way.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
