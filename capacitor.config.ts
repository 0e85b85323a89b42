import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tesvani.app',
  appName: 'Tesvani',
  webDir: 'dist',
  // Android 15 (targetSdk 35) draws every app edge to edge and ignores the
  // status bar's overlaysWebView: false. "auto" gives the web view margins of
  // the system bars there, so the navigation bar stays below the status bar;
  // older Android keeps the status bar setting below, iOS its safe-area insets.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // Requests go through native HTTP on a phone: the WebView's origin
    // (https://localhost, capacitor://localhost) would otherwise need CORS
    // preflights for the app's headers, which the server does not answer.
    CapacitorHttp: { enabled: true },
    // The App root hides the launch screen itself once the first page is up.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8' },
    // Capacitor's "LIGHT" style is dark text for light backgrounds. The status
    // bar does not overlay the page on Android: its WebViews often report a
    // safe-area inset of 0, which would leave the navigation bar under it.
    StatusBar: { style: 'LIGHT', backgroundColor: '#F8F8F8', overlaysWebView: false },
  },
}

export default config
