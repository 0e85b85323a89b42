import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tesvani.app',
  appName: 'Tesvani',
  webDir: 'dist',
  plugins: {
    // The App root hides the launch screen itself once the first page is up.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8' },
    // Capacitor's "LIGHT" style is dark text for light backgrounds.
    StatusBar: { style: 'LIGHT', backgroundColor: '#F8F8F8', overlaysWebView: true },
  },
}

export default config
