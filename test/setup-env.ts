// Runs before each test file's modules load: the app's settings point at this worker's stand-in
// server, which after-env.ts starts on that port. One port per Jest worker, so workers never meet.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
const port = Number(process.env.TEST_PORT_BASE ?? 41000) + worker;
process.env.TEST_STAND_IN_PORT = String(port);
process.env.EXPO_PUBLIC_SITE_BASE_URL = `http://127.0.0.1:${port}`;
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/`;
process.env.EXPO_PUBLIC_CONTACT_PHONE = '985000000';
process.env.EXPO_PUBLIC_CHAT_LINK_HOST = 'api.whatsapp.com';
