/** The shell (splash logo, tab icons, no-internet picture) draws the app's own pictures. */
export { AppImage as ShellImage } from '../widget/appimage';
