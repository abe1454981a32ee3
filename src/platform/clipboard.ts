// The clipboard: expo-clipboard on the devices; the web build writes through the browser (clipboard.web.ts).
export { setStringAsync } from 'expo-clipboard';
