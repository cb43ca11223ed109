// The start-up floor: a bare Expo web app, built the same way as the app's preview, that renders
// only the iframe of the home page. The start-up ratio shows what the app's frame adds.
import { registerRootComponent } from 'expo';

const homeUrl = `${window.location.origin}/KestroApp/`;

registerRootComponent(() => (
  <iframe src={homeUrl} title="home" style={{ border: 0, width: '100%', height: '100vh' }} />
));
