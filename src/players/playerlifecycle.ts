import type { VideoPlayer } from 'expo-video';
import type { AppStateStatus } from 'react-native';

/** App lifecycle states as the player tells them apart. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export function lifecycleOf(state: AppStateStatus): LifecycleState {
  if (state === 'active') return 'resumed';
  if (state === 'inactive') return 'inactive';
  return 'paused';
}

/** Resolves once the controller can play; rejects when the source cannot be opened. */
export function whenReady(controller: VideoPlayer): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (controller.status === 'readyToPlay') {
      resolve();
      return;
    }
    if (controller.status === 'error') {
      reject(new Error('the video cannot be opened'));
      return;
    }
    const sub = controller.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        sub.remove();
        resolve();
      } else if (status === 'error') {
        sub.remove();
        reject(new Error(error?.message ?? 'the video cannot be opened'));
      }
    });
  });
}
