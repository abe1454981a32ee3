// The app's image element: expo-image on the devices; the web build has its own (image.web.tsx).
export { Image } from 'expo-image';
