import type { ComponentType } from 'react';

import { createChunkLoader } from '@/core/utils/chunk_loader';
import { DriverHomeScreen } from '../presentation/home/driver_home_screen';

export { buildRoute } from './route_builders';
export { ShellNavigator } from './shell_navigator';

/** Screens that come with the app's chunk: what a restored session or sign-in opens at. */
export const HOME_SCREENS: Readonly<Record<string, ComponentType<any>>> = {
  Home: DriverHomeScreen,
};

export type LaterScreensModule = Pick<typeof import('./later_screens'), 'LATER_SCREENS'>;

/** Every other screen: one chunk behind Home (see later_screens). */
export const laterScreens = createChunkLoader<LaterScreensModule>(() => import('./later_screens'));
