// A stand-in for expo-video in Jest (app project): the drivable players and an empty view.
import { View } from 'react-native';

import { createVideoPlayer } from './fakevideoplayer';

export * from './fakevideoplayer';

function VideoView() {
  return <View testID="video-view" />;
}

export const expoVideoMock = {
  createVideoPlayer,
  useVideoPlayer: createVideoPlayer,
  VideoView,
  isPictureInPictureSupported: () => false,
};
