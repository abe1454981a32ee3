/** The home screen and its rows draw the app's own pictures by file name. */
export { AppImage as HomeImage } from './appimage';
