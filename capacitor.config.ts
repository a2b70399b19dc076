import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone apps around the packaged page (`npm run build:shell`, then `npm run cap -- sync`).
 * The page's origins are https://localhost (Android) and capacitor://localhost (iOS): the
 * development service allows exactly these for its cross-origin requests.
 */
const config: CapacitorConfig = {
  appId: 'kr.lumaro.app',
  appName: '루마로',
  webDir: 'dist-shell',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  android: {
    // The page never loads plain http content; the service is reached over https.
    allowMixedContent: false,
  },
  plugins: {
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
