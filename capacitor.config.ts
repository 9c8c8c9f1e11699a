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
  },
};

export default config;
