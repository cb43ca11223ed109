// The web-view floor: a bare Expo app whose one screen is a web view of the federation's home
// page, with the app's Metro settings. The phone start-up bench runs it beside the app on the
// phones' engine: what the app spends before its web view exists beyond this is the app's own.
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function Floor() {
  return <WebView style={{ flex: 1 }} source={{ uri: 'https://fngimnasia.es/KestroApp/' }} />;
}

registerRootComponent(Floor);
