import type { ComponentType } from 'react';

import { Splash } from '../pages/splash';

/** Every page the root stack can show, by name. Pages join as they are written. */
export const stackScreens: Record<string, ComponentType<object>> = {
  Splash,
};
